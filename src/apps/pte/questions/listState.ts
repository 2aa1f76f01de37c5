import { builtinQuestionTypes, type QuestionType } from '@/api/config'
import { sectionTabs, tabIndexOf } from '@/question/sections'

/** The question list's request parameters; `$typeName` (the selected chip) is never sent. */
export interface QuestionListParams {
  kw: string
  type: string
  $typeName: string
  section: string
  practice: string | number
  created_in: string
}

/** What the page shows: its parameters and the active tab (null in search mode). */
export interface QuestionListState {
  params: QuestionListParams
  tab: number | null
}

export const DEFAULT_TYPE = 'RA'

export function startParams(): QuestionListParams {
  return { kw: '', type: '', $typeName: '', section: '', practice: '0', created_in: 'all' }
}

/** Known codes come from the app's own table, which the init config always carries, arrived or not. */
export function knowsType(code: unknown): code is string {
  return typeof code === 'string' && builtinQuestionTypes.some((t) => t.abbr === code)
}

export function typesOfSection(section: string, types: readonly QuestionType[] = builtinQuestionTypes): QuestionType[] {
  return types.filter((t) => t.section === section)
}

/** The type a tab opens on: its section's first type, or the tab's own default. */
export function firstTypeOfTab(tab: number, types: readonly QuestionType[] | null | undefined): string {
  const t = sectionTabs[tab] ?? sectionTabs[0]
  return (types ? typesOfSection(t.key, types)[0]?.abbr : undefined) ?? t.defaultType
}

/** A search text counts only when it holds something other than white space. */
export function searchText(text: unknown): string {
  return typeof text === 'string' && text.trim() ? text : ''
}

/** Choosing a type (chip, tab): an unknown code keeps its chip selected but lists RA. null: nothing changes. */
export function chooseType(state: QuestionListState, code: string): QuestionListState | null {
  if (code === state.params.$typeName) return null
  return { ...state, params: { ...state.params, $typeName: code, type: knowsType(code) ? code : DEFAULT_TYPE } }
}

export function changeTab(state: QuestionListState, tab: number, types: readonly QuestionType[] | null | undefined): QuestionListState {
  const moved = { ...state, tab }
  return chooseType(moved, firstTypeOfTab(tab, types)) ?? moved
}

/** Browse mode on Speaking, RA, with none of the filter's values (browse mode cannot show them). */
function browseStart(params: QuestionListParams): QuestionListState {
  return { tab: 0, params: { ...params, kw: '', type: DEFAULT_TYPE, $typeName: DEFAULT_TYPE, section: '', practice: '0', created_in: 'all' } }
}

/** The page's start from its query: `keyword` gives search mode; else `type`, else `key`, else RA on Speaking. */
export function loadState(
  query: Record<string, unknown>,
  types: readonly QuestionType[] | null | undefined,
): QuestionListState {
  const kw = searchText(query.keyword)
  if (kw) return { tab: null, params: { ...startParams(), kw } }
  const state = browseStart(startParams())
  const type = query.type
  if (typeof type === 'string' && type !== '') {
    if (!knowsType(type)) return state
    const section = builtinQuestionTypes.find((t) => t.abbr === type)!.section
    return { tab: tabIndexOf(section), params: { ...state.params, type, $typeName: type } }
  }
  if (query.key !== undefined && query.key !== '') return changeTab(state, tabIndexOf(query.key), types)
  return state
}

/** The search input's text after its pause: a text searches everything; blanks go back to browsing. */
export function applySearch(state: QuestionListState, typed: string): QuestionListState {
  const kw = searchText(typed)
  if (kw) return { tab: null, params: { ...state.params, kw, type: '', $typeName: '', section: '' } }
  if (state.tab === null || state.params.kw) return browseStart(state.params)
  return state
}
