import { apiUrl } from '@/config/settings'
import { iRequest, request } from '@/http/request'
import type { Organization, WarningMessage, WarningType } from '@/types/alarms'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'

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

/** Only the filters given are sent: the message lists ask by `Type` alone. */
export function queryWarnings(query: Partial<WarningQuery>) {
  return iRequest<ResponseEnvelope<PagedResult<WarningMessage>>>('GET', apiUrl('wuye/app/warning/query'), {
    ...query,
  })
}

/** The pop-ups' lists load in the background, without the indicator. */
export function getWarningTypes() {
  return request<ResponseEnvelope<WarningType[]>>({ auth: true, method: 'GET', url: apiUrl('wuye/warning/type') })
}

/** The organisations the account may see, below the area `areaId` ("" for all; left out: not sent). */
export function getOrganizations(areaId?: string) {
  return request<ResponseEnvelope<Organization[]>>({
    auth: true,
    method: 'GET',
    url: apiUrl('wuye/organizations'),
    data: areaId === undefined ? {} : { areaId },
  })
}

/** One organisation by id, as the first of `result.rows`. */
export function getOrganizationById(id: string) {
  return iRequest<ResponseEnvelope<PagedResult<Organization>>>('GET', apiUrl('yunwei/organizations'), {
    Id: id,
  })
}
