/*
 * Requests for listing, reading, writing and auditing announcements. Calls that take an id build
 * their address through `postUrl` first; if that yields "", they answer locally with a refusal
 * shaped like a server reply, so callers handle both in one way.
 */
import { apiUrl } from '@/config/settings'
import { iRequest, request } from '@/http/request'
import { pathSegment } from '@/utils/path-segment'
import type { Announcement, AnnouncementBody } from '@/types/announce'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'

/** Which list: 1 the published announcements, 0 those awaiting audit. */
export type PostListType = 0 | 1

export function listPosts(Type: PostListType, Page: number, Size: number) {
  return request<ResponseEnvelope<PagedResult<Announcement>>>({
    auth: true,
    method: 'GET',
    url: apiUrl('wuye/posts'),
    data: { Type, Page, Size },
  })
}

/** The address of one announcement; "" when the id can't stand in a path (nothing is sent then). */
function postUrl(id: unknown, tail = ''): string {
  // Only the id goes through `pathSegment`; the tail is added afterwards, so its slashes stay
  // separators. A segment of 12 with "/audit/1" becomes "wuye/posts/12/audit/1".
  const segment = pathSegment(id)
  return segment ? apiUrl('wuye/posts/' + segment + tail) : ''
}

/**
 * Resolves instead of rejecting, so callers must look at `statusCode`; a catch handler won't see
 * this case.
 */
function refused(): Promise<ResponseEnvelope> {
  return Promise.resolve({ statusCode: 400, message: '公告不存在' })
}

export function getPost(id: unknown) {
  const url = postUrl(id)
  // The cast only satisfies the type: this reply carries no announcement, so check the status
  // before reading one.
  if (!url) return refused() as Promise<ResponseEnvelope<Announcement>>
  return iRequest<ResponseEnvelope<Announcement>>('GET', url)
}

export function createPost(body: AnnouncementBody) {
  return iRequest<ResponseEnvelope>('POST', apiUrl('wuye/posts'), { ...body })
}

export function updatePost(id: unknown, body: AnnouncementBody) {
  const url = postUrl(id)
  if (!url) return refused()
  return iRequest<ResponseEnvelope>('PUT', url, { ...body })
}

export function deletePost(id: unknown) {
  const url = postUrl(id)
  if (!url) return refused()
  return iRequest<ResponseEnvelope>('DELETE', url)
}

/** Approve (1) or reject (0) an announcement awaiting audit. */
export function auditPost(id: unknown, decision: 0 | 1) {
  // The decision travels in the path, and the request has no body.
  const url = postUrl(id, '/audit/' + decision)
  if (!url) return refused()
  return iRequest<ResponseEnvelope>('PUT', url)
}
