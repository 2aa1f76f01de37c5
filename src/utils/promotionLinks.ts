import { readText } from '@/utils/server-record'

/** The fields of an advertising slot or activity row that decide where a tap leads. */
export interface LinkEntry {
  id?: unknown
  url?: unknown
  event_id?: unknown
  redirect_type?: unknown
}

/** Where a tap leads: an outside address, an activity, or nowhere (the place's notice). */
export type LinkAction = { kind: 'url'; url: string } | { kind: 'event'; id: string } | { kind: 'none' }

/** News ticker and hot courses: an outside address, else the activity, else the place's notice. */
export function linkRuleA(entry: LinkEntry): LinkAction {
  const url = readText(entry.url)
  const eventId = readText(entry.event_id)
  if (entry.redirect_type === 'open_url' && url !== '') return { kind: 'url', url }
  if (entry.redirect_type === 'open_event' && eventId !== '') return { kind: 'event', id: eventId }
  return { kind: 'none' }
}

/** The activity zone: the entry's own id (or its event id) is the target; any entry with an id opens it. */
export function linkRuleB(entry: LinkEntry): { targetId: unknown; action: LinkAction } {
  const ownId = readText(entry.id)
  // the target keeps the server's form (number or text) for the statistics event
  const targetId = ownId !== '' ? entry.id : entry.event_id
  const url = readText(entry.url)
  if (entry.redirect_type === 'open_url' && url !== '') return { targetId, action: { kind: 'url', url } }
  if (entry.redirect_type === 'open_event' || ownId !== '') return { targetId, action: { kind: 'event', id: readText(targetId) } }
  return { targetId, action: { kind: 'none' } }
}

/**
 * Carousel, cards and banners of the courses tab: "open_url" leaves the app (an empty address gets the
 * "Invalid link" notice there); any other entry opens its activity, and one without an event id goes nowhere.
 */
export function linkRuleC(entry: LinkEntry): LinkAction | { kind: 'invalid' } {
  if (entry.redirect_type === 'open_url') return { kind: 'url', url: readText(entry.url) }
  const eventId = readText(entry.event_id)
  return eventId !== '' ? { kind: 'event', id: eventId } : { kind: 'invalid' }
}
