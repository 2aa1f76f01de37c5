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
