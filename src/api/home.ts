/*
 * Fetches the home summary with the token as sole input; callers unwrap the envelope themselves.
 */
import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { HomeSummary, ResponseEnvelope } from '@/types/api'

export function getHomeSummary(token: string) {
  return request<ResponseEnvelope<HomeSummary>>({ token, method: 'GET', url: apiUrl('wuye/app/home') })
}
