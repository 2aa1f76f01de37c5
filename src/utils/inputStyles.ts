import { translate } from '@/locale'

/** A size in the screen's unit (750 = the app frame's width), for inline styles. */
const rpx = (n: number) => `calc(${n} * var(--rpx))`

/**
 * Settings of the app's text input control: `style` goes on the control's root (a Vant field), and stays the
 * same while it has focus; `placeholder` is looked up when read, so it follows the current language.
 */
export interface InputStylePreset {
  readonly style: Readonly<Record<string, string>>
  readonly placeholder: string
}

const searchBase = {
  height: rpx(72),
  minHeight: rpx(72),
  width: '100%',
  padding: `${rpx(16)} ${rpx(32)}`,
  boxSizing: 'border-box',
  fontSize: rpx(24),
  color: 'var(--color-grey-900)',
  caretColor: 'var(--color-primary-600)',
  border: '1px solid transparent',
  '--van-field-input-text-color': 'var(--color-grey-900)',
  '--van-field-placeholder-text-color': 'var(--color-grey-400)',
  '--van-cell-font-size': rpx(24),
} as const

/** The question list's search field: fully rounded, white. */
export const roundSearchInputStyle: InputStylePreset = {
  style: { ...searchBase, borderRadius: rpx(72), background: 'var(--color-white)' },
  get placeholder() {
    return translate('indexhome.search_placeholder')
  },
}

/** The home page's search field: square corners on a transparent ground. */
export const searchInputStyle: InputStylePreset = {
  style: { ...searchBase, borderRadius: '0', background: 'transparent' },
  get placeholder() {
    return translate('indexhome.search_placeholder')
  },
}

/** The typed blanks of the question editor. */
export const inlineInputStyle: InputStylePreset = {
  style: {
    background: 'transparent',
    border: 'none',
    borderRadius: '0',
    width: rpx(180),
    height: '32px',
    padding: `0 0 0 ${rpx(6)}`,
    boxSizing: 'border-box',
    fontSize: rpx(28),
    color: 'var(--color-grey-900)',
    caretColor: 'var(--color-primary-600)',
    '--van-field-input-text-color': 'var(--color-grey-900)',
    '--van-cell-font-size': rpx(28),
    '--van-cell-background': 'transparent',
  },
  placeholder: '',
}
