/*
 * Turns one loosely typed question record into the ordered node list and the panel texts the
 * question editor shows. processJson narrows the record, its prompt and its answer to plain
 * records, reads the shared fields once, and lets the case for the type push nodes in display
 * order and set only the texts that type has. The helpers around it bring labels, blanks and
 * options into one shape, so the cases need no checks of their own for odd entries. A stored
 * preference, the current language and the shuffling can make two calls on the same record differ.
 */
import { translate } from '@/locale'
import { preferences } from '@/platform/preferences'
import { toAudioOptions } from './audioOptions'
import { parseMarkedText } from './markedText'
import { uniqueShuffled } from './shuffle'
import { suggestedSentence } from './suggestedSentence'
import { splitLineNode, textToNodes, textToNodesWithBlanks } from './tokenize'
import type {
  AudioNode,
  ChoiceOption,
  FillReference,
  ImageNode,
  QuestionBlank,
  QuestionNode,
  QuestionRecord,
  QuizzyNode,
  UserFill,
} from './types'
import { isRecord, readList, readText } from '@/utils/server-record'

/** The question editor's switches that shape the nodes. */
export interface ProcessFlags {
  /**
   * In an exam the stored smart-selection choice is not read and the RA passage is cut as plain
   * text, whatever the other flags say.
   */
  exam?: boolean
  /**
   * RA shows the suggested sentence only with this on; left out, it counts as off.
   */
  oneLineMode?: boolean
  /**
   * The starting value of the result's flag, true when left out; for RA outside exams the stored
   * choice replaces it.
   */
  isSmartMode?: boolean
}

/** The nodes of a record and the editor texts that come with them; a text the type does not set is empty. */
export interface ProcessedQuestion {
  /**
   * In display order; the editor's layout follows from the order in which the cases push.
   */
  nodes: QuestionNode[]
  /** the record's type */
  typeKind: string
  /**
   * Stays empty for the types with an audio node, whose heading travels in that node's audioTitle.
   */
  title: string
  /** the answer panel */
  answersText: string
  /** the audio-script panel */
  audioText: string
  /** the analysis panel (Markdown) */
  analysistext: string
  /**
   * Set for RA, RS and WFD.
   */
  translation: string
  /** RA: the passage, shown above the translation */
  originText: string
  /** RA: the suggested sentence's words, still with their marks */
  smartSentenceText: string
  smartSentenceAudio: string
  /** FIB_R: the words of the option sheet */
  shareOptions: string[]
  /** the smart-selection flag after a Read Aloud record refreshed it; the given flag for other types */
  isSmartMode: boolean
}

const text = (v: unknown): string => readText(v)
/**
 * T is gone at run time, so nothing here checks the entries against it; callers that need records
 * ask for unknown and filter.
 */
const list = <T>(v: unknown): T[] => readList<T>(v)

/**
 * Entries that are not records are dropped, so positions may shift; blanks are therefore matched
 * by code, not by index.
 */
function fillEntries(v: unknown): FillReference[] {
  return list<unknown>(v).filter(isRecord).map((e) => ({ code: text(e.code), answer: text(e.answer) }))
}

/** The user's word for a blank in a review copy: `fill`, else `answer`, of the first entry of that code. */
function userAnswerOf(userFills: UserFill[], code: string): string {
  // The entry type is only claimed by the cast, hence the isRecord test before reading the code.
  const entry = userFills.find((f) => isRecord(f) && f.code === code)
  if (!entry) return ''
  // With || an empty fill also falls through to answer, which ?? would not do.
  return text(entry.fill) || text(entry.answer)
}

/**
 * A record without recordings still gets its node, with an empty option list.
 */
function audioNode(audios: unknown, audioTitle: string): AudioNode {
  return { ref: 'audio', code: '', audioOptions: toAudioOptions(audios), audioTitle }
}

/**
 * The address is carried in the node's text.
 */
function imageNode(url: string): ImageNode {
  return { ref: 'image', code: '', text: url }
}

function quizzyNode(record: QuestionRecord): QuizzyNode {
  return { ref: 'quizzy', code: 'quizzy', userAnswer: text(record.userText) }
}

/**
 * Maps label to text. A repeated label keeps its last text, and labels such as A and B keep the
 * list's order, while whole-number labels would be listed in ascending order.
 */
function checkOptionsOf(options: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  for (const o of list<unknown>(options)) {
    // The label is the key, so an option without one cannot be kept.
    if (isRecord(o) && text(o.label)) map[text(o.label)] = text(o.text)
  }
  return map
}

/**
 * Accepts a list or a single label: ['A', '', 'C'] gives ['A', 'C'], 'B' gives ['B'], and an empty
 * value gives an empty list.
 */
function labelsOf(reference: unknown): string[] {
  if (Array.isArray(reference)) return reference.map(text).filter((l) => l !== '')
  const one = text(reference)
  return one ? [one] : []
}

/** A single-choice reference: one label (a list, which it should not be, gives its first). */
function singleLabel(reference: unknown): string {
  return Array.isArray(reference) ? text(reference[0]) : text(reference)
}

/**
 * Digits sent as text are converted and anything not numeric is dropped: ['2', 'x', '1'] gives [2,
 * 1].
 */
function numbersOf(reference: unknown): number[] {
  return list<unknown>(reference)
    .map((n) => Number(n))
    .filter((n) => Number.isFinite(n))
}

/** HIW answer lines: the wrong word without its brackets, "-", the right word. */
function wrongWordLines(entries: FillReference[]): string {
  // The code "[cat]" with the answer "dog" gives "cat-dog"; at most one bracket is removed at each
  // end.
  return entries.map((e) => `${e.code.replace(/^\[/, '').replace(/\]$/, '')}-${e.answer}`).join('\r\n')
}

function firstImage(urls: unknown): string {
  return text(list<unknown>(urls)[0])
}

/**
 * Builds the node list of a question record for the question editor and the texts of its panels. Missing
 * fields give fewer nodes and empty texts, never a failure. The drop-down options of FIB_RW and the option
 * sheet of FIB_R are shuffled anew on each call; a Read Aloud record outside exams first reads the stored
 * smart-selection choice.
 */
export function processJson(record: QuestionRecord | null | undefined, flags: ProcessFlags = {}): ProcessedQuestion {
  // A missing record becomes an empty one, so the reads below yield defaults and the type falls
  // through to the default case.
  const r: QuestionRecord = isRecord(record) ? record : {}
  const prompt = isRecord(r.prompt) ? r.prompt : {}
  const answer = isRecord(r.answer) ? r.answer : {}
  const type = text(r.type)
  const id = text(r.id)
  const recordTitle = text(r.title)
  // Kept as unknown because its shape depends on the type: a text, labels, numbers, or records of
  // code and answer.
  const reference: unknown = answer.reference
  const analysis = text(answer.analysis)
  const transcript = text(prompt.transcript)
  const userFills = list<UserFill>(r.userFills)
  const titled = `#${id} ${recordTitle}`

  const out: ProcessedQuestion = {
    nodes: [],
    typeKind: type,
    title: '',
    answersText: '',
    audioText: '',
    analysistext: '',
    translation: '',
    originText: '',
    smartSentenceText: '',
    smartSentenceAudio: '',
    shareOptions: [],
    isSmartMode: flags.isSmartMode ?? true,
  }
  // The same array as in the result, so the cases must push to it; assigning a new array to
  // out.nodes would lose their nodes.
  const nodes = out.nodes

  switch (type) {
    case 'RA': {
      // Replaces the flag given by the caller; in an exam the given flag stays.
      if (!flags.exam) out.isSmartMode = preferences.smartMode.read()
      const first = suggestedSentence(r)
      if (first) {
        out.smartSentenceText = text(first.title)
        out.smartSentenceAudio = text(first.audio_url)
      } else {
        // Without a suggested sentence the mode is reported as off, even when the stored choice is
        // on.
        out.isSmartMode = false
      }
      // Stricter than the returned flag: with smart mode on but oneLineMode missing, isSmartMode
      // stays true while the nodes show the full passage.
      const smart = out.isSmartMode && !!first && !flags.exam && !!flags.oneLineMode
      nodes.push(...(smart ? parseMarkedText(text(first?.text)) : textToNodes(text(prompt.text))))
      out.title = recordTitle
      out.answersText = analysis
      out.translation = text(prompt.translation)
      out.originText = text(prompt.text)
      break
    }
    case 'RS':
      nodes.push(audioNode(prompt.audios, `#${id} RS`))
      out.answersText = transcript
      out.translation = text(prompt.translation)
      break
    case 'DI':
      // a picture without an address would only show as broken
      if (text(prompt.image_url)) nodes.push(imageNode(text(prompt.image_url)))
      out.title = recordTitle
      out.answersText = text(reference)
      out.analysistext = analysis
      break
    case 'RL':
    case 'SGD':
      nodes.push(audioNode(prompt.audios, titled))
      if (firstImage(prompt.image_urls)) nodes.push(imageNode(firstImage(prompt.image_urls)))
      // An empty reference falls back to the transcript, so the answer panel then shows the same
      // text as the script panel.
      out.answersText = text(reference) || transcript
      out.audioText = transcript
      out.analysistext = analysis
      break
    case 'ASQ':
      // The translated words are fixed into the title here; after a language change the record has
      // to be processed again.
      nodes.push(audioNode(prompt.audios, `#${id} ${translate('pte.Answekeyword')}`))
      if (text(prompt.image_url)) nodes.push(imageNode(text(prompt.image_url)))
      out.answersText = text(reference)
      break
    case 'RTS':
      // The transcript is part of the nodes for this type, and audioText stays empty.
      // splitLineNode is one imported object put into many lists, so it must not be changed in
      // place.
      nodes.push(audioNode(prompt.audios, titled), splitLineNode, ...textToNodes(transcript))
      if (firstImage(prompt.image_urls)) nodes.push(imageNode(firstImage(prompt.image_urls)))
      out.answersText = text(reference)
      out.analysistext = analysis
      break
    case 'SWT':
      nodes.push(...textToNodes(text(prompt.text)), splitLineNode, quizzyNode(r))
      out.title = recordTitle
      out.answersText = text(reference)
      out.analysistext = analysis
      break
    case 'WE': {
      nodes.push(...textToNodes(text(prompt.prompt)), splitLineNode, quizzyNode(r))
      out.title = recordTitle
      // Of a list of references only the first is shown.
      out.answersText = Array.isArray(reference) ? text(reference[0]) : text(reference)
      out.analysistext = analysis
      break
    }
    case 'FIB_RW': {
      const blanks = list<unknown>(prompt.blanks)
        .filter(isRecord)
        .map((b): QuestionBlank => {
          const words = list<unknown>(b.options).map(text).filter((w) => w !== '')
          // The answer is added so that it can be chosen even when the options omit it; the list
          // given to uniqueShuffled may thus hold it twice.
          if (text(b.answer)) words.push(text(b.answer))
          return { code: text(b.code), answer: text(b.answer), options: uniqueShuffled(words) }
        })
      nodes.push(
        ...textToNodesWithBlanks(text(prompt.text), (token) => {
          // The first blank with the token's code wins; a token no blank claims returns null.
          const blank = blanks.find((b) => b.code === token)
          if (!blank) return null
          return {
            ref: 'drop-down',
            code: blank.code,
            answer: blank.answer,
            options: blank.options ?? [],
            userAnswer: userAnswerOf(userFills, blank.code),
          }
        }),
      )
      out.title = recordTitle
      // Follows the order of the blanks list, not of the text, and includes a blank whose code the
      // text never mentions.
      out.answersText = blanks.map((b) => b.answer).join(',')
      out.analysistext = analysis
      break
    }
    case 'FIB_R': {
      // The blanks come from the answer's reference here, while FIB_RW reads them from the prompt.
      const refs = fillEntries(reference)
      const words = list<unknown>(prompt.options).map(text).filter((w) => w !== '')
      // The sheet needs the right words beside the record's other options, or a blank could not be
      // filled correctly.
      for (const e of refs) if (e.answer) words.push(e.answer)
      out.shareOptions = uniqueShuffled(words)
      nodes.push(
        ...textToNodesWithBlanks(text(prompt.text), (token) => {
          const e = refs.find((f) => f.code === token)
          if (!e) return null
          // Carries no options of its own; the words to choose from are in shareOptions.
          return { ref: 'drop-down-share', code: e.code, answer: e.answer, userAnswer: userAnswerOf(userFills, e.code) }
        }),
      )
      out.title = recordTitle
      out.answersText = refs.map((e) => e.answer).join(',')
      break
    }
    case 'FIB_L': {
      const refs = fillEntries(reference)
      // The transcript doubles as the text with blanks, while the script panel below gets it
      // uncut.
      nodes.push(
        audioNode(prompt.audios, titled),
        splitLineNode,
        ...textToNodesWithBlanks(transcript, (token) => {
          const e = refs.find((f) => f.code === token)
          if (!e) return null
          return { ref: 'input', code: e.code, answer: e.answer, userAnswer: userAnswerOf(userFills, e.code) }
        }),
      )
      out.answersText = refs.map((e) => e.answer).join(',')
      out.audioText = transcript
      break
    }
    case 'MCM_R':
    case 'MCS_R': {
      nodes.push(...textToNodes(text(prompt.text)), splitLineNode, ...textToNodes(text(prompt.question)))
      nodes.push(choiceNode(type, prompt.options, reference))
      out.title = recordTitle
      out.answersText = type === 'MCM_R' ? labelsOf(reference).join(',') : singleLabel(reference)
      break
    }
    case 'MCM_L':
      nodes.push(audioNode(prompt.audios, titled), splitLineNode, ...textToNodes(text(prompt.question)))
      nodes.push(choiceNode(type, prompt.options, reference))
      out.answersText = labelsOf(reference).join(',')
      out.audioText = transcript
      break
    case 'HCS':
      nodes.push(audioNode(prompt.audios, titled), splitLineNode, choiceNode(type, prompt.options, reference))
      out.answersText = singleLabel(reference)
      out.audioText = transcript
      break
    case 'MCS_L':
      nodes.push(audioNode(prompt.audios, titled), ...textToNodes(text(prompt.question)))
      nodes.push(choiceNode(type, prompt.options, reference))
      out.answersText = singleLabel(reference)
      out.audioText = transcript
      break
    case 'SMW':
      nodes.push(audioNode(prompt.audios, titled), choiceNode(type, prompt.options, reference))
      out.answersText = singleLabel(reference)
      out.audioText = transcript
      break
    case 'RO':
      // Empty paragraphs are kept, unlike empty words in the option lists, so each paragraph keeps
      // its index from the record.
      nodes.push({
        ref: 'drag',
        code: '',
        sortOptions: list<unknown>(prompt.paragraphs).map(text),
        sortAnswer: numbersOf(reference),
      })
      out.title = recordTitle
      out.answersText = numbersOf(reference).join(',')
      break
    case 'SST':
      nodes.push(audioNode(prompt.audios, titled), splitLineNode, quizzyNode(r))
      out.answersText = text(reference)
      out.audioText = transcript
      break
    case 'HIW': {
      const wrong = fillEntries(reference)
      // The node takes the transcript with errors; the script panel gets the correct one.
      nodes.push(audioNode(prompt.audios, titled), splitLineNode, {
        ref: 'text-check',
        code: '',
        text: text(prompt.transcript_with_errors),
        textCheckOptions: wrong,
        userTextCheck: list<unknown>(r.userTextCheck).map(text),
      })
      out.answersText = wrongWordLines(wrong)
      out.audioText = transcript
      break
    }
    case 'WFD':
      nodes.push(audioNode(prompt.audios, `#${id} WFD`), splitLineNode, quizzyNode(r))
      // The transcript is itself the answer, so it goes to the answer panel and audioText stays
      // empty.
      out.answersText = transcript
      out.translation = text(prompt.translation)
      break
    // An unknown type returns no nodes and empty texts, with typeKind still holding what the
    // record said.
    default:
      break
  }
  return out
}

/**
 * The multiple types get a list of right labels in checkAnswer, the others a single label in
 * answer.
 */
function choiceNode(type: string, options: unknown, reference: unknown): QuestionNode {
  const checkOptions = checkOptionsOf(options as ChoiceOption[])
  if (type === 'MCM_R' || type === 'MCM_L') {
    return { ref: 'check-select-multiple', code: '', checkOptions, checkAnswer: labelsOf(reference) }
  }
  return { ref: 'check-select', code: '', checkOptions, answer: singleLabel(reference) }
}
