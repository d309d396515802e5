import { legacyRequest } from '@/http/request'

/** One community of the legacy service with its lifts. */
export interface LegacyEstate {
  title?: string
  elevatorlist?: { id?: string | number; title?: string }[]
}

/** The communities with their lifts (legacy `elevator.php`); the reply body is the list itself. */
export function getLegacyEstates(token: string, keyword?: string) {
  return legacyRequest<unknown>('elevator.php', token, keyword ? { keyword } : {})
}
