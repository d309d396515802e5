import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import { pathSegment } from '@/utils/path-segment'
import type { AccountProfile } from '@/types/account'
import type { AlarmHandle, AlarmHandleDetail, MessageHandleDetail } from '@/types/disposal'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'

const CASES = 'yunwei/alarmMessageHandle/'

/** Filters of the case list. `Status` and `IsTimeout` are true, false or "" (no filter). */
export interface AlarmHandleQuery {
  Page: number
  Size: number
  Status: boolean | ''
  key: string
  IsTimeout: boolean | ''
  /** the alarm type code, "" for every type (the server's spelling) */
  WaringType: string
}

/** One page of the cases the user may see. */
export function listAlarmHandles(query: AlarmHandleQuery) {
  return request<ResponseEnvelope<PagedResult<AlarmHandle>>>({
    auth: true,
    method: 'POST',
    url: apiUrl(CASES + 'appgetalarmhandlelist'),
    data: { ...query },
  })
}

/** Accepts a case, with the phone's position as "longitude,latitude" ("" without a fix). */
export function acceptAlarmHandle(alarmHandleId: string, gps: string) {
  return request<ResponseEnvelope>({
    auth: true,
    method: 'POST',
    url: apiUrl(CASES + 'accepthandle'),
    data: { alarmHandleId, gps },
  })
}

/** The handling record of a case. */
export function getAlarmHandleDetail(id: string) {
  return request<ResponseEnvelope<AlarmHandleDetail>>({
    auth: true,
    method: 'POST',
    url: apiUrl(CASES + 'appgetalarmhandledetailbyid'),
    data: { id },
  })
}

/** The detail of a case with its stage times and people. */
export function getMessageHandleDetail(id: string) {
  return request<ResponseEnvelope<MessageHandleDetail>>({
    auth: true,
    url: apiUrl(CASES + 'GetMessageHandleDetailById'),
    data: { id },
  })
}

export interface HandleSubmit {
  id: string
  chooseWay: string
  handleData: string
  /** the photos' stored ids joined by "," (the handle step) or one entry per photo (the combined page) */
  fileId: string | { id: string; name: string }[]
}

/** Records how a case was handled. */
export function handleAlarm(body: HandleSubmit) {
  return request<ResponseEnvelope>({ auth: true, method: 'POST', url: apiUrl(CASES + 'Handle'), data: { ...body } })
}

export interface UrgeSubmit {
  userId: string | number
  userPhone: string
  /** the channel codes joined by "," */
  urgeWay: string
  warningMessageId: string | number
  alarmHandleId: string | number
}

/** Urges one person of a case through the chosen channels. */
export function urgeAlarmHandle(body: UrgeSubmit) {
  return request<ResponseEnvelope>({
    auth: true,
    method: 'POST',
    url: apiUrl('yunwei/alarmurgelog/urgealarmhandle'),
    data: { ...body },
  })
}

/** A user by id (`result.name`, `result.phone`); an id that cannot be a path segment asks nothing. */
export function getUserById(userId: unknown): Promise<ResponseEnvelope<AccountProfile> | null> {
  const segment = pathSegment(userId)
  if (!segment) return Promise.resolve(null)
  return request<ResponseEnvelope<AccountProfile>>({ auth: true, url: apiUrl('yunwei/users/' + segment) })
}
