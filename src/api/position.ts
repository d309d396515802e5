import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { Position } from '@/platform/location'

/** "longitude,latitude" as the server reads a position. */
export function positionText(p: Position): string {
  return p.longitude + ',' + p.latitude
}

/** Tells the server where the phone is; the reply is not read. */
export function reportPosition(token: string, p: Position) {
  return request<unknown>({
    token,
    method: 'PUT',
    url: apiUrl('yunwei/users/userlocation') + '?gps=' + encodeURIComponent(positionText(p)),
    data: {},
  })
}
