import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { Position } from '@/platform/location'

/** "longitude,latitude" as the server reads a position. */
export function positionText(p: Position): string {
  return p.longitude + ',' + p.latitude
}

/**
 * The `gps` value as the address carries it: the position text as it stands (digits, ".", "-" and
 * "," need no encoding), anything else in it encoded.
 */
export function gpsParam(text: string): string {
  return text.replace(/[^0-9.,-]+/g, (run) => encodeURIComponent(run))
}

/** Tells the server where the phone is; the reply is not read. */
export function reportPosition(p: Position) {
  return request<unknown>({
    auth: true,
    method: 'PUT',
    url: apiUrl('yunwei/users/userlocation') + '?gps=' + gpsParam(positionText(p)),
    data: {},
  })
}
