import type { CourseCardItem, CourseCardTag } from '@/config/courses'

export type { CourseCardItem, CourseCardTag } from '@/config/courses'

/** What the single default card is made of when no items are given. */
export interface DefaultCardSource {
  backgroundImage: string
  courseName: string
  tag1: string
  tag2: string
  tag3: string
  buttonText: string
  link: string
}

export const DEFAULT_BUTTON_BG = '#9979f5'
export const DEFAULT_TAG_COLOR = '#9074ff'

/** The cards to show: the items, or one card made from the component's own properties. */
export function resolveCards(items: readonly CourseCardItem[], source: DefaultCardSource): CourseCardItem[] {
  if (items.length) return [...items]
  return [
    {
      id: 'default',
      leftImage: source.backgroundImage,
      title: source.courseName,
      tags: [source.tag1, source.tag2, source.tag3].filter((t) => t !== ''),
      buttonText: source.buttonText,
      buttonBg: DEFAULT_BUTTON_BG,
      link: source.link,
    },
  ]
}

/** The right panel's background: its picture, else its colour (trimmed, without a final ";"), else none. */
export function panelBackground(item: CourseCardItem): Record<string, string> {
  if (item.rightBgImage) {
    return { backgroundImage: `url("${item.rightBgImage}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
  }
  const colour = (item.rightBgColor ?? '').trim().replace(/;+\s*$/, '').trim()
  return colour ? { background: colour } : {}
}

export function tagText(tag: CourseCardTag): string {
  return typeof tag === 'string' ? tag : (tag.text ?? '')
}

/** A tag record's own colour, else the card's tag colour, else the default violet. */
export function tagColor(tag: CourseCardTag, item: CourseCardItem): string {
  if (typeof tag !== 'string' && tag.color) return tag.color
  return item.tagColor || DEFAULT_TAG_COLOR
}
