/** Replies in the app server's envelope. */
export function ok<T>(data: T, message = 'success') {
  return { code: 200, message, data }
}

export function fail(code: number, message: string, data: unknown = null) {
  return { code, message, data }
}

/** A paged reply: `items` and `pagination` with `total`. */
export function paged<T>(all: T[], query: { page?: string | number; page_size?: string | number }) {
  const page = Math.max(1, Number(query.page ?? 1) || 1)
  const size = Math.max(1, Math.min(100, Number(query.page_size ?? 20) || 20))
  const items = all.slice((page - 1) * size, page * size)
  return ok({ items, pagination: { total: all.length, page, page_size: size } })
}
