import type { CSSProperties } from 'vue'
import { rpx } from './widget-config'

/**
 * The look of the section tabs (question types, question list, attempt history, audio library, favourite
 * questions): 28rpx titles, grey when inactive, dark when active, a primary-coloured underline. Bound as the
 * style of Vant's `Tabs`, whose look follows these variables.
 */
export const sectionTabStyle: Readonly<CSSProperties> = Object.freeze({
  '--van-tab-font-size': rpx(28),
  '--van-tab-text-color': 'var(--color-grey-400)',
  '--van-tab-active-text-color': 'var(--color-grey-900)',
  '--van-tabs-bottom-bar-color': 'var(--color-primary-600)',
  '--van-tabs-nav-background': 'transparent',
} as CSSProperties)
