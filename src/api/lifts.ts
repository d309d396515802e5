import { apiUrl } from '@/config/settings'
import { iRequest, legacyRequest, request } from '@/http/request'
import type { Community, LiftDetail } from '@/types/lifts'
import type { DateText, PagedResult, ResponseEnvelope } from '@/types/reply'
import type { NamedCount } from '@/types/stats'

/** The account's lifts by community; `liftName` narrows them (omitted: every community, every lift). */
export function getCommunityLifts(liftName?: string) {
  const data: Record<string, unknown> = liftName === undefined ? {} : { liftName }
  return iRequest<ResponseEnvelope<Community[]>>('GET', apiUrl('wuye/app/xiaoqulifts'), data)
}

/** Alarms of one lift by type over a window of whole days. */
export function getLiftWarningStats(liftId: string, startDate: DateText, endDate: DateText) {
  return iRequest<ResponseEnvelope<NamedCount[]>>('GET', apiUrl('wuye/app/stats/lift/warning'), {
    liftId,
    startDate,
    endDate,
  })
}

/** Tells the legacy service that a lift's profile was viewed; the reply is not read. */
export function noteProfileView(elevatorID: string) {
  return legacyRequest('manageScoreview.php', { elevatorID })
}

/** Lifts by register code, as `result.rows`. */
export function getLiftsByRegisterCode(registerCode: string) {
  return request<ResponseEnvelope<PagedResult<LiftDetail>>>({
    auth: true,
    method: 'GET',
    url: apiUrl('yunwei/lifts'),
    data: { RegisterCode: registerCode },
  })
}
