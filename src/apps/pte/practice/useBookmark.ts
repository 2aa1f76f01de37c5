/*
 * Keeps the bookmark colour of the question on screen in step with the favourites API, together
 * with the open state of its drawer. The colour name is the single source: the bookmarked flag and
 * the icon colour are computed from it, and an empty name means no bookmark. Adding and removing
 * change the name only after the server has accepted the call. Every request remembers the id it
 * was sent for, and its result touches the name only if that id is still the current one.
 */
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { questionFavoritesApi } from '@/api/favorites'
import { fixedTexts } from '@/locale/fixed'
import { bookmarkColor, bookmarkColors, type BookmarkColorName } from '@/theme/bookmarks'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { toast } from '@/platform/ui'
import { AppUtils } from '@/utils'

const log = createLogger('apps/pte/practice/useBookmark')

/** The drawer closes this long after a bookmark was removed, so the tip is seen first. */
const CLOSE_AFTER_REMOVE_MS = 500

export interface BookmarkOptions {
  api?: Pick<typeof questionFavoritesApi, 'getFavoriteStatus' | 'addFavorite' | 'removeFavorite'>
  tips?: (text: string, position: 'center' | 'bottom') => void
  /** the short notice of a question that has no id */
  noQuestionToast?: () => void
}

/** The colours a question can be bookmarked in, in their order. */
export const bookmarkChoices = (Object.keys(bookmarkColors) as BookmarkColorName[]).map((name) => ({
  name,
  color: bookmarkColors[name],
}))

/** The coloured bookmark of the question on screen and its drawer. */
export function useBookmark(
  questionId: Readonly<Ref<number>>,
  {
    api = questionFavoritesApi,
    tips = (t, position) => AppUtils.tips(t, 'none', position),
    noQuestionToast = () => toast({ title: fixedTexts.practice.missingQuestion, duration: 1500 }),
  }: BookmarkOptions = {},
) {
  const bookmarkName = ref('')
  const drawerOpen = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  const isBookmarked = computed(() => !!bookmarkName.value)
  /** the icon's colour: the bookmark's, or the neutral grey */
  const iconColor = computed(() => bookmarkColor(bookmarkName.value))

  async function loadBookmark() {
    const id = questionId.value
    if (!(id > 0)) return
    // Emptied before the request, so the icon is neutral while the reply is awaited and does not
    // keep an earlier colour.
    bookmarkName.value = ''
    try {
      const reply = await api.getFavoriteStatus({ question_id: id })
      // The id may change during the await: a reply for 42 that lands when 43 is on screen is
      // dropped. A reply without a colour counts as not bookmarked.
      if (id === questionId.value) bookmarkName.value = reply?.color ?? ''
    } catch (e) {
      log.warn('bookmark state not loaded', e)
      if (id === questionId.value) bookmarkName.value = ''
    }
  }

  async function addBookmark(name: string) {
    const id = questionId.value
    if (!(id > 0)) {
      noQuestionToast()
      return
    }
    try {
      await api.addFavorite({ question_id: id, color: name })
    } catch (e) {
      // A refused call leaves both the name and the drawer as they were, so another colour can be
      // picked at once.
      log.warn('bookmark not added', e)
      tips(translate('collectionModule.collection_fail'), 'bottom')
      return
    }
    tips(translate('collectionModule.collection_success'), 'bottom')
    drawerOpen.value = false
    if (id === questionId.value) bookmarkName.value = name
  }

  async function removeBookmark() {
    const id = questionId.value
    if (!(id > 0)) {
      noQuestionToast()
      return
    }
    try {
      await api.removeFavorite({ question_id: id })
    } catch (e) {
      log.warn('bookmark not removed', e)
      tips(fixedTexts.practice.unbookmarkFailed, 'bottom')
      return
    }
    if (id === questionId.value) bookmarkName.value = ''
    tips(translate('collectionModule.cancel_collection_success'), 'bottom')
    // A second removal within the delay starts the countdown again, so at most one close is
    // pending.
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      drawerOpen.value = false
    }, CLOSE_AFTER_REMOVE_MS)
  }

  /** Another question is on screen: its own state is loaded anew. */
  function forget() {
    bookmarkName.value = ''
    drawerOpen.value = false
  }

  // onScopeDispose needs an active effect scope and warns without one, so a plain call outside a
  // component or scope skips the cleanup.
  if (getCurrentScope()) onScopeDispose(() => closeTimer !== undefined && clearTimeout(closeTimer))

  return { bookmarkName, drawerOpen, isBookmarked, iconColor, loadBookmark, addBookmark, removeBookmark, forget }
}

export type Bookmark = ReturnType<typeof useBookmark>
