import type { Logger } from '@/platform/log'
import { isRecord } from '@/utils/server-record'

/** What the AI-engine page's messages can make the app do. */
export interface EngineMessageActions {
  /** one page back; rejects when there is no page beneath */
  back(): Promise<void>
  /** the home tab, when there is nothing to go back to */
  openHome(): void
  /** the question list, pushed over the web page */
  openQuestions(): void
}

/** One page back, or the home tab when there is nothing beneath: the stack cannot replace a page by a tab page. */
export function leaveEnginePage(actions: EngineMessageActions): Promise<void> {
  return actions.back().catch(() => actions.openHome())
}

/** The value a posted text stands for: its JSON when it parses, else the text itself. */
function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

/**
 * Handles one delivery of the web page's message channel: the first posted value, as a record or its JSON
 * text, acts by its `type` ("GO_BACK", "NAVIGATE" to "engine_try"); anything else changes nothing.
 */
export async function handleEngineDelivery(values: unknown, actions: EngineMessageActions, log: Logger): Promise<void> {
  try {
    const message = decoded(Array.isArray(values) ? values[0] : values)
    log.info('收到 WebView 消息:', message)
    if (!isRecord(message)) return
    switch (message.type) {
      case 'GO_BACK':
        await leaveEnginePage(actions)
        return
      case 'NAVIGATE':
        if (message.payload === 'engine_try') actions.openQuestions()
        return
      default:
        log.warn('未知消息类型:', message.type)
    }
  } catch (e) {
    log.error('处理 WebView 消息失败:', e)
  }
}
