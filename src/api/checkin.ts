import { legacyRequest, legacyWrite } from '@/http/request'
import type { Position } from '@/platform/location'

/** The heading of the check-in page (`title`). */
export function postCheckinHeading(token: string) {
  return legacyRequest<unknown>('0.php', token)
}

/** A check-in at the phone's position. */
export function postCheckin(token: string, position: Position) {
  return legacyWrite(
    '0.php',
    token,
    { longitude: String(position.longitude), latitude: String(position.latitude) },
    true,
  )
}

/** The groups of areas (legacy `city.php`); the reply is the list itself. */
export function postCities(token: string) {
  return legacyRequest<unknown>('city.php', token)
}

/** The inspection records (legacy `alarm.php` without filters). */
export function postCheckinRecords(token: string) {
  return legacyRequest<unknown>('alarm.php', token)
}
