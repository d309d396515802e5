import { legacyRequest, send } from '@/http/request'
import { legacyUrl } from '@/config/settings'
import type { Position } from '@/platform/location'

/** The heading of the check-in page (`title`). */
export function postCheckinHeading(token: string) {
  return legacyRequest<unknown>('0.php', token)
}

/** A check-in at the phone's position; the HTTP status is kept, since the legacy reply has no envelope. */
export function postCheckin(token: string, position: Position) {
  return send<unknown>({
    url: legacyUrl('0.php'),
    method: 'POST',
    form: true,
    loading: true,
    data: { longitude: String(position.longitude), latitude: String(position.latitude), token },
  })
}

/** The groups of areas (legacy `city.php`); the reply is the list itself. */
export function postCities(token: string) {
  return legacyRequest<unknown>('city.php', token)
}

/** The inspection records (legacy `alarm.php` without filters). */
export function postCheckinRecords(token: string) {
  return legacyRequest<unknown>('alarm.php', token)
}
