/** Pictures of the practice page, under public/static/images/. */
export const PRACTICE_PICTURES = Object.freeze({
  loading: '/static/images/plus_native/loading.gif',
  list: '/static/images/rating/list.png',
  previous: '/static/images/rating/pre.png',
  /** `nextQuestionIcon` */
  next: '/static/images/rating/next.png',
  /** `failedIcon` of the too-short dialog */
  failed: '/static/images/rating/failed.png',
  /** `closeIcon` of the bookmark drawer */
  close: '/static/images/rating/close.png',
  /** `bookmarkFolderIcon` */
  bookmarkFolder: '/static/images/rating/bookmark-folder.png',
})
