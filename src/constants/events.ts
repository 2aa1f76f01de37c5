
/**
 * Names of the app-wide bus events (`bus` of src/platform/bus). Every sender and listener takes the name from
 * here, so a search for the constant finds all of them.
 */

/** Payload: the starting player's audio object, or none to stop every player. */
export const EVT_STOP_ALL_AUDIO_PLAYERS = 'stopAllAudioPlayers'
/** No payload: the question editor stops its model reading. */
export const EVT_STOP_AUDIO_PLAYER = 'stopAudioPlayer'
/** No payload: the question editor pauses its model reading. */
export const EVT_PAUSE_AUDIO_PLAYER = 'pauseAudioPlayer'
/** No payload: a locked (exam) audio widget starts playing. */
export const EVT_AUTO_PLAY_AUDIO = 'autoPlayAudio'
/** Payload `AudioPlayerEndedPayload`: a player reached the end of its audio. */
export const EVT_AUDIO_PLAYER_ENDED = 'AudioPlayerEnded'
/** Payload `AudioPlayerLoadSuccessPayload`: a load of a player yielded a duration. */
export const EVT_AUDIO_PLAYER_LOAD_SUCCESS = 'AudioPlayerLoadSuccess'
/** Payload `AudioPlayerLoadFailedPayload`: the last reload of a source failed too. */
export const EVT_AUDIO_PLAYER_LOAD_FAILED = 'AudioPlayerLoadFailed'

export interface AudioPlayerEndedPayload {
  src: string
}

export interface AudioPlayerLoadSuccessPayload {
  src: string
  /** whole seconds, at least 1 */
  duration: number
  /** the platform audio object of the player, told apart from the others by identity */
  audio: object
}

export interface AudioPlayerLoadFailedPayload {
  src: string
  retryCount: number
  maxRetries: number
}

/** Payload: the question id, or none. An answer or a scoring finished; the attempt history reloads. */
export const EVT_SHOW_QUESTION_RESULT = 'show-question-result'
/** No payload: an answer was accepted; the question-bank pages and the study plan refresh on their next show. */
export const EVT_ANSWER_SUBMITTED = 'answerSubmitted'
/** Payload: an attempt id. The attempt history asks the practice page to score that attempt. */
export const EVT_AI_RATING_MODAL = 'aiRatingModal'
/** No payload: the official sample under a question started; the practice page stops its run. */
export const EVT_DEMO_AUDIO_PLAYING = 'demoAudioPlaying'

/** Payload true/false: a drag-fill blank opened (true) or the option sheet closed (false) the FIB_R sheet. */
export const EVT_SHOW_BOTTOM = 'showbottom'
/** Payload: the code of the drag-fill blank that was tapped; heard by the option sheet. */
export const EVT_SET_FOCUS = 'setFocus'
/** Payload `DragFillTargetMessage`: the option sheet takes the tapped blank as its target. */
export const EVT_SET_FILL = 'ux-edit-set-fill'
/** Payload `DragFillMessage`: the option sheet fills or focuses a drag-fill blank; also sent by the practice page. */
export const EVT_DRAG_FILL = 'ux-edit-drag-fill'
/** Payload `ClickFillMessage`: a drag-fill blank gives its earlier word back to the option sheet. */
export const EVT_CLICK_FILL = 'ux-edit-click-fill'
/** No payload: a Write From Dictation answer was uploaded; the free-text area empties. */
export const EVT_CLEAR_WFD_INPUT = 'clearWFDInput'
/** Payload true/false: the question editor switched Read Aloud one-sentence mode on or off. */
export const EVT_ONE_LINE_MODE_CHANGED = 'oneLineModeChanged'

export interface DragFillTargetMessage {
  type: 'set'
  args: [code: string]
}

export type DragFillMessage =
  | { type: 'setFill'; args: [code: string, word: string]; next?: (word: string) => void }
  | { type: 'setFocus'; args: [code: string] }

export interface ClickFillMessage {
  type: 'setRestore'
  args: [word: string]
}

/** Payload true/false: a sheet or dialog opened (true) or closed (false); pages using `usePageScrollLock` follow it. */
export const EVT_PAGE_SCROLL_LOCK = 'pageScrollLock'
/** No payload: every mounted paged list (`ux-page-scroll-view`) reloads from page 1. */
export const EVT_PAGING_REFRESH = 'paging-refresh'

/** Payload `SelectedReplacement` (src/apps/diy/model): the DIY replace page's choice for the configure page. */
export const EVT_DIY_SELECTED = 'selected'

/** Payload of `EVT_DIY_SELECTED`: the replacement chosen for one row of a template. */
export interface SelectedReplacement {
  value: string
  section: string
  sectionIndex: number | string
}

/** The payload of every bus event, by name; the bus and `useEventListener` take their types from it. */
// a type, not an interface: the bus needs its keys as an index
export type AppEventMap = {
  /** the platform audio of the player that starts, told apart from the others by identity */
  [EVT_STOP_ALL_AUDIO_PLAYERS]: object | undefined
  [EVT_STOP_AUDIO_PLAYER]: undefined
  [EVT_PAUSE_AUDIO_PLAYER]: undefined
  [EVT_AUTO_PLAY_AUDIO]: undefined
  [EVT_AUDIO_PLAYER_ENDED]: AudioPlayerEndedPayload
  [EVT_AUDIO_PLAYER_LOAD_SUCCESS]: AudioPlayerLoadSuccessPayload
  [EVT_AUDIO_PLAYER_LOAD_FAILED]: AudioPlayerLoadFailedPayload
  [EVT_SHOW_QUESTION_RESULT]: number | string | undefined
  [EVT_ANSWER_SUBMITTED]: undefined
  [EVT_AI_RATING_MODAL]: number
  [EVT_DEMO_AUDIO_PLAYING]: undefined
  [EVT_SHOW_BOTTOM]: boolean
  [EVT_SET_FOCUS]: string
  [EVT_SET_FILL]: DragFillTargetMessage
  [EVT_DRAG_FILL]: DragFillMessage
  [EVT_CLICK_FILL]: ClickFillMessage
  [EVT_CLEAR_WFD_INPUT]: undefined
  [EVT_ONE_LINE_MODE_CHANGED]: boolean
  [EVT_PAGE_SCROLL_LOCK]: boolean
  [EVT_PAGING_REFRESH]: undefined
  [EVT_DIY_SELECTED]: SelectedReplacement
}

export type AppEventName = keyof AppEventMap
