import type { Component } from 'vue'
import IconArrowDownSLine from '~icons/ri/arrow-down-s-line'
import IconArrowRightSLine from '~icons/ri/arrow-right-s-line'
import IconBookmarkFill from '~icons/ri/bookmark-fill'
import IconCheckLine from '~icons/ri/check-line'
import IconCheckboxCircleFill from '~icons/ri/checkbox-circle-fill'
import IconCloseLine from '~icons/ri/close-line'
import IconDeleteBinLine from '~icons/ri/delete-bin-line'
import IconInformationLine from '~icons/ri/information-line'
import IconLoaderLine from '~icons/ri/loader-line'
import IconMagicLine from '~icons/ri/magic-line'
import IconPauseFill from '~icons/ri/pause-fill'
import IconPlayFill from '~icons/ri/play-fill'
import IconQuestionLine from '~icons/ri/question-line'
import IconShareForwardLine from '~icons/ri/share-forward-line'
import IconSkipBackFill from '~icons/ri/skip-back-fill'
import IconSkipForwardFill from '~icons/ri/skip-forward-fill'
import IconStarFill from '~icons/ri/star-fill'
import IconVolumeUpFill from '~icons/ri/volume-up-fill'
import IconVolumeUpLine from '~icons/ri/volume-up-line'
import IconWechatFill from '~icons/ri/wechat-fill'

/**
 * The Remix icons that are named by a text (`ux-icon`'s `name`, `ux-loading`'s `icon`). Only the icons listed
 * here ship for those names; a page that names a new one adds it here.
 */
const ICONS: Readonly<Record<string, Component>> = {
  'arrow-down-s-line': IconArrowDownSLine,
  'arrow-right-s-line': IconArrowRightSLine,
  'bookmark-fill': IconBookmarkFill,
  'check-line': IconCheckLine,
  'checkbox-circle-fill': IconCheckboxCircleFill,
  'close-line': IconCloseLine,
  'delete-bin-line': IconDeleteBinLine,
  'information-line': IconInformationLine,
  'loader-line': IconLoaderLine,
  'magic-line': IconMagicLine,
  'pause-fill': IconPauseFill,
  'play-fill': IconPlayFill,
  'question-line': IconQuestionLine,
  'share-forward-line': IconShareForwardLine,
  'skip-back-fill': IconSkipBackFill,
  'skip-forward-fill': IconSkipForwardFill,
  'star-fill': IconStarFill,
  'volume-up-fill': IconVolumeUpFill,
  'volume-up-line': IconVolumeUpLine,
  'wechat-fill': IconWechatFill,
}

/** The drawing of a Remix icon name, or none for a name the app does not ship (it then draws nothing, as before). */
export function remixIcon(name: string | undefined): Component | undefined {
  return name !== undefined && Object.hasOwn(ICONS, name) ? ICONS[name] : undefined
}
