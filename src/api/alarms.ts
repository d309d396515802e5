import { apiUrl } from '@/config/settings'
import { iRequest, quietRequest } from '@/services/request'
import type { Organization, PagedResult, ResponseEnvelope, WarningMessage, WarningType } from '@/types/api'

/** Filters of the alarm list; every value goes out as text, an empty one as "". */
export interface WarningQuery {
  Page: number
  Size: number
  OrgId: string
  Type: string
  Keyword: string
  StartDate: string
  EndDate: string
  LiftId: string
}

export function queryWarnings(token: string, query: WarningQuery) {
  return iRequest<ResponseEnvelope<PagedResult<WarningMessage>>>(token, 'GET', apiUrl('wuye/app/warning/query'), {
    ...query,
  })
}

/** The pop-ups' lists load in the background, without the indicator. */
export function getWarningTypes(token: string) {
  return quietRequest<ResponseEnvelope<WarningType[]>>(token, 'GET', apiUrl('wuye/warning/type'), {})
}

/** The organisations the account may see, below the area `areaId` ("" for all). */
export function getOrganizations(token: string, areaId: string) {
  return quietRequest<ResponseEnvelope<Organization[]>>(token, 'GET', apiUrl('wuye/organizations'), { areaId })
}

/** One organisation by id, as the first of `result.rows`. */
export function getOrganizationById(token: string, id: string) {
  return iRequest<ResponseEnvelope<PagedResult<Organization>>>(token, 'GET', apiUrl('yunwei/organizations'), {
    Id: id,
  })
}
