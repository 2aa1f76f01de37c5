/**
 * A message table: top-level texts (names that may hold dots themselves, such as `system.common.confirm`) and
 * groups of texts addressed as `group.entry`.
 */
export interface MessageTable {
  readonly [name: string]: string | MessageGroup
}

export interface MessageGroup {
  readonly [entry: string]: string
}

/** A table with exactly the keys of `T`, each holding its own text; used so both languages keep the same keys. */
export type MessagesLike<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : { readonly [E in keyof T[K]]: string }
}

function own<T>(record: { readonly [name: string]: T }, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined
}

/**
 * The text of `key` in `table`, or undefined when it has none. A key whose part before the first dot names a
 * group is that group's entry; any other key is a top-level name taken whole.
 */
export function findMessage(table: MessageTable, key: string): string | undefined {
  const dot = key.indexOf('.')
  if (dot >= 0) {
    const group = own(table, key.slice(0, dot))
    if (group !== undefined && typeof group !== 'string') {
      const text = own(group, key.slice(dot + 1))
      return typeof text === 'string' ? text : undefined
    }
  }
  const text = own(table, key)
  return typeof text === 'string' ? text : undefined
}

/** Every key of a table, top-level names first, in table order. */
export function messageKeys(table: MessageTable): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [name] : Object.keys(value).map((entry) => `${name}.${entry}`),
  )
}

// numbers show in plain decimal form, never in exponent notation
function plain(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && Number.isFinite(value) && /e/i.test(String(value))) {
    return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
  }
  return String(value)
}

/** Replaces each "{n}" with value n of `values`; a placeholder without a value stays as it is. */
export function fillPlaceholders(text: string, values: readonly unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const n = Number(index)
    return n < values.length ? plain(values[n]) : whole
  })
}
