/**
 * What each question type is, in one table: its section, how it is answered and timed, and which score report
 * it opens. Every part of the app that asks "what kind of type is this?" reads it here, and so does the local
 * stand-in server, which is why this module imports nothing.
 */

/** The exam's 22 question types. */
export type QuestionTypeCode =
  | 'RA'
  | 'RS'
  | 'DI'
  | 'RL'
  | 'ASQ'
  | 'SGD'
  | 'RTS'
  | 'SWT'
  | 'WE'
  | 'FIB_RW'
  | 'MCM_R'
  | 'RO'
  | 'FIB_R'
  | 'MCS_R'
  | 'SST'
  | 'MCM_L'
  | 'FIB_L'
  | 'HCS'
  | 'MCS_L'
  | 'SMW'
  | 'HIW'
  | 'WFD'

/** The exam sections. */
export const Section = {
  listening: 'Listening',
  speaking: 'Speaking',
  reading: 'Reading',
  writing: 'Writing',
} as const
export type Section = (typeof Section)[keyof typeof Section]

/** The sections in the order a full mock takes them; the exam pages, the bank's tabs and the stand-in read it. */
export const examSections = Object.freeze([Section.speaking, Section.writing, Section.reading, Section.listening] as const)

/** The score report page an attempt of a type opens. */
type ReportKind = 'speaking' | 'written'

/** How a mock exam takes one question of a type; seconds. */
export interface ExamEntry {
  /** the preparation countdown before anything else */
  preparation: number
  /** the waiting countdown after the prompt (without a prompt, after the preparation) */
  wait: number
  /** a spoken type's longest recording; a typed type's own time per question, 0 when it shares the section's */
  answer: number
  /** the runner plays a prompt audio in the question's flow */
  promptAudio: boolean
  /** the prompt's player starts by itself once its audio has loaded */
  autoplay: boolean
}

/** The one member an answer is sent with; `audio` is a recording. */
type AnswerForm = 'text' | 'fills' | 'choices' | 'choice' | 'order' | 'audio'

/** One question type. */
interface QuestionTypeRow {
  code: QuestionTypeCode
  /** the server's id of the type */
  id: number
  /** the English name, shown unchanged in both languages */
  name: string
  section: Section
  /** answered by recording */
  spoken: boolean
  /** the practice timing waits until the prompt audio has played to its end */
  listenFirst: boolean
  /** a typed answer to a prompt audio: in an exam, Next waits until the prompt has been heard */
  listeningAudio: boolean
  /** the editor marks the answer right or wrong; history rows of it open nothing */
  objective: boolean
  /** no countdown: the practice timer counts the time taken up */
  countsUp: boolean
  /** scored by the AI engine */
  aiScored: boolean
  /** practice preparation seconds */
  preparation: number
  /** practice answer seconds (0 with `countsUp`) */
  answer: number
  /** the least seconds of a recording that is uploaded; 0 takes any length */
  minRecording: number
  report: ReportKind
  /** the reports show the overall card and the content marks instead of the ring and the criteria */
  overallCard: boolean
  /** the practice page opens the report as soon as the answer is accepted */
  reportOnAnswer: boolean
  /** the practice bar is titled with the code instead of the question's title */
  codeAsTitle: boolean
  /** the history offers the question's official full-score sample */
  officialSample: boolean
  /** outside exams the editor offers the DIY answer templates */
  answerTemplates: boolean
  exam: ExamEntry
  answerForm: AnswerForm
  /** 1 to 22: where the type's results come when a finished test is reviewed and reported */
  reviewPlace: number
  /** message keys of the type's title and practice tip in the audio library */
  desc?: string
  descdetail?: string
}

type Flag =
  | 'spoken'
  | 'listenFirst'
  | 'listeningAudio'
  | 'objective'
  | 'countsUp'
  | 'aiScored'
  | 'overallCard'
  | 'reportOnAnswer'
  | 'codeAsTitle'
  | 'officialSample'
  | 'answerTemplates'

const FLAGS: readonly Flag[] = [
  'spoken',
  'listenFirst',
  'listeningAudio',
  'objective',
  'countsUp',
  'aiScored',
  'overallCard',
  'reportOnAnswer',
  'codeAsTitle',
  'officialSample',
  'answerTemplates',
]

/** A prompt audio in an exam: none, played by the runner, or started by its player at once. */
type Prompt = '-' | 'played' | 'autoplay'

function row(
  code: QuestionTypeCode,
  id: number,
  name: string,
  section: Section,
  [preparation, answer, minRecording]: [number, number, number],
  flags: Flag[],
  [examPreparation, wait, examAnswer, prompt]: [number, number, number, Prompt],
  [answerForm, reviewPlace]: [AnswerForm, number],
  keys?: [desc: string, descdetail: string],
): QuestionTypeRow {
  const on = Object.fromEntries(FLAGS.map((f) => [f, flags.includes(f)])) as Record<Flag, boolean>
  const exam: ExamEntry = Object.freeze({
    preparation: examPreparation,
    wait,
    answer: examAnswer,
    promptAudio: prompt !== '-',
    autoplay: prompt === 'autoplay',
  })
  const r: QuestionTypeRow = {
    code,
    id,
    name,
    section,
    preparation,
    answer,
    minRecording,
    ...on,
    report: on.spoken ? 'speaking' : 'written',
    exam,
    answerForm,
    reviewPlace,
  }
  if (keys) [r.desc, r.descdetail] = keys
  return Object.freeze(r)
}

const S = Section.speaking
const W = Section.writing
const R = Section.reading
const L = Section.listening

/** Every question type, in the order the pages list them. */
export const questionTypeTable: readonly QuestionTypeRow[] = Object.freeze([
  row('RA', 1, 'Read Aloud', S, [35, 40, 4], ['spoken', 'aiScored', 'officialSample'], [2, 0, 40, '-'], ['audio', 1], ['pte.readAloud', 'pte.readAloudDesc']),
  row('RS', 2, 'Repeat Sentence', S, [0, 15, 2], ['spoken', 'listenFirst', 'aiScored', 'codeAsTitle'], [3, 0, 15, 'played'], ['audio', 2], ['pte.repeatSentence', 'pte.repeatSentenceDesc']),
  row('DI', 3, 'Describe Image', S, [25, 40, 8], ['spoken', 'aiScored', 'answerTemplates'], [25, 0, 40, '-'], ['audio', 3]),
  row('RL', 4, 'Re-tell Lecture', S, [10, 40, 8], ['spoken', 'listenFirst', 'aiScored', 'answerTemplates'], [5, 10, 40, 'played'], ['audio', 4], ['pte.retellLecture', 'pte.retellLectureDesc']),
  row('ASQ', 5, 'Answer Short Question', S, [0, 10, 0], ['spoken', 'listenFirst', 'aiScored', 'overallCard'], [4, 0, 10, 'played'], ['audio', 5], ['pte.answerShortQuestion', 'pte.answerShortQuestionDesc']),
  row('SGD', 21, 'Summarize Group Discussion', S, [10, 120, 4], ['spoken', 'listenFirst', 'aiScored'], [0, 10, 120, 'autoplay'], ['audio', 6]),
  row('RTS', 22, 'Respond to a Situation', S, [10, 40, 4], ['spoken', 'listenFirst', 'aiScored'], [0, 10, 40, 'autoplay'], ['audio', 7]),
  row('SWT', 6, 'Summarize Written Text', W, [0, 600, 0], ['aiScored'], [0, 0, 600, '-'], ['text', 8]),
  row('WE', 7, 'Write Essay', W, [0, 1200, 0], ['aiScored'], [0, 0, 1200, '-'], ['text', 9]),
  row('FIB_RW', 8, 'Reading & Writing: Fill in the blanks', R, [0, 120, 0], ['objective'], [0, 0, 0, '-'], ['fills', 10]),
  row('MCM_R', 9, 'Multiple Choice (Multiple)', R, [0, 90, 0], ['objective'], [0, 0, 0, '-'], ['choices', 11]),
  row('RO', 10, 'Re-order Paragraphs', R, [0, 0, 0], ['objective', 'countsUp'], [0, 0, 0, '-'], ['order', 12]),
  row('FIB_R', 11, 'Reading: Fill in the Blanks', R, [0, 120, 0], ['objective'], [0, 0, 0, '-'], ['fills', 13]),
  row('MCS_R', 12, 'Multiple Choice (Single)', R, [0, 90, 0], ['objective'], [0, 0, 0, '-'], ['choice', 14]),
  row('SST', 13, 'Summarize Spoken Text', L, [0, 600, 0], ['listeningAudio', 'aiScored'], [12, 0, 600, 'played'], ['text', 15], ['pte.summarizeLecture', 'pte.summarizeLectureDesc']),
  row('MCM_L', 14, 'Multiple Choice (Multiple)', L, [0, 90, 0], ['listenFirst', 'listeningAudio', 'objective'], [0, 0, 0, 'autoplay'], ['choices', 17]),
  row('FIB_L', 15, 'Fill in the Blanks', L, [0, 120, 0], ['listenFirst', 'listeningAudio', 'objective'], [0, 0, 0, 'autoplay'], ['fills', 18]),
  row('HCS', 16, 'Highlight Correct Summary', L, [0, 90, 0], ['listenFirst', 'listeningAudio', 'objective'], [0, 0, 0, 'autoplay'], ['choice', 19]),
  row('MCS_L', 17, 'Multiple Choice (Single)', L, [0, 90, 0], ['listenFirst', 'listeningAudio', 'objective'], [0, 0, 0, 'autoplay'], ['choice', 16]),
  row('SMW', 18, 'Select Missing Word', L, [0, 90, 0], ['listenFirst', 'listeningAudio', 'objective'], [0, 0, 0, 'autoplay'], ['choice', 20]),
  row('HIW', 19, 'Highlight Incorrect Words', L, [0, 120, 0], ['listenFirst', 'listeningAudio', 'objective'], [0, 0, 0, 'autoplay'], ['choices', 21]),
  row('WFD', 20, 'Write From Dictation', L, [0, 120, 0], ['listenFirst', 'listeningAudio', 'aiScored', 'overallCard', 'reportOnAnswer', 'codeAsTitle'], [0, 0, 0, 'autoplay'], ['text', 22], ['pte.dictationSentence', 'pte.dictationSentenceDesc']),
])

const byCode: ReadonlyMap<string, QuestionTypeRow> = new Map(questionTypeTable.map((r) => [r.code, r]))

/** The row of a type code, or none for a code outside the table (a missing or unknown type). */
export function questionTypeOf(code: string | null | undefined): QuestionTypeRow | undefined {
  return code ? byCode.get(code) : undefined
}

/** Whether a value from a reply is one of the 22 type codes. */
export function isQuestionTypeCode(code: unknown): code is QuestionTypeCode {
  return typeof code === 'string' && byCode.has(code)
}

/** Whether the type of `code` has a flag; false for a code outside the table. */
export function typeHas(code: string | null | undefined, flag: Flag): boolean {
  return questionTypeOf(code)?.[flag] ?? false
}

/** The spoken types; their attempts open the speaking score report. */
export const speakingTypes: readonly QuestionTypeCode[] = Object.freeze(questionTypeTable.filter((r) => r.spoken).map((r) => r.code))
/** Types whose reports show the overall card instead of the ring and the criteria. */
export const overallCardTypes: readonly QuestionTypeCode[] = Object.freeze(
  questionTypeTable.filter((r) => r.overallCard).map((r) => r.code),
)

/** The type codes of one section, in table order. */
export function typesOfSection(section: Section): QuestionTypeCode[] {
  return questionTypeTable.filter((r) => r.section === section).map((r) => r.code)
}

/** The type codes of one section in the order its results are reviewed and reported. */
export function reviewOrderOfSection(section: string): QuestionTypeCode[] {
  return questionTypeTable
    .filter((r) => r.section === section)
    .sort((a, b) => a.reviewPlace - b.reviewPlace)
    .map((r) => r.code)
}

/** Seconds of preparation and of answering when one question is practised. */
type PracticeTiming = readonly [preparation: number, answer: number]

const practiceTimings: ReadonlyMap<QuestionTypeCode, PracticeTiming> = new Map(
  questionTypeTable.map((r) => [r.code, Object.freeze([r.preparation, r.answer] as const)]),
)

export const isSpeakingType = (code: string | null | undefined): boolean => typeHas(code, 'spoken')
export const isListenFirst = (code: string | null | undefined): boolean => typeHas(code, 'listenFirst')
export const isObjectiveType = (code: string | null | undefined): boolean => typeHas(code, 'objective')
/** Re-order Paragraphs shows the time taken instead of a countdown. */
export const countsUp = (code: string | null | undefined): boolean => typeHas(code, 'countsUp')

/** Preparation and answer seconds of a type; none for a code outside the table. */
export function timingOf(code: string | null | undefined): PracticeTiming | undefined {
  const r = questionTypeOf(code)
  return r ? practiceTimings.get(r.code) : undefined
}

/** The least seconds of a recording of this type, 0 when any length goes. */
export function minRecordingOf(code: string | null | undefined): number {
  return questionTypeOf(code)?.minRecording ?? 0
}

/** The report an attempt of this type opens: the speaking report for the spoken types, else the written one. */
export function reportKindOf(code: string | null | undefined): ReportKind {
  return questionTypeOf(code)?.report ?? 'written'
}

/** The form an answer of this type is sent in; none for a code outside the table. */
export function answerFormOf(code: string | null | undefined): AnswerForm | undefined {
  return questionTypeOf(code)?.answerForm
}
