import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { HomeSummary, ResponseEnvelope } from '@/types/api'

export function getHomeSummary() {
  return request<ResponseEnvelope<HomeSummary>>({ auth: true, method: 'GET', url: apiUrl('wuye/app/home') })
}
