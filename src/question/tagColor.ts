const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

/** A tag's colour when it is one ("#" with 3 or 6 hex digits), else the empty text (the tag keeps its own). */
export function tagTextColor(color: string | null | undefined): string {
  const c = typeof color === 'string' ? color.trim() : ''
  return HEX_COLOR.test(c) ? c : ''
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
