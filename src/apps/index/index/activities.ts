import { isRecord, readNumber, readText } from '@/utils/server-record'

/** One picture of the home page's activity zone. */
export interface ActivityEntry {
  id: number | string
  cover_url: string
  url: string
  redirect_type: string
  title?: string
  subtitle?: string
}

/** An entry of a later page of the zone, from a row of the event list. */
export function pagedEntry(row: Record<string, unknown>): ActivityEntry {
  return {
    id: row.id as number | string,
    cover_url: readText(row.cover_url),
    url: readText(row.url),
    redirect_type: readText(row.redirect_type),
    title: readText(row.title),
    subtitle: readText(row.subtitle),
  }
}

const SLOT_KEYS = ['samll1', 'samll2', 'big'] as const

/**
 * The activity zone made from the ads' slots, in slot order. A slot's id is its event id, or its position
 * (1 to 3) when that is no number, so every entry made here has somewhere to go.
 */
export function slotEntries(group: unknown): ActivityEntry[] {
  if (!isRecord(group)) return []
  const entries: ActivityEntry[] = []
  SLOT_KEYS.forEach((key, i) => {
    const slot = group[key]
    if (!isRecord(slot)) return
    const eventId = readNumber(slot.event_id)
    entries.push({
      id: eventId !== 0 ? eventId : i + 1,
      cover_url: readText(slot.image_url),
      url: readText(slot.url),
      redirect_type: readText(slot.redirect_type),
    })
  })
  return entries
}
