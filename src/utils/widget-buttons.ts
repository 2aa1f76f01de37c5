import type { CSSProperties } from 'vue'
import { cssSize, rpx } from './widget-config'

/** Settings for the kit's button (Vant `Button`), bound with `v-bind` where a button is placed. */
export interface ButtonPreset {
  block?: boolean
  plain?: boolean
  style: CSSProperties
}

const LABEL = { fontSize: rpx(28) }
const SMALL = { height: rpx(64), padding: '4px 10px', minWidth: '0', fontWeight: 'bold', ...LABEL }

// the record itself stays unfrozen: Vue writes the normalised `style` back into the props it is given
function preset(block: boolean, style: CSSProperties, plain = false): ButtonPreset {
  return { block, plain, style: Object.freeze({ ...LABEL, ...style }) }
}

export const BTN_PRIMARY_600 = preset(true, {
  color: 'var(--color-white)',
  background: 'var(--color-primary-600)',
  border: 'none',
  height: rpx(96),
  width: '100%',
  fontWeight: 'bold',
})

export const BTN_ERROR_600 = preset(true, {
  color: 'var(--color-white)',
  background: 'var(--color-error-600)',
  border: 'none',
  height: rpx(96),
  width: '100%',
  fontWeight: 'bold',
})

export const BTN_PRIMARY_100 = preset(true, {
  color: 'var(--color-primary-600)',
  background: 'var(--color-primary-100)',
  border: 'none',
  height: rpx(96),
  width: '100%',
  fontWeight: 600,
})

export const BTN_PRIMARY_OUTLINE_600 = preset(true, {
  color: 'var(--color-primary-600)',
  background: 'var(--color-white)',
  border: '1px solid var(--color-primary-600)',
  height: rpx(96),
  width: '100%',
  fontWeight: 'bold',
})

export const BTN_SM_PRIMARY_100 = preset(false, {
  ...SMALL,
  color: 'var(--color-primary-600)',
  background: 'var(--color-white)',
  border: '1px solid var(--color-primary-600)',
})

export const BTN_SM_SECONDARY_OUTLINE_600 = preset(
  false,
  {
    ...SMALL,
    color: 'var(--color-secondary-600)',
    background: 'transparent',
    border: '1px solid var(--color-secondary-600)',
  },
  true,
)

/** The base of the dialog's buttons, which add their own colours. */
export const BTN_BASE = preset(false, { border: 'none', height: rpx(96), width: 'auto', fontWeight: 'bold' })

/**
 * A preset with some settings of its own place: `mergeButtonPreset(BTN_PRIMARY_600, { style: { width: '274rpx' } })`.
 * Sizes in rpx are turned into frame-relative sizes.
 */
export function mergeButtonPreset(base: ButtonPreset, overrides: Partial<ButtonPreset> = {}): ButtonPreset {
  const style: Record<string, unknown> = { ...base.style }
  for (const [k, v] of Object.entries(overrides.style ?? {})) style[k] = typeof v === 'string' ? cssSize(v) : v
  return { ...base, ...overrides, style: style as CSSProperties }
}
