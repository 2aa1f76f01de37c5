/*
 * Exercises the loading of practice questions, the moves between them and the bookmark against
 * mock APIs, so nothing here needs a server. The mocks at the top are shared: their default
 * replies are set before each test and their calls are cleared after it. A typical test loads a
 * query, flushes promises so that the replies land, and then reads the refs or the recorded calls.
 * Where an effect waits for the drawing, the test also lets a frame pass, and where the order of
 * replies matters it holds one back and resolves it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { useBookmark } from './useBookmark'
import { queryQuestionId, startFirstRequests } from './first-requests'
import { usePracticeQuestion } from './usePracticeQuestion'

const api = {
  getreadList: vi.fn(),
  readDetail: vi.fn(),
  Submitpractice: vi.fn(),
}
/**
 * onRecord receives a usable record, beforeMove runs when a move starts, and leave is called when
 * there is nothing to practise.
 */
const hooks = { onRecord: vi.fn(), beforeMove: vi.fn(), leave: vi.fn() }
const tips = vi.fn()

function questions() {
  return usePracticeQuestion(hooks, { api: api as never, tips })
}

// The defaults are set again each time, so a lasting override, such as the rejected list in one
// test, does not reach the next. The list 17, 42, 99 puts 42 in the middle, with one neighbour on
// either side.
beforeEach(() => {
  api.getreadList.mockResolvedValue([17, 42, 99])
  api.readDetail.mockImplementation(async (id: number) => ({ id, type: 'RA', title: `Q${id}` }))
  api.Submitpractice.mockResolvedValue(null)
})
/** The last practice is recorded once the question is drawn: after the next frame. */
function nextFrame() {
  // The zero timeout lets the other callbacks of the same frame run before the promise resolves.
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

afterEach(async () => {
  // a record sent after a frame belongs to the test that caused it
  await nextFrame()
  vi.clearAllMocks()
})

describe('usePracticeQuestion', () => {
  it('shows the position in the list and moves to the previous and next question', async () => {
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'full' })
    await flushPromises()
    expect(q.position.value).toBe('2/3')
    expect(hooks.onRecord).toHaveBeenLastCalledWith(expect.objectContaining({ id: 42 }))
    q.previous()
    await flushPromises()
    expect(q.questionId.value).toBe(17)
    expect(hooks.beforeMove).toHaveBeenCalledTimes(1)
    // This step leads from 17 back to 42, and the one after it on to 99, the end of the list.
    q.next()
    await flushPromises()
    q.next()
    await flushPromises()
    expect(q.questionId.value).toBe(99)
    // No flush follows here: at the end of the list the tip comes synchronously and no request is
    // made for it to wait on.
    q.next()
    expect(tips).toHaveBeenLastCalledWith('已经是最后一题了')
    expect(q.questionId.value).toBe(99)
  })

  it('shows 0/N for an id outside the list, and Previous and Next only tell so', async () => {
    const q = questions()
    await q.load({ id: '5', type: 'RA', repo: 'full' })
    await flushPromises()
    expect(q.position.value).toBe('0/3')
    q.previous()
    q.next()
    expect(tips.mock.calls).toEqual([['已经是第一题了'], ['已经是最后一题了']])
    // The one call is the load of question 5 itself, so neither move asked for a record.
    expect(api.readDetail).toHaveBeenCalledTimes(1)
  })

  it('records the last practice with the type of the record, not of the address', async () => {
    // The record says DI while the query says RA, which makes it visible which of the two is
    // recorded.
    api.readDetail.mockResolvedValueOnce({ id: 42, type: 'DI' })
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'forecast' })
    await flushPromises()
    // Flushed promises are not enough to trigger the recording: it must still be absent here and
    // appear only after the frame.
    expect(api.Submitpractice).not.toHaveBeenCalled()
    await nextFrame()
    expect(api.Submitpractice).toHaveBeenCalledTimes(1)
    expect(api.Submitpractice).toHaveBeenCalledWith('forecast', 42, 'DI')
    expect(q.questionType.value).toBe('DI')
    // The one-time DI reply is used up, so the default mock answers for 99 with RA, and the
    // recorded type follows that record.
    q.next()
    await flushPromises()
    await nextFrame()
    expect(api.Submitpractice).toHaveBeenLastCalledWith('forecast', 99, 'RA')
  })

  it('does not record the last practice when the ids could not be loaded', async () => {
    api.getreadList.mockRejectedValue({ code: 500 })
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'full' })
    await flushPromises()
    expect(q.position.value).toBe('0/0')
    // The frame has to pass before the check. Without it the missing call would prove nothing,
    // since a recording is not sent earlier anyway.
    await nextFrame()
    expect(api.Submitpractice).not.toHaveBeenCalled()
  })

  it('shows only the record of the latest move', async () => {
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'full' })
    await flushPromises()
    let answer17!: (v: unknown) => void
    // The reply for 17 is held back until answer17 is called, so it can arrive after the reply of
    // the later move.
    api.readDetail.mockImplementationOnce(() => new Promise((r) => (answer17 = r)))
    q.previous()
    // This move counts from the pending 17 and not from the 42 still shown, so it ends on 42
    // instead of 99. The late record of 17 must then change nothing.
    q.next()
    await flushPromises()
    answer17({ id: 17, type: 'RA' })
    await flushPromises()
    expect(q.questionId.value).toBe(42)
    expect(q.record.value?.id).toBe(42)
  })

  it('stays with the question on screen when the next one fails to load', async () => {
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'full' })
    await flushPromises()
    api.readDetail.mockRejectedValueOnce({ code: 404 })
    q.next()
    await flushPromises()
    // The id, the position and the last record handed on must agree on 42. If the id stayed on 99,
    // the page would show one question and answer another.
    expect(q.questionId.value).toBe(42)
    expect(q.position.value).toBe('2/3')
    expect(q.loading.value).toBe(false)
    expect(hooks.onRecord).toHaveBeenLastCalledWith(expect.objectContaining({ id: 42 }))
  })

  it.each([
    [{ type: 'MCS_R' }, 'MCS_R'],
    [{}, 'FIB_RW'],
    [{ id: 'abc', type: 'WFD' }, 'WFD'],
  ])('without an id %j practises the built-in sample of %s and asks the server for no question', async (query, type) => {
    // An id that is not a number is treated like a missing one, and a query without a type falls
    // back to FIB_RW. The sample carries id 0, which is how other code tells it from a server
    // question.
    const q = questions()
    await q.load(query)
    await flushPromises()
    expect(q.questionType.value).toBe(type)
    expect(q.record.value).toMatchObject({ id: 0, type, kind: type })
    expect(api.readDetail).not.toHaveBeenCalled()
    expect(api.Submitpractice).not.toHaveBeenCalled()
  })

  it.each(['SGD', 'RTS', 'XYZ'])('without an id and with %s (no sample) tells so and leaves', async (type) => {
    const q = questions()
    await q.load({ type })
    expect(hooks.leave).toHaveBeenCalled()
    expect(tips).toHaveBeenCalledTimes(1)
    expect(q.loading.value).toBe(false)
  })

  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('reads the id %s as %i', (value, id) => {
    // Only a positive whole number is an id. Zero, negative, fractional and missing values all
    // give 0, the value that stands for no question.
    expect(queryQuestionId(value)).toBe(id)
  })

  describe('with the requests its push sent', () => {
    const query = { id: '42', type: 'RA', repo: 'full' }

    it('takes their replies instead of asking again', async () => {
      // The requests go out at this call, before the composable exists. The counts must still be 1
      // after load, which shows that the replies were reused.
      const first = startFirstRequests(query, api as never)
      expect(api.readDetail).toHaveBeenCalledTimes(1)
      const q = questions()
      await q.load(query, first)
      await flushPromises()
      expect(api.readDetail).toHaveBeenCalledTimes(1)
      expect(api.getreadList).toHaveBeenCalledTimes(1)
      expect(q.record.value).toMatchObject({ id: 42, title: 'Q42' })
      expect(q.position.value).toBe('2/3')
    })

    it.each([
      ['another question', { ...query, id: '17' }],
      ['another bank', { ...query, repo: 'forecast' }],
    ])('asks itself when they were sent for %s', async (_, other) => {
      // Early replies are usable only if they were sent for the same id and the same bank. With id
      // 17 the last record call must turn to 42, and with the forecast bank the last list call
      // must turn to full.
      const first = startFirstRequests(other, api as never)
      const q = questions()
      await q.load(query, first)
      await flushPromises()
      expect(api.readDetail).toHaveBeenLastCalledWith(42)
      expect(api.getreadList).toHaveBeenLastCalledWith({ type: 'RA', repo: 'full' })
      expect(q.record.value).toMatchObject({ id: 42 })
    })

    it('treats a failed record request as its own: no question, no loading picture', async () => {
      api.readDetail.mockRejectedValueOnce(new Error('offline'))
      const first = startFirstRequests(query, api as never)
      const q = questions()
      await q.load(query, first)
      await flushPromises()
      // The count stays at 1: the early failure is taken as the result and the request is not
      // repeated.
      expect(api.readDetail).toHaveBeenCalledTimes(1)
      expect(q.record.value).toBeNull()
      expect(q.loading.value).toBe(false)
    })

    it('are none for a built-in sample', () => {
      expect(startFirstRequests({ type: 'RA' }, api as never)).toBeNull()
      expect(api.readDetail).not.toHaveBeenCalled()
    })
  })
})

describe('useBookmark', () => {
  const favorites = { getFavoriteStatus: vi.fn(), addFavorite: vi.fn(), removeFavorite: vi.fn() }
  const bookmarkTips = vi.fn()
  const noQuestionToast = vi.fn()
  // The id is wrapped in a fresh ref, and passing all three options keeps the real API, tips and
  // toast out of the tests.
  const make = (id: number) => useBookmark(ref(id), { api: favorites as never, tips: bookmarkTips, noQuestionToast })

  beforeEach(() => vi.useFakeTimers())
  // The nextFrame in the outer afterEach needs timers that run by themselves. This inner hook runs
  // before it and restores them, otherwise that wait would not end.
  afterEach(() => vi.useRealTimers())

  it('shows a bookmarked question in its colour and removes the bookmark, closing the drawer half a second later', async () => {
    favorites.getFavoriteStatus.mockResolvedValue({ color: 'green' })
    favorites.removeFavorite.mockResolvedValue(null)
    const b = make(42)
    await b.loadBookmark()
    expect(b.iconColor.value).toBe('#7DD7A1')
    b.drawerOpen.value = true
    await b.removeBookmark()
    expect(favorites.removeFavorite).toHaveBeenCalledWith({ question_id: 42 })
    expect(b.iconColor.value).toBe('#EAEAEA')
    expect(bookmarkTips).toHaveBeenCalledWith('Unfavorited successfully', 'bottom')
    // The drawer is still open right after the removal. The mock clock then moves on by 500 ms,
    // exactly the delay of the close, so no real time is spent.
    expect(b.drawerOpen.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(b.drawerOpen.value).toBe(false)
  })

  it('bookmarks in a colour and closes the drawer; a failure keeps the state', async () => {
    // The first call succeeds and the second is refused: blue is stored, then red fails and the
    // name stays blue.
    favorites.addFavorite.mockResolvedValueOnce(null).mockRejectedValueOnce({ code: 500 })
    const b = make(42)
    b.drawerOpen.value = true
    await b.addBookmark('blue')
    expect(favorites.addFavorite).toHaveBeenCalledWith({ question_id: 42, color: 'blue' })
    expect(b.bookmarkName.value).toBe('blue')
    expect(b.drawerOpen.value).toBe(false)
    await b.addBookmark('red')
    expect(b.bookmarkName.value).toBe('blue')
    expect(bookmarkTips).toHaveBeenLastCalledWith('Failed to add', 'bottom')
  })

  it('a question without id is never bookmarked', async () => {
    const b = make(0)
    await b.addBookmark('red')
    await b.removeBookmark()
    await b.loadBookmark()
    // Two notices for three calls: adding and removing tell the user, while loading returns
    // silently for id 0.
    expect(noQuestionToast).toHaveBeenCalledTimes(2)
    expect(favorites.addFavorite).not.toHaveBeenCalled()
    expect(favorites.getFavoriteStatus).not.toHaveBeenCalled()
  })
})

describe('the statistics of a show', () => {
  it('the first show of a visit waits for the record, so its type is never empty', async () => {
    const track = vi.fn()
    let arrive!: (r: unknown) => void
    api.readDetail.mockImplementationOnce(() => new Promise((r) => (arrive = r)))
    const q = usePracticeQuestion(hooks, { api: api as never, tips, track })
    const loading = q.load({ id: '42', type: 'RA', repo: 'full' })
    // The page is shown while the record is still on its way, so the show has to be remembered and
    // sent later with the type RA.
    q.shown()
    expect(track).not.toHaveBeenCalled()
    arrive({ id: 42, type: 'RA' })
    await loading
    // sent once the question is drawn
    expect(track).not.toHaveBeenCalled()
    await nextFrame()
    expect(track).toHaveBeenCalledTimes(1)
    expect(track).toHaveBeenCalledWith('question_show', { question_type: 'RA', question_id: 42 })
    // Once the record is there, a further show is counted at once, without waiting for another
    // frame.
    q.shown()
    expect(track).toHaveBeenCalledTimes(2)
  })
})

describe('question replies without a usable record', () => {
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a record without type', { id: 42, title: 'No type' }],
    ['a record of a type outside the 22', { id: 42, type: 'XYZ' }],
    ['a record without id', { type: 'RA', title: 'No id' }],
    ['a record with id -1', { id: -1, type: 'RA' }],
    ['a record with id "NaN"', { id: 'NaN', type: 'RA' }],
    ['a record with a text for its id', { id: 'question', type: 'RA' }],
    ['the record of another question', { id: 43, type: 'RA' }],
    ['a list', [{ id: 42, type: 'RA' }]],
    ['a text', 'not found'],
  ])('%s at load tells that the question does not exist and leaves', async (_case, reply) => {
    // Whatever the shape of the bad reply, the outcome is the same: one tip, one leave, no record
    // handed on and the loading state ended. The record of question 43 is refused too, because 42
    // was asked for.
    api.readDetail.mockResolvedValueOnce(reply)
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'full' })
    expect(tips).toHaveBeenCalledWith('题目信息不存在')
    expect(hooks.leave).toHaveBeenCalledTimes(1)
    expect(hooks.onRecord).not.toHaveBeenCalled()
    expect(q.loading.value).toBe(false)
  })

  it('takes a record whose id comes as digits', async () => {
    api.readDetail.mockResolvedValueOnce({ id: '42', type: 'RA' })
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'full' })
    // The digits are turned into the number 42 before the record is handed on, so later
    // comparisons of ids work on numbers.
    expect(hooks.onRecord).toHaveBeenCalledWith(expect.objectContaining({ id: 42, type: 'RA' }))
  })

  it('moves only through the ids of the list that are ids', async () => {
    // Of the eight entries 17, '42' and 99 remain, with the text turned into a number. That makes
    // 17 the first of three, and the next step goes to 42.
    api.getreadList.mockResolvedValue([17, 'NaN', -1, 0, 1.5, null, '42', 99])
    const q = questions()
    await q.load({ id: '17', type: 'RA', repo: 'full' })
    await flushPromises()
    expect(q.position.value).toBe('1/3')
    q.next()
    await flushPromises()
    expect(q.questionId.value).toBe(42)
  })

  it('on a move it tells so and stays on the question before', async () => {
    const q = questions()
    await q.load({ id: '42', type: 'RA', repo: 'full' })
    await flushPromises()
    api.readDetail.mockResolvedValueOnce(null)
    q.next()
    await flushPromises()
    expect(tips).toHaveBeenCalledWith('题目信息不存在')
    expect(q.questionId.value).toBe(42)
    expect(q.position.value).toBe('2/3')
    expect(q.record.value?.id).toBe(42)
    // Unlike the same reply at load, this one does not leave the page, since there is still a
    // question to stay on.
    expect(hooks.leave).not.toHaveBeenCalled()
  })
})
