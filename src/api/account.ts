import { apiUrl } from '@/config/settings'
import { request, send } from '@/http/request'
import type { AccountProfile, LoginSession } from '@/types/account'
import type { ResponseEnvelope } from '@/types/reply'

/** The signed-in user; `loading` false for pages that show no indicator (the camera pages). */
export function getAccount(loading = true) {
  return request<ResponseEnvelope<AccountProfile>>({ auth: true, url: apiUrl('account'), loading })
}

/**
 * `GET account` with the HTTP status (a 401 refuses the token): the login check's request, quiet
 * unless `loading` (when it also serves the page's own account load).
 */
export function getAccountStatus(loading = false) {
  return send<ResponseEnvelope<AccountProfile>>({ auth: true, url: apiUrl('account'), loading })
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

/** Signs in; a good reply is the `LoginSession` itself. */
export function login(fields: LoginFields) {
  return request<LoginSession>({ url: apiUrl('account/login'), method: 'POST', data: { ...fields } })
}

/** Asks the server to text a login code to the number. */
export function sendLoginCode(phoneNumber: string) {
  return request<ResponseEnvelope>({ url: apiUrl('account/code'), data: { phoneNumber, action: 'login' } })
}
