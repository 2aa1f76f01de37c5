import { figureText } from '@/utils/server-record'

/** A count of a type row: 0 when missing, a dash when the server sent something that is not a number. */
export function countText(value: unknown): string {
  return figureText(value ?? 0)
}

/** The badge of a question type: its code up to the first "_" (FIB_RW gives FIB); empty without a code. */
export function badgeText(code: unknown): string {
  return typeof code === 'string' ? code.split('_')[0] : ''
}

/** A type chip's label: the code less a final "_L" or "_R", every other "_" shown as "-" (FIB_RW gives FIB-RW). */
export function chipLabel(code: string): string {
  return code.replace(/_[LR]$/, '').replace(/_/g, '-')
}
