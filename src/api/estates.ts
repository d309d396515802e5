import { legacyRequest } from '@/http/request'

/** One community of the legacy service with its lifts. */
export interface LegacyEstate {
  id?: string | number
  title?: string
  elevatorlist?: { id?: string | number; title?: string }[]
}

/** What a community list is asked with besides the token; fields left out are not sent. */
export interface EstateListFields {
  keyword?: string
  /** online-rate class: "" before any choice, otherwise 0 to 4 */
  onlineid?: string | number
  /** delivery state: 0 not delivered, 1 delivered */
  tabcurrent?: number
}

/** The communities with their lifts (legacy `elevator.php`); the reply body is the list itself. */
export function getLegacyEstates(fields: EstateListFields = {}) {
  const sent: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) sent[key] = value
  return legacyRequest<unknown>('elevator.php', sent)
}
