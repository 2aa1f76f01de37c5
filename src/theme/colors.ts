/** The app's named colours; every colour the code sets by name comes from here. */
export const themeColors = Object.freeze({
  primary_600: '#FCAA38',
  primary_500: '#FDCA6A',
  primary_400: '#FDD78E',
  primary_300: '#FEE7BA',
  primary_200: '#FEEFD1',
  primary_100: '#FFF8EB',
  success_600: '#25D076',
  success_500: '#56E599',
  success_400: '#80EBB3',
  success_300: '#ABF2CC',
  success_200: '#D5F8E6',
  success_100: '#EAFCF2',
  warning_600: '#fdc83d',
  warning_500: '#FDD364',
  warning_400: '#FEDE8B',
  warning_300: '#FEE9B1',
  warning_200: '#FFF4D8',
  warning_100: '#fffaec',
  error_600: '#FF445D',
  error_500: '#FF697D',
  error_400: '#FF8F9E',
  error_300: '#FFB4BE',
  error_200: '#FFDADF',
  error_100: '#FFF5F6',
  secondary_600: '#01353B',
  secondary_500: '#345D62',
  secondary_400: '#678689',
  secondary_300: '#99AEB1',
  secondary_200: '#CCD7D8',
  secondary_100: '#E6EBEB',
  grey_900: '#111827',
  grey_800: '#1F2937',
  grey_700: '#374151',
  grey_600: '#4B5563',
  grey_500: '#6b7280',
  grey_400: '#9ca3af',
  grey_300: '#d1d5db',
  grey_200: '#eeeff2',
  grey_100: '#f3f4f6',
  grey_50: '#f9fafb',
  white: '#ffffff',
  black: '#000000',
  blue: '#0564f1',
  grape: '#7214FF',
  orange: '#FF9F29',
  blue_light: '#00B3FF',
  neutral_7: '#8C8C8C',
})

export type ThemeColorName = keyof typeof themeColors

/** CSS custom property of a colour: `primary_600` is `--color-primary-600`. */
export function themeColorVar(name: ThemeColorName): string {
  return `--color-${name.replace(/_/g, '-')}`
}

/**
 * The kit's base colours, by the app's colour each follows. They are written on the root element itself: the
 * kit's own variable sheet sets them on `:root` too, and its sheets come with each component (and with each page
 * chunk loaded later), so a rule of the app's sheet would lose to whichever came last.
 */
export const kitColors: Readonly<Record<string, ThemeColorName>> = Object.freeze({
  '--van-primary-color': 'primary_600',
  '--van-success-color': 'success_600',
  '--van-danger-color': 'error_600',
  '--van-warning-color': 'warning_600',
  '--van-text-color': 'grey_900',
  '--van-text-color-2': 'grey_500',
})

/**
 * Publishes every named colour as a CSS variable on an element (the document root), and the kit's colours by
 * them, in one write of its inline style: the browser parses the declarations once, where a write per colour
 * made it parse and restyle 47 times at start.
 */
export function applyThemeVariables(el: HTMLElement): void {
  const own = Object.entries(themeColors).map(([name, value]) => `${themeColorVar(name as ThemeColorName)}: ${value};`)
  const kit = Object.entries(kitColors).map(([kitVar, name]) => `${kitVar}: var(${themeColorVar(name)});`)
  el.style.cssText = `${el.style.cssText} ${[...own, ...kit].join(' ')}`.trim()
}
