/*
 * Checks the rules that turn a server's score report into what the report page shows: readiness,
 * section scores, heading, duration, type groups, skills and review order. The cases pass small
 * literal reports, often with members left out, straight to the functions and compare the plain
 * values that come back. Texts depend on the current language, which is shared by the whole file
 * and therefore put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ExamResultItem, ExamScoreReport } from '@/api/exam'
import { setLanguage } from '@/locale'
import {
  isReportReady,
  reviewOrder,
  reviewTypeOrder,
  scoreHeading,
  sectionScore,
  skillList,
  skillsProfileLabels,
  testDurationText,
  typeScoreGroups,
} from './examReport'

// The duration rows switch to Chinese; without this reset, later cases expecting English headings
// or labels would depend on run order.
afterEach(() => setLanguage('en'))

/**
 * Built from the label table itself, so it holds every code that skillList demands; cases below
 * override or remove a single skill.
 */
const fullProfile = Object.fromEntries(skillsProfileLabels.map(({ code }) => [code, { score: 45, max_score: 90 }]))

describe('exam score report rules', () => {
  it.each<[string, ExamScoreReport | null, boolean]>([
    ['no reply', null, false],
    ['no sections', {}, false],
    ['sections still empty', { section_scores: {} }, false],
    ['one scored section', { section_scores: { Speaking: { RA: { score: 1, max_score: 2 } } } }, true],
  ])('readiness: %s', (_name, report, ready) => {
    // Readiness counts the keys of section_scores, so a null reply, a missing member and an empty
    // record all read as not ready.
    expect(isReportReady(report)).toBe(ready)
  })

  it.each<[string, ExamScoreReport, string, number | string]>([
    ['a section without its member', { paper_type: 'mixed', section_scores: { Speaking: {} } }, 'Writing', '0/0'],
    [
      'the sum of the types',
      { section_scores: { Speaking: { RA: { score: 10, max_score: 90 }, RS: { score: 20, max_score: 90 } } } },
      'Speaking',
      30,
    ],
    [
      'its own score once it has both figures',
      { section_scores: { Speaking: { score: 45, max_score: 90, RA: { score: 10, max_score: 90 } } } },
      'Speaking',
      45,
    ],
    ['a type member without a score counts 0', { section_scores: { Reading: { RO: { max_score: 5 } } } }, 'Reading', 0],
  ])('section score: %s', (_name, report, section, expected) => {
    // With both figures present the section's own 45 wins over the 10 of its RA member; without
    // them the types are added, 10 + 20 = 30.
    expect(sectionScore(report, section)).toBe(expected)
  })

  it.each<[string, ExamScoreReport, string]>([
    ['no paper type', { section_scores: { Reading: {} } }, 'Speaking Test Score'],
    ['a full mock', { paper_type: 'mixed' }, 'Mock Test Score'],
    ['one section, Speaking first', { paper_type: 'Speaking', section_scores: { Speaking: {} } }, 'Speaking Test Score'],
    ['one section, Reading first', { paper_type: 'Speaking', section_scores: { Reading: {} } }, 'Reading成绩'],
    ['one section of an unknown name', { paper_type: 'x', section_scores: { Oral: {} } }, 'Oral成绩'],
    ['one section, none scored', { paper_type: 'Speaking', section_scores: {} }, 'Speaking Test Score'],
  ])('heading: %s', (_name, report, heading) => {
    // Only a missing type and 'mixed' decide the heading alone. Other types go by the first key of
    // section_scores, so 'x' never appears in the text but the unknown section name Oral does.
    expect(scoreHeading(report)).toBe(heading)
  })

  it.each<[ExamScoreReport, 'en' | 'zh', string]>([
    [{ start_at: 1000, end_at: 1754 }, 'en', '12min34s'],
    [{ start_at: 1000, end_at: 1754 }, 'zh', '12分34秒'],
    [{ start_at: 1000, end_at: 1045 }, 'en', '45s'],
    [{ start_at: 1000, end_at: 0 }, 'en', '未知'],
    [{ end_at: 1754 }, 'en', '未知'],
  ])('duration %j in %s reads %s', (report, lang, text) => {
    setLanguage(lang)
    // 1754 - 1000 is 754 seconds, or 12 * 60 + 34. An end of 0 counts as missing, just like an
    // absent start.
    expect(testDurationText(report)).toBe(text)
  })

  it('orders type members by the report order, unknown codes after them as they came', () => {
    // The section's own score of 3 is not a record and must not turn up as a type. RA with a
    // maximum of 0 checks that the percentage becomes 0 instead of the NaN of 0 / 0.
    const groups = typeScoreGroups({
      section_scores: {
        Speaking: { RS: { score: 45, max_score: 90 }, XX: { score: 1, max_score: 2 }, RA: { score: 0, max_score: 0 }, score: 3 },
      },
    })
    // RA and RS rank 0 and 1 in the Speaking row, while XX gets the row's length, 7, and so lands
    // last.
    expect(groups).toEqual([
      {
        section: 'Speaking',
        entries: [
          { code: 'RA', score: 0, max_score: 0, percent: 0 },
          { code: 'RS', score: 45, max_score: 90, percent: 50 },
          { code: 'XX', score: 1, max_score: 2, percent: 50 },
        ],
      },
    ])
  })

  it('takes the four sections in exam order for a full mock and skips one without types', () => {
    // Listening is given first to show that a full mock ignores key order. Writing has only its
    // own totals, so it yields no entries and no group.
    const groups = typeScoreGroups({
      paper_type: 'mixed',
      section_scores: {
        Listening: { MCM_L: { score: 1, max_score: 2 }, MCS_L: { score: 1, max_score: 1 } },
        Writing: { score: 10, max_score: 20 },
        Speaking: { RA: { score: 5, max_score: 10 } },
      },
    })
    expect(groups.map((g) => g.section)).toEqual(['Speaking', 'Listening'])
    expect(groups[1].entries.map((e) => e.code)).toEqual(['MCS_L', 'MCM_L'])
  })

  it.each([
    [30, 0, '0%'],
    [45, 90, '50%'],
    [1, 8, '13%'],
    [undefined, 10, '0%'],
  ])('a skill of %s out of %s reads %s', (score, max, text) => {
    // The override comes after the spread so that it replaces the default 45 of 90. For 1 of 8,
    // 12.5 plus 0.5 is floored to 13; a maximum of 0 gives 0%.
    const rows = skillList({ skills_profile: { ...fullProfile, spk_short: { score, max_score: max } } })
    expect(rows[0]).toMatchObject({ code: 'spk_short', label: 'Speaking Short', percentText: text })
  })

  it('lists all eight skills in table order, or none when one is missing', () => {
    expect(skillList({ skills_profile: fullProfile }).map((r) => r.code)).toEqual(skillsProfileLabels.map((s) => s.code))
    // Destructuring drops wrt_ext into an unused name and leaves seven skills; a partial profile
    // must give no rows at all.
    const { wrt_ext: _gone, ...seven } = fullProfile
    expect(skillList({ skills_profile: seven })).toEqual([])
    expect(skillList({})).toEqual([])
  })

  it('reviews results by type, one type in arriving order, unknown types left out', () => {
    const item = (id: number, type: string): ExamResultItem => ({ id, question: { id, type } })
    // RA ranks before RS, so ids 2 and 5 lead in arriving order; MCS_L (id 4) precedes MCM_L (id
    // 3), and ZZ has no rank and is dropped.
    const ordered = reviewOrder([item(1, 'RS'), item(2, 'RA'), item(3, 'MCM_L'), item(4, 'MCS_L'), item(5, 'RA'), item(6, 'ZZ')])
    expect(ordered.map((r) => r.id)).toEqual([2, 5, 1, 4, 3])
    // A null entry and a result without a question must be filtered out before their type is read.
    expect(reviewOrder([null as unknown as ExamResultItem, { id: 9 } as ExamResultItem])).toEqual([])
    expect(reviewTypeOrder).toHaveLength(22)
  })
})
