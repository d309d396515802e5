import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { ContactEntry } from '@/types/contacts'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'

/** The people of the contacts tab, all at once. */
export function getContacts() {
  return request<ResponseEnvelope<PagedResult<ContactEntry>>>({
    auth: true,
    url: apiUrl('wuye/app/contacts'),
    data: { IsWeibao: false },
  })
}
