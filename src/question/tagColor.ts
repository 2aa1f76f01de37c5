const HEX_DIGITS = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

/**
 * A tag's colour as "#" and its 3 or 6 hex digits; the server sends some without the "#" ("F80"). Anything
 * else gives the empty text (the tag keeps its own colour), so no other CSS can come in through it.
 */
export function tagTextColor(color: string | null | undefined): string {
  const digits = typeof color === 'string' ? color.trim().replace(/^#/, '') : ''
  return HEX_DIGITS.test(digits) ? `#${digits}` : ''
}

/**
 * The tag colour at `alpha` opacity, as "rgba(r, g, b, alpha)": 3 hex digits are widened by doubling each,
 * 6 are read as three pairs. Anything else (missing, "null", other lengths, other characters) gives black.
 */
export function lightenColor(color: string | null | undefined, alpha = 0.12): string {
  const hex = tagTextColor(color).slice(1)
  const six = hex.length === 3 ? hex.replace(/./g, (d) => d + d) : hex
  const [r, g, b] = six ? [0, 2, 4].map((i) => Number.parseInt(six.slice(i, i + 2), 16)) : [0, 0, 0]
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}
