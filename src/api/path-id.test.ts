import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent = vi.hoisted(() => [] as string[])
vi.mock('./request', async (importActual) => {
  const actual = await importActual<typeof import('./request')>()
  const record = (path: string) => (sent.push(path), Promise.resolve(null))
  return { ...actual, httpGet: record, httpPost: record, httpUpload: record }
})

import * as content from './content'
import { diyTemplateApi } from './diy'
import { examApi } from './exam'
import { isRefusedId } from './path-id'
import { practiceApi } from './practice'

type Send = (id: unknown) => Promise<unknown>

// every request whose path holds an id, with the path a good id gives
const numeric: [string, Send, string][] = [
  ['questions', (id) => practiceApi.readDetail(id as number), 'questions/12'],
  ['an attempt', (id) => practiceApi.practicesDetail(id as number), 'practice/logs/12'],
  ['a scoring status', (id) => practiceApi.scoreStatus(id as number), 'practice/score/12/status'],
  ['a scoring', (id) => practiceApi.scoreSubmit(id as number), 'practice/score/12'],
  ['a template delete', (id) => diyTemplateApi.deleteTemplate(id as number), 'anwser_diy/tpls/12/delete'],
  ['a test’s questions', (id) => examApi.getexamquestionslist(id as number, 'Speaking'), 'exam/testing/12/questions'],
  ['a test answer', (id) => examApi.answer(3, { text: 'a' }, id as number, 5), 'exam/testing/12/answer'],
  ['a heartbeat', (id) => examApi.heartbeat(id as number, 1, '1/2', 'Speaking', 3, 1), 'exam/testing/12/heartbeat'],
  ['a pause', (id) => examApi.exampause(id as number, 1, '1/2', 'Speaking', 3, 1), 'exam/testing/12/pause'],
  ['a resume', (id) => examApi.examresume(id as number), 'exam/testing/12/resume'],
  ['a cancel', (id) => examApi.cancelexam(id as number), 'exam/testing/12/cancel'],
  ['a status', (id) => examApi.getexamstatus(id as number), 'exam/testing/12/status'],
  ['a section’s end', (id) => examApi.examcompletesection(id as number, { section: 'Speaking', duration: 1 }), 'exam/testing/12/complete_section'],
  ['a submission', (id) => examApi.submitexam(id as number, { duration: 1 }), 'exam/testing/12/submit'],
  ['a score', (id) => examApi.gettestscore(id as number), 'exam/testing/12/score'],
  ['the results', (id) => examApi.gettestresults(id as number), 'exam/testing/12/results'],
]
const keyed: [string, Send, string][] = [
  ['an event', (id) => content.fetchActivityDetail(id as string), 'app_events/12'],
  ['a teacher', (id) => content.fetchTeacherDetail(id as string), 'teachers/12'],
  ['a course', (id) => content.fetchCourseDetail(id as string), 'courses/12'],
  ['a lesson’s play address', (id) => content.fetchVideoPlayInfo(id as string), 'courses/videos/12/play_info/'],
]

// ids as a hostile address or a bad reply hands them over
const noIds: unknown[] = ['', ' ', '.', '..', '../account', '12/..', '12?x=1', '12#', '%2e%2e', 'a b', null, undefined, {}, [12], Number.NaN, 1.5]
const noNumbers: unknown[] = [...noIds, 0, -1, '-1', '0', 'NaN', 'abc', '1e3', '0x10', Number.MAX_SAFE_INTEGER + 2]

beforeEach(() => {
  sent.length = 0
})

describe('ids in request paths', () => {
  it.each([...numeric, ...keyed])('%s goes out under the id it was given', async (_, send, path) => {
    await send(12)
    await send('12')
    await send(' 12 ')
    expect(sent).toEqual([path, path, path])
  })

  it.each(numeric)('%s sends nothing for an id that is not a whole number above 0', async (_, send) => {
    for (const id of noNumbers) {
      const failure = await send(id).then(
        () => null,
        (e: unknown) => e,
      )
      expect(isRefusedId(failure), `id ${String(id)}`).toBe(true)
    }
    expect(sent).toEqual([])
  })

  it.each(keyed)('%s sends nothing for a text that is no id', async (_, send) => {
    for (const id of noIds) {
      const failure = await send(id).then(
        () => null,
        (e: unknown) => e,
      )
      expect(isRefusedId(failure), `id ${String(id)}`).toBe(true)
    }
    expect(sent).toEqual([])
  })

  it('text ids keep letters, digits, "_" and "-"', async () => {
    await content.fetchVideoPlayInfo('v101')
    await content.fetchCourseDetail('pte-30_days')
    expect(sent).toEqual(['courses/videos/v101/play_info/', 'courses/pte-30_days'])
  })
})
