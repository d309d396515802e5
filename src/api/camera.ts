import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { WarningMessage } from '@/types/alarms'
import type { ResponseEnvelope } from '@/types/reply'

type Id = string | number

export interface LiftBasicInfo {
  plotName?: string
  name?: string
  registerCode?: string
}

/** The lift's facts for the camera pages: `result.liftBasicInfo`. */
export function getLiftInfo(liftId: Id) {
  return request<ResponseEnvelope<{ liftBasicInfo?: LiftBasicInfo }>>({
    auth: true,
    method: 'GET',
    url: apiUrl('weibao/liftmanagements/liftinfo'),
    data: { liftId },
  })
}

/** The lift's camera for live view: `result` is `{ id, accessToken }`, empty without a camera. */
export function getLiveVideo(liftId: Id) {
  return request<ResponseEnvelope<unknown>>({ auth: true, method: 'GET', url: apiUrl('video/live'), data: { liftId } })
}

/** The lift's camera for playing back a window of its recordings. */
export function getReplayVideo(liftId: Id, startDate: string, endDate: string) {
  return request<ResponseEnvelope<unknown>>({
    auth: true,
    method: 'GET',
    url: apiUrl('video/replay'),
    data: { liftId, startDate, endDate },
  })
}

/** One alarm; the alarm itself is `result.result`. */
export function getWarning(warningId: Id) {
  return request<ResponseEnvelope<{ result?: WarningMessage }>>({
    auth: true,
    method: 'GET',
    url: apiUrl('wuye/warning/' + encodeURIComponent(String(warningId))),
  })
}

/** The user's media settings (`SettingToggle` list); the first element's `value` is read. */
export function getMediaSettings(userId: Id) {
  return request<ResponseEnvelope<unknown>>({
    auth: true,
    method: 'GET',
    url: apiUrl('weibao/weibaousers/settings/media'),
    data: {
      userId,
      category: 'media',
    },
  })
}
