import { apiUrl } from '@/config/settings'
import { quietRequest } from '@/services/request'
import type { HomeSummary, ResponseEnvelope } from '@/types/api'

export function getHomeSummary(token: string) {
  return quietRequest<ResponseEnvelope<HomeSummary>>(token, 'GET', apiUrl('wuye/app/home'), {})
}
