/** The names a bookmarked question stores, in the order the bookmark sheet offers them. */
export type BookmarkColorName = 'red' | 'green' | 'yellow' | 'blue'

/** The colour drawn for each bookmark colour name. */
export const bookmarkColors: Readonly<Record<BookmarkColorName, string>> = Object.freeze({
  red: '#FF5E3AE5',
  green: '#7DD7A1',
  yellow: '#FFCC1F',
  blue: '#98B2FF',
})

/** What the list pages draw for a name outside `bookmarkColors`. */
export const UNKNOWN_BOOKMARK_COLOR = '#EAEAEA'

/** The colour of a bookmark colour name, or the neutral grey for an unknown one. */
export function bookmarkColor(name: string | undefined | null): string {
  return (name && (bookmarkColors as Record<string, string>)[name]) || UNKNOWN_BOOKMARK_COLOR
}
