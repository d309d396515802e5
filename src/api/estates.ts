import { legacyUrl } from '@/config/settings'
import { ajaxAsync } from '@/services/request'

/** One community of the legacy service with its lifts. */
export interface LegacyEstate {
  title?: string
  elevatorlist?: { id?: string | number; title?: string }[]
}

/** The communities with their lifts (legacy `elevator.php`); the reply body is the list itself. */
export function postElevatorList(token: string, keyword?: string) {
  const data: Record<string, unknown> = { token }
  if (keyword) data.keyword = keyword
  return ajaxAsync<unknown>({ url: legacyUrl('elevator.php'), method: 'POST', data })
}
