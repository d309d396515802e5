import { apiUrl } from '@/config/settings'
import { iRequest, request } from '@/http/request'
import { pathSegment } from '@/utils/path-segment'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'
import type { AssignableOrg, NewReportTask, ReportTask, ReportTaskLogEntry, TicketAssignment } from '@/types/tickets'

/** The list's tabs: 1 the pending tickets, 3 the ended ones. */
export type TicketStatus = 1 | 3

/** One page of the tickets of a tab. */
export function listTickets(Page: number, Size: number, Status: TicketStatus) {
  return request<ResponseEnvelope<PagedResult<ReportTask>>>({
    auth: true,
    url: apiUrl('wuye/reporttasks'),
    data: { Page, Size, Status },
  })
}

/** The tickets of a tab without paging: what its count is read from. */
export function countTickets(Status: TicketStatus) {
  return request<ResponseEnvelope<PagedResult<ReportTask>>>({
    auth: true,
    url: apiUrl('wuye/reporttasks'),
    data: { Status },
  })
}

/** Files a new ticket. */
export function createTicket(body: NewReportTask) {
  return iRequest<ResponseEnvelope>('POST', apiUrl('wuye/reporttasks'), { ...body })
}

export function getTicket(ticketId: string) {
  return request<ResponseEnvelope<ReportTask>>({
    auth: true,
    url: apiUrl('wuye/reporttasks/reporttaskdetail'),
    data: { ticketId },
  })
}

/**
 * Accepts a ticket for the signed-in user. The id travels as one path segment; an id that cannot be
 * one is refused here, before anything is sent.
 */
export function acceptTicket(ticketId: string) {
  const segment = pathSegment(ticketId)
  if (!segment) return Promise.resolve<ResponseEnvelope>({ statusCode: 400, message: '问题单号无效' })
  return iRequest<ResponseEnvelope>('PUT', apiUrl('wuye/reporttasks/accepted/' + segment), {})
}

export function closeTicket(reoprtTaskId: string, finishReason: string) {
  return iRequest<ResponseEnvelope>('PUT', apiUrl('wuye/reporttasks/close'), { reoprtTaskId, finishReason })
}

export function getTicketLog(ticketId: string) {
  return request<ResponseEnvelope<ReportTaskLogEntry[]>>({
    auth: true,
    url: apiUrl('wuye/reporttasks/reporttaskassigns'),
    data: { ticketId },
  })
}

/** The organisations (with their users) that may handle the tickets of one community. */
export function getAssignableOrgs(orgId: string) {
  return request<ResponseEnvelope<AssignableOrg[]>>({
    auth: true,
    url: apiUrl('wuye/reporttasks/assignuserbyorg'),
    data: { orgId },
  })
}

/** Dispatches a ticket to the chosen users. */
export function assignTicket(body: TicketAssignment) {
  return iRequest<ResponseEnvelope>('PUT', apiUrl('wuye/reporttasks/assignuser'), { ...body })
}
