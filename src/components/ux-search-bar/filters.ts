import type { FilterChoice, FilterOption, InitConfig, SortOption } from '@/api/config'

/** The bar's value: `created_in`, the chosen sort's id, one field per filter column, `tag_id` as a list. */
export type SearchBarValue = Record<string, unknown> & { created_in: string; sort?: SortOption['id']; tag_id?: FilterChoice['id'][] }

export const CREATED_IN = 'created_in'
export const TAG_ID = 'tag_id'

// the list's own parameters: a filter column never replaces them
const RESERVED = new Set(['type', 'forecast', 'sort', 'page', 'page_size', 'pageSize'])
const PLAIN_NAME = /^[A-Za-z0-9_]+$/

/** A column of the config may become a request parameter only under a plain name that is not the list's own. */
export function isUsableColumnKey(key: unknown): key is string {
  return typeof key === 'string' && PLAIN_NAME.test(key) && !RESERVED.has(key)
}

/** "no choice": missing, 0, the empty text or false */
export function isNoChoice(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === '' || v === false
}

/** The columns of the filter panel: "Updated in" first, then the config's own, less those it may not use. */
export function filterColumns(config: Pick<InitConfig, 'question_filter_option'> | null, updatedIn: { name: string; seven: string }): FilterOption[] {
  if (!config) return []
  const fixed: FilterOption = {
    key: CREATED_IN,
    name: updatedIn.name,
    option: [
      { id: 'all', name: 'ALL' },
      { id: '7days', name: updatedIn.seven },
    ],
  }
  const seen = new Set([CREATED_IN])
  const own = (Array.isArray(config.question_filter_option) ? config.question_filter_option : []).filter((c) => {
    if (!c || !isUsableColumnKey(c.key) || seen.has(c.key)) return false
    seen.add(c.key)
    return true
  })
  return [fixed, ...own.map((c) => ({ ...c, option: Array.isArray(c.option) ? c.option : [] }))]
}

/** Whether a chip shows as selected. */
export function chipSelected(value: Record<string, unknown>, key: string, id: unknown): boolean {
  if (key === TAG_ID) {
    const list = value[TAG_ID]
    return Array.isArray(list) && list.some((x) => String(x) === String(id))
  }
  const v = value[key]
  if (key === CREATED_IN) return isNoChoice(v) ? id === 'all' : String(v) === String(id)
  if (isNoChoice(v)) return isNoChoice(id)
  return String(v) === String(id)
}

/** Whether any filter column holds a choice; the sort does not count. */
export function filterActive(value: Record<string, unknown>): boolean {
  return Object.entries(value).some(([key, v]) => {
    if (key === 'sort') return false
    if (key === CREATED_IN) return !isNoChoice(v) && v !== 'all'
    if (key === TAG_ID) return Array.isArray(v) && v.length > 0
    return !isNoChoice(v)
  })
}

/** A chip tapped: tags are toggled in their list, any other column takes the chip's id. */
export function tapChip(value: SearchBarValue, key: string, id: FilterChoice['id']): SearchBarValue {
  if (key === TAG_ID) {
    const list = Array.isArray(value.tag_id) ? value.tag_id : []
    const has = list.some((x) => String(x) === String(id))
    return { ...value, tag_id: has ? list.filter((x) => String(x) !== String(id)) : [...list, id] }
  }
  return { ...value, [key]: id }
}

/** Every filter column back at its start; the chosen sort stays, so the sort shown is the sort sent. */
export function resetValue(value: SearchBarValue): SearchBarValue {
  return value.sort === undefined ? { created_in: 'all' } : { created_in: 'all', sort: value.sort }
}

/** Deep equality of parameter records: keys and values, lists included. */
export function sameParams(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameParams(x, b[i]))
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && sameParams((a as never)[k], (b as never)[k]))
}
