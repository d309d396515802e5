import { apiUrl } from '@/config/settings'
import { iRequest } from '@/services/request'
import type { PagedResult, ResponseEnvelope, WarningMessage } from '@/types/api'

/** Filters of the alarm query; list filters carry a capital first letter. */
export interface WarningQuery {
  Type?: string
  Page?: number
  Size?: number
  OrgId?: string | number
  Keyword?: string
  StartDate?: string
  EndDate?: string
  LiftId?: string | number
}

/** The alarms of the signed-in user's lifts; only the filters given are sent. */
export function queryWarnings(token: string, filters: WarningQuery) {
  return iRequest<ResponseEnvelope<PagedResult<WarningMessage>>>(
    token,
    'GET',
    apiUrl('wuye/app/warning/query'),
    { ...filters },
  )
}
