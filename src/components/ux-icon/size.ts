import { cssSize, rpx } from '@/utils/widget-config'

/** An icon size: a bare number (or a text of digits) is in rpx; a size with a unit is used as it is. */
export function iconSize(size: string | number): string {
  const text = String(size).trim()
  return /^\d+(\.\d+)?$/.test(text) ? rpx(Number(text)) : cssSize(text)
}
