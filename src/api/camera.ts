import { apiUrl } from '@/config/settings'
import { quietRequest } from '@/services/request'
import type { ResponseEnvelope, WarningMessage } from '@/types/api'

type Id = string | number

export interface LiftBasicInfo {
  plotName?: string
  name?: string
  registerCode?: string
}

/** The lift's facts for the camera pages: `result.liftBasicInfo`. */
export function getLiftInfo(token: string, liftId: Id) {
  return quietRequest<ResponseEnvelope<{ liftBasicInfo?: LiftBasicInfo }>>(
    token,
    'GET',
    apiUrl('weibao/liftmanagements/liftinfo'),
    { liftId },
  )
}

/** The lift's camera for live view: `result` is `{ id, accessToken }`, empty without a camera. */
export function getLiveVideo(token: string, liftId: Id) {
  return quietRequest<ResponseEnvelope<unknown>>(token, 'GET', apiUrl('video/live'), { liftId })
}

/** The lift's camera for playing back a window of its recordings. */
export function getReplayVideo(token: string, liftId: Id, startDate: string, endDate: string) {
  return quietRequest<ResponseEnvelope<unknown>>(token, 'GET', apiUrl('video/replay'), { liftId, startDate, endDate })
}

/** One alarm; the alarm itself is `result.result`. */
export function getWarning(token: string, warningId: Id) {
  return quietRequest<ResponseEnvelope<{ result?: WarningMessage }>>(
    token,
    'GET',
    apiUrl('wuye/warning/' + encodeURIComponent(String(warningId))),
  )
}

/** The user's media settings (`SettingToggle` list); the first element's `value` is read. */
export function getMediaSettings(token: string, userId: Id) {
  return quietRequest<ResponseEnvelope<unknown>>(token, 'GET', apiUrl('weibao/weibaousers/settings/media'), {
    userId,
    category: 'media',
  })
}
