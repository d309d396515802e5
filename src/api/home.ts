import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { HomeSummary } from '@/types/home'
import type { ResponseEnvelope } from '@/types/reply'

export function getHomeSummary() {
  return request<ResponseEnvelope<HomeSummary>>({ auth: true, method: 'GET', url: apiUrl('wuye/app/home') })
}
