import { legacyRequest, legacyWrite } from '@/http/request'
import type { Position } from '@/platform/location'

/** The heading of the check-in page (`title`). */
export function postCheckinHeading() {
  return legacyRequest<unknown>('0.php')
}

/** A check-in at the phone's position. */
export function postCheckin(position: Position) {
  return legacyWrite('0.php', { longitude: String(position.longitude), latitude: String(position.latitude) }, true)
}

/** The groups of areas (legacy `city.php`); the reply is the list itself. */
export function postCities() {
  return legacyRequest<unknown>('city.php')
}

/** The inspection records (legacy `alarm.php` without filters). */
export function postCheckinRecords() {
  return legacyRequest<unknown>('alarm.php')
}
