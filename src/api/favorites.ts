import { translate } from '@/locale'
import type { DictionaryDefinition, DictionaryPhonetic } from './dictionary'
import { httpGet, httpPost, type PagedResult } from './request'

/** One row of the favourite-words list. */
export interface FavoriteWord {
  /** the word as it was added; also its identifier for removal */
  word: string
  phonetic?: DictionaryPhonetic[]
  definition?: DictionaryDefinition[]
  material_name?: string
}

/** The names the server stores for bookmark colours. */
export type { BookmarkColorName } from '@/theme/bookmarks'

/** One row of the bookmarked-questions list. */
export interface QuestionFavorite {
  question_id: number
  /** a question type code */
  question_type: string
  question_title: string
  /** a bookmark colour name; see `bookmarkColors` */
  color: string
  /** "forecast" or "full"; "full" when missing */
  repo?: string
  material_name?: string
}

export interface PageQuery {
  page: number
  pageSize: number
}

export interface QuestionFavoriteListQuery extends PageQuery {
  /** a section, or empty for all */
  question_section?: string
  /** colour names joined with ",", or empty for all */
  color?: string
}

export interface FavoriteCount {
  count: number
}

/** Favourite words. Each call titles its failure dialog in the language of the moment it is made. */
export const wordFavoriteApi = {
  addwordFavorite: (data: { word: string }) =>
    httpPost<unknown>('word/favorites/add', data, { errorTitle: translate('collectionModule.add_favorite_failed') }),
  /** `word`: one word, or several joined with "," */
  removewordFavorite: (data: { word: string }) =>
    httpPost<unknown>('word/favorites/remove', data, { errorTitle: translate('collectionModule.remove_favorite_failed') }),
  /** resolves with a true value when the word is a favourite; anything else counts as not */
  getwordFavoriteStatus: (data: { word: string }) =>
    httpGet<unknown>('word/favorites/status', data, { errorTitle: translate('collectionModule.get_favorite_status_failed') }),
  getwordFavoriteList: (data: PageQuery) =>
    httpGet<PagedResult<FavoriteWord>>('word/favorites', { ...data }, { errorTitle: translate('collectionModule.get_favorite_list_failed') }),
  getwordFavoriteCount: () =>
    httpGet<FavoriteCount>('word/favorites/count', {}, { errorTitle: translate('collectionModule.get_favorite_count_failed') }),
}

/** Bookmarked questions. */
export const questionFavoritesApi = {
  /** also gives a bookmarked question another colour */
  addFavorite: (data: { question_id: number; color: string }) =>
    httpPost<unknown>('question/favorites/add', data, { errorTitle: translate('collectionModule.add_favorite_failed') }),
  /** `question_id`: one id, or several joined with "," */
  removeFavorite: (data: { question_id: number | string }) =>
    httpPost<unknown>('question/favorites/remove', data, { errorTitle: translate('collectionModule.remove_favorite_failed') }),
  /** {color} when bookmarked; no `color` means not bookmarked */
  getFavoriteStatus: (data: { question_id: number }) =>
    httpGet<{ color?: string } | null>('question/favorites/status', data, {
      errorTitle: translate('collectionModule.get_favorite_status_failed'),
    }),
  getFavoriteList: (data: QuestionFavoriteListQuery) =>
    httpGet<PagedResult<QuestionFavorite>>('question/favorites', { ...data }, {
      errorTitle: translate('collectionModule.get_favorite_list_failed'),
    }),
  getFavoriteCount: () =>
    httpGet<FavoriteCount>('question/favorites/count', {}, { errorTitle: translate('collectionModule.get_favorite_count_failed') }),
}
