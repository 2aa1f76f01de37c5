/**
 * Keys of the local key-value storage (`storage` of src/platform). Every reader and writer takes the key from
 * here, so a search for the constant finds all of them.
 */

/** true/false: Read Aloud is practised on one sentence; written by the question editor, read by the practice page. */
export const STORAGE_ONE_LINE_MODE = 'oneLineMode'
/** true/false: one-sentence mode uses the suggested sentence (smart) or the user's own choice; missing = smart. */
export const STORAGE_IS_SMART_MODE = 'isSmartMode'
/** true once the one-sentence guide has been shown. */
export const STORAGE_HAS_SEEN_ONE_LINE_MODE_GUIDE = 'hasSeenOneLineModeGuide'
/** true/false: the question editor's audio players start by themselves (outside exams). */
export const STORAGE_IS_AUTOPLAY = 'isAutoplay'
/** true/false: the recording player of the practice page does not start by itself; missing = true. */
export const STORAGE_IS_AUDIO_PLAY = 'isAudioPlay'
/** true once the Android microphone note of the practice page was shown. */
export const STORAGE_MICROPHONE_AUTHORIZED_REQUESTED = 'microphoneAuthorizedRequested'
/** The init config as JSON, written the first time it loads in a run; its absence marks the first launch. */
export const STORAGE_INIT = 'init'
/** 0, 2 or 3: the tab bar's highlighted item (home, courses, my account); never 1, study is no tab. */
export const STORAGE_ACTIVE_TAB_INDEX = 'activeTabIndex'
/** An outside login's hand-over; removed once a phone number has been bound. */
export const STORAGE_THIRD_PARTY_LOGIN_PARAMS = 'thirdPartyLoginParams'
/** JSON of the mock-exam result on screen in the transcripts, read by its score detail page. */
export const STORAGE_CURRENT_EXAM_QUESTION = 'currentExamQuestion'
/** The audio library's queue for the player: {mp3list, index}. */
export const STORAGE_MP3_LIST = 'mp3list'
/** The DIY choose page's choice for the configure and replace pages. */
export const STORAGE_DIY_TEMPLATE_CONFIG = 'diyTemplateConfig'
/** The saved template My Templates hands to the preview. */
export const STORAGE_DIY_TEMPLATE_ITEM = 'diyTemplateitem'
/** JSON: the question type a type row hands to the questions-of-one-type page, with the row's `tapParams`. */
export const STORAGE_PTE_SUBJECT_PARAMS = 'pte-subject-params'
/** The whole login record, as JSON text. */
export const STORAGE_USER_STORE = 'useUserStore'
/** The token by itself, as plain text; written for the native side, never read back by the app. */
export const STORAGE_TOKEN = 'token'
/** The language chosen on the language page ("zh" or "en"). */
export const STORAGE_LANG = 'lang'
/** The device id, made once and kept. */
export const STORAGE_DEVICE_ID = 'deviceId'
/** JSON: what the mock exam's clocks showed when its test was paused, for the resume to show the same. */
export const STORAGE_EXAM_PAUSED_CLOCKS = 'examPausedClocks'
/** JSON: the answers sent and not yet acknowledged by the server (`stores/pendingAnswers.ts`); their recordings are kept beside them in IndexedDB. */
export const STORAGE_PENDING_ANSWERS = 'pendingAnswers'

/** The audio library's last played item of each of its types, kept under the type's code ({name, id}). */
export const STORAGE_MP3_LAST_PLAYED_KEYS: readonly string[] = Object.freeze(['ASQ', 'RA', 'RS', 'RL', 'WFD', 'SST'])

/**
 * Every key that holds something of the logged-in user's (answers and scores on screen, the audio queue and
 * what was last played, templates, hand-overs between pages). Logout removes them all, so the next person on
 * the phone finds none of it; device choices (language, practice switches, device id) stay. A key that comes
 * to hold a user's data is added here.
 */
export const USER_DATA_KEYS: readonly string[] = Object.freeze([
  STORAGE_TOKEN,
  STORAGE_THIRD_PARTY_LOGIN_PARAMS,
  STORAGE_CURRENT_EXAM_QUESTION,
  STORAGE_MP3_LIST,
  ...STORAGE_MP3_LAST_PLAYED_KEYS,
  STORAGE_DIY_TEMPLATE_CONFIG,
  STORAGE_DIY_TEMPLATE_ITEM,
  STORAGE_PTE_SUBJECT_PARAMS,
  STORAGE_EXAM_PAUSED_CLOCKS,
  STORAGE_PENDING_ANSWERS,
])
