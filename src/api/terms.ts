import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'
import type { Term } from '@/types/terms'

export interface TermQuery {
  Types: string
  /** the id of the term whose children are wanted: a 19-digit id, always sent as text */
  parentid?: string
}

/**
 * Terms of the server's dictionary. With `signedIn` the request carries the session's bearer header;
 * the dictionary also answers without one.
 */
export function getTerms(query: TermQuery, signedIn = false) {
  const data: Record<string, unknown> = { Types: query.Types }
  if (query.parentid !== undefined) data.parentid = query.parentid
  return request<ResponseEnvelope<PagedResult<Term>>>({ auth: signedIn, url: apiUrl('terms'), data })
}
