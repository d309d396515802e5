import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { DateText, DateTimeText, ResponseEnvelope } from '@/types/reply'
import type { CommunityLiftRun, NamedCount, RunFigures } from '@/types/stats'

/** A community and a period of whole days, as the community statistics are asked for. */
export interface CommunityPeriod {
  xiaoquOrgId: string
  startDate: DateText
  endDate: DateText
}

function get<T>(path: string, data: Record<string, unknown>) {
  return request<ResponseEnvelope<T>>({ auth: true, method: 'GET', url: apiUrl(path), data })
}

/** Alarms of a community by type over a period (each row with the type's code). */
export function getCommunityWarningStats(period: CommunityPeriod) {
  return get<NamedCount[]>('wuye/app/stats/xiaoqu/warning', { ...period })
}

/** Run figures of a community's lifts over a period, one entry per lift under `lifts`. */
export function getCommunityLiftRun(period: CommunityPeriod) {
  return get<CommunityLiftRun>('wuye/app/stats/xiaoqu/lift/run', { ...period })
}

/** Run figures of a community day by day over a period. */
export function getCommunityDayRun(period: CommunityPeriod) {
  return get<RunFigures[]>('wuye/app/stats/xiaoqu/day/run', { ...period })
}

/** Alarms of one lift by type within a window of times. */
export function getLiftWarningWindow(liftId: string, startDate: DateTimeText, endDate: DateTimeText) {
  return get<NamedCount[]>('wuye/app/stats/lift/warning', { liftId, startDate, endDate })
}

/** Run figures of one lift within a window of times. */
export function getLiftRunWindow(liftId: string, startDate: DateTimeText, endDate: DateTimeText) {
  return get<RunFigures[]>('wuye/app/stats/lift/run', { liftId, startDate, endDate })
}
