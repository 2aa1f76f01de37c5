/*
 * Runs the handler of the web page's messages against recorded actions and a mocked log. Each test
 * takes a fresh set from setup, passes in one delivery and then reads which actions ran, in order,
 * or what was logged. No real navigation happens, so the state of the page stack is imitated by
 * the back action alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Logger } from '@/platform/log'
import { handleEngineDelivery, type EngineMessageActions } from './engineMessages'

function setup({ pagesBeneath = 1 } = {}) {
  const calls: string[] = []
  const actions: EngineMessageActions = {
    back: vi.fn(async () => {
      // A throw inside an async function becomes a rejection, which is what the handler's fallback
      // waits for. It comes before the push, so a back that failed leaves no entry in calls.
      if (pagesBeneath < 1) throw new Error('navigateBack:fail cannot navigate back at first page')
      calls.push('back')
    }),
    openHome: vi.fn(() => void calls.push('home')),
    openQuestions: vi.fn(() => void calls.push('questions')),
  }
  const log: Logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  return { calls, actions, log }
}

describe('handleEngineDelivery', () => {
  // An empty expected list means that no action ran. The last row proves that later values are not
  // searched: its GO_BACK would otherwise record a back.
  it.each([
    ['GO_BACK as a record', [{ type: 'GO_BACK' }], ['back']],
    ['GO_BACK as JSON text', ['{"type":"GO_BACK"}'], ['back']],
    ['NAVIGATE to the trial', [{ type: 'NAVIGATE', payload: 'engine_try' }], ['questions']],
    ['NAVIGATE as JSON text', [JSON.stringify({ type: 'NAVIGATE', payload: 'engine_try' })], ['questions']],
    ['NAVIGATE elsewhere', [{ type: 'NAVIGATE', payload: 'pricing' }], []],
    ['an unknown type', [{ type: 'OPEN_SHOP' }], []],
    ['a text that is not JSON', ['hello'], []],
    ['a number', [42], []],
    ['JSON of a list', ['[{"type":"GO_BACK"}]'], []],
    ['an empty delivery', [], []],
    ['only the first value counts', [{ type: 'NAVIGATE', payload: 'x' }, { type: 'GO_BACK' }], []],
  ])('%s', async (_name, values, expected) => {
    const { calls, actions, log } = setup()
    await handleEngineDelivery(values, actions, log)
    expect(calls).toEqual(expected)
  })

  it('logs every message, decoded, and names an unknown type', async () => {
    const { actions, log } = setup()
    await handleEngineDelivery(['{"type":"PING","payload":1}'], actions, log)
    expect(log.info).toHaveBeenCalledWith('收到 WebView 消息:', { type: 'PING', payload: 1 })
    expect(log.warn).toHaveBeenCalledWith('未知消息类型:', 'PING')
  })

  it('opens the home tab when GO_BACK finds no page beneath', async () => {
    const { calls, actions, log } = setup({ pagesBeneath: 0 })
    await handleEngineDelivery([{ type: 'GO_BACK' }], actions, log)
    // The back is tried once and rejects, so home is the only entry recorded.
    expect(actions.back).toHaveBeenCalledOnce()
    expect(calls).toEqual(['home'])
  })

  it('logs a failure while acting and tells nobody', async () => {
    const { actions, log } = setup()
    actions.openQuestions = () => {
      throw new Error('boom')
    }
    // The action throws synchronously inside the handler's try, so the caller gets a normal
    // resolve and the error reaches the log alone.
    await expect(handleEngineDelivery([{ type: 'NAVIGATE', payload: 'engine_try' }], actions, log)).resolves.toBeUndefined()
    expect(log.error).toHaveBeenCalledWith('处理 WebView 消息失败:', expect.any(Error))
  })
})
