/**
 * A question as the app server sends it (practice, mock exam, mock-exam results). Every field may be missing;
 * a missing field counts as empty.
 */
export interface QuestionRecord {
  /** shown after "#" in title lines and audio titles */
  id?: number | string
  /** a question type code; a type outside the 22 gives no nodes */
  type?: string
  title?: string
  tags?: QuestionTag[]
  prompt?: QuestionPrompt
  answer?: QuestionAnswer
  /** mock-exam questions only: false marks a question not yet answered */
  is_answered?: boolean
  /** review copies only: the user's words for each blank */
  userFills?: UserFill[]
  /** review copies only: the user's typed answer */
  userText?: string
  /** review copies only: the codes the user marked in Highlight Incorrect Words */
  userTextCheck?: string[]
}

/** A label under a question; `color` is "#" with 3 or 6 hex digits, missing, or the text "null". */
export interface QuestionTag {
  name?: string
  color?: string | null
}

/** One choice of the multiple-choice types: label "A", "B" … and its text. */
export interface ChoiceOption {
  label: string
  text: string
}

/**
 * A blank of Reading and Writing Fill in the Blanks: its code "[word]" as written in the passage, the expected
 * word and the words of its drop-down (the expected word may be missing from them).
 */
export interface QuestionBlank {
  code: string
  answer: string
  options?: string[]
}

/** An expected blank (FIB_R, FIB_L) or a listed wrong word (HIW): the code as written in the text, the word. */
export interface FillReference {
  code: string
  answer: string
}

/** A recording the audio player can play. */
export interface AudioOption {
  title?: string
  audio_url: string
  /** seconds, as a number or a text */
  audio_duration?: number | string
}

/**
 * The suggested sentence of a Read Aloud question. `title` holds the words (its reading marks are removed
 * before use); `text` holds the marks: "((…))" read linked, "**…**" read in the weak form.
 */
export interface ReadAloudSentence {
  audio_url?: string
  title?: string
  text?: string
}

/** The user's word for one blank in a review copy. */
export interface UserFill {
  code: string
  fill?: string
  answer?: string
}

/** The question's material; which fields a type uses is fixed by its type. */
export interface QuestionPrompt {
  /** the passage (RA, SWT, MCM_R, MCS_R), with blanks written as their codes in FIB_RW and FIB_R */
  text?: string
  /** the question line of MCM_R, MCS_R, MCM_L, MCS_L */
  question?: string
  /** the essay prompt of WE */
  prompt?: string
  /** choices of the multiple-choice types; plain words for the option sheet of FIB_R */
  options?: ChoiceOption[] | string[]
  /** FIB_RW */
  blanks?: QuestionBlank[]
  /** RO: the paragraphs in the order they are first shown */
  paragraphs?: string[]
  /** the recording's words; in FIB_L with blanks written as their codes */
  transcript?: string
  /** HIW: the text as shown, each wrong word written as its code */
  transcript_with_errors?: string
  translation?: string
  audios?: string | AudioOption | AudioOption[]
  /** the picture of DI and ASQ */
  image_url?: string
  /** the pictures of RL, SGD and RTS; only the first is shown */
  image_urls?: string[]
  /** RA only: the first entry is the suggested sentence */
  sentences?: ReadAloudSentence[]
}

/**
 * The expected answer, whose form depends on the type: one label (MCS_R, MCS_L, HCS, SMW); labels (MCM_R,
 * MCM_L); 1-based paragraph numbers (RO); blank entries (FIB_R, FIB_L, HIW); model essays (WE); one model text
 * (SWT, SST, DI, RL, ASQ, SGD, RTS).
 */
export type AnswerReference = string | string[] | number[] | FillReference[]

export interface QuestionAnswer {
  reference?: AnswerReference
  /** an explanation in Markdown */
  analysis?: string
}

/** A reading mark of a word of the suggested Read Aloud sentence. */
export interface WordMark {
  tag: string
  type: 'linked' | 'stressed'
}

/** A token of a text that holds no line break; `code` is the word a tap looks up (empty when not a word). */
export interface TextNode {
  ref: 'text'
  code: string
  text: string
  wordMark?: WordMark
}

/** A token that holds a line break. */
export interface BrNode {
  ref: 'br'
  code: ''
  text: string
}

/** The divider between the question's material and its answer area. */
export interface SplitLineNode {
  ref: 'split-line'
  code: ''
}

/** A blank of FIB_RW with its own shuffled word list. */
export interface DropDownNode {
  ref: 'drop-down'
  code: string
  answer: string
  options: string[]
  userAnswer: string
}

/** A blank of FIB_R, filled from the shared option sheet. */
export interface DropDownShareNode {
  ref: 'drop-down-share'
  code: string
  answer: string
  userAnswer: string
}

/** A typed blank of FIB_L. */
export interface InputNode {
  ref: 'input'
  code: string
  answer: string
  userAnswer: string
}

/** The choice cards of MCS_R, HCS, MCS_L, SMW: label → text in the order of the options. */
export interface CheckSelectNode {
  ref: 'check-select'
  code: ''
  checkOptions: Record<string, string>
  answer: string
}

/** The choice cards of MCM_R, MCM_L. */
export interface CheckSelectMultipleNode {
  ref: 'check-select-multiple'
  code: ''
  checkOptions: Record<string, string>
  checkAnswer: string[]
}

/** The paragraph list of RO. */
export interface DragNode {
  ref: 'drag'
  code: ''
  sortOptions: string[]
  sortAnswer: number[]
}

/** The highlight text of HIW. */
export interface TextCheckNode {
  ref: 'text-check'
  code: ''
  text: string
  textCheckOptions: FillReference[]
  userTextCheck: string[]
}

/** The free-text area of SST, WFD, SWT, WE. */
export interface QuizzyNode {
  ref: 'quizzy'
  code: 'quizzy'
  userAnswer: string
}

export interface AudioNode {
  ref: 'audio'
  code: ''
  audioOptions: AudioOption[]
  audioTitle: string
}

export interface ImageNode {
  ref: 'image'
  code: ''
  /** the picture's URL */
  text: string
}

/** One entry of the node list the question editor draws; `ref` tells its kind. */
export type QuestionNode =
  | TextNode
  | BrNode
  | SplitLineNode
  | DropDownNode
  | DropDownShareNode
  | InputNode
  | CheckSelectNode
  | CheckSelectMultipleNode
  | DragNode
  | TextCheckNode
  | QuizzyNode
  | AudioNode
  | ImageNode

/** The node kinds an answer editor reports for one blank each. */
export type BlankNode = DropDownNode | DropDownShareNode | InputNode

/**
 * What an answer editor reports each time `verify` or `examSubmit` turns on: the expected value in the
 * editor's own form (absent where the editor does not know it) and the user's answer.
 */
export interface EditorPayload {
  answer?: string
  input: string | string[]
}
