import { apiUrl } from '@/config/settings'
import { ajaxAsync, iRequest, quietRequest } from '@/services/request'
import type { AccountProfile, LoginSession, ResponseEnvelope } from '@/types/api'

export function getAccount(token: string) {
  return iRequest<ResponseEnvelope<AccountProfile>>(token, 'GET', apiUrl('account'), {})
}

/** The same without the loading indicator, for pages that show none (the camera pages). */
export function getAccountQuietly(token: string) {
  return quietRequest<ResponseEnvelope<AccountProfile>>(token, 'GET', apiUrl('account'), {})
}

export interface LoginFields {
  login: string
  password: string
  app: 'wuyeapp'
  loginMode: 1 | 2
  phoneNumber: string
  code: string
  cid: string
}

export function postLogin(fields: LoginFields) {
  return ajaxAsync<LoginSession>({ url: apiUrl('account/login'), method: 'POST', data: { ...fields } })
}

export function requestLoginCode(phoneNumber: string) {
  return ajaxAsync<ResponseEnvelope>({
    url: apiUrl('account/code'),
    method: 'GET',
    data: { phoneNumber, action: 'login' },
  })
}
