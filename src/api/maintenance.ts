import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import { pathSegment } from '@/utils/path-segment'
import type { MaintenanceTicket } from '@/types/maintenance'
import type { ResponseEnvelope } from '@/types/reply'

const TICKETS = 'weibao/maintenancetickets/'

/** The maintenance tickets waiting for the using unit's signature (the whole list, not paged). */
export function listTicketsToSign() {
  return request<ResponseEnvelope<MaintenanceTicket[]>>({ auth: true, url: apiUrl(TICKETS + 'getusedorgqianzilist') })
}

/** First step of an approval: the using unit's signature on the ticket. */
export function signTicket(ticketId: unknown, usedOrgUser: string) {
  const id = pathSegment(ticketId)
  if (!id) return Promise.resolve<ResponseEnvelope>({ statusCode: 0 })
  return request<ResponseEnvelope>({
    auth: true,
    method: 'POST',
    url: apiUrl(TICKETS + 'wuyesigned/' + id),
    data: { usedOrgUser },
  })
}

export interface TicketRating {
  userId: string | number
  ownerNote: string
  score: number
}

/** Second step: the rating and the comment, which finish the ticket. */
export function submitTicket(ticketId: unknown, rating: TicketRating) {
  const id = pathSegment(ticketId)
  if (!id) return Promise.resolve<ResponseEnvelope>({ statusCode: 0 })
  return request<ResponseEnvelope>({
    auth: true,
    method: 'POST',
    url: apiUrl(TICKETS + 'submit/' + id),
    data: { ...rating },
  })
}
