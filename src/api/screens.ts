import { apiUrl } from '@/config/settings'
import { legacyRequest, request, send } from '@/http/request'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'
import type { Equipment, LiftTvLog } from '@/types/screens'
import { pathSegment } from '@/utils/path-segment'

/** One page of the smart screens the account may address. */
export function getScreens(page: number, size: number) {
  return request<ResponseEnvelope<PagedResult<Equipment>>>({
    auth: true,
    url: apiUrl('wuye/equipments'),
    data: { Type: 'Screen', Page: page, Size: size },
  })
}

/** One device by its serial number; a serial that can't stand in a path is not asked for (rejects). */
export function getEquipment(serialNo: string) {
  const segment = pathSegment(serialNo)
  if (!segment) return Promise.reject(new Error('no serial number'))
  return request<ResponseEnvelope<Equipment>>({ auth: true, url: apiUrl('wuye/equipments/' + segment) })
}

/** A notice to the chosen screens: their serial numbers and the notice's pairs as JSON text (the whole reply). */
export function pushNotice(ids: string[], ext: string) {
  return send<unknown>({
    auth: true,
    method: 'PUT',
    url: apiUrl('wuye/screens'),
    data: { ids, ext },
    loading: true,
  })
}

/**
 * The standard volume of the chosen screens (the serial numbers travel joined by "," in one
 * element); the whole reply.
 */
export function setScreenVolume(serialNos: string[], volume: number) {
  return send<unknown>({
    auth: true,
    method: 'PUT',
    url: apiUrl('yunwei/lifttv/volumn/batch'),
    data: { serialNoList: [serialNos.join(',')], volumn: volume },
    loading: true,
  })
}

/** The operations recorded on smart screens. */
export function getScreenLogs() {
  return request<ResponseEnvelope<PagedResult<LiftTvLog>>>({
    auth: true,
    url: apiUrl('yunwei/lifttv/logs'),
    loading: true,
  })
}

/** One notice push as the legacy service keeps it. */
export function postPushDetail(wid: string) {
  return legacyRequest<unknown>('announcelist.php', { wid })
}
