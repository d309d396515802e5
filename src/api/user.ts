import { apiUrl } from '@/config/settings'
import { iRequest, request } from '@/http/request'
import { pathSegment } from '@/utils/path-segment'
import type { ResponseEnvelope, SettingToggle } from '@/types/api'

/** The per-user switch lists kept below `wuye/app/settings/`. */
export type SettingsList = 'notifywarnings' | 'services' | 'listwarnings' | 'network'

function settingsPath(list: SettingsList): string {
  return apiUrl('wuye/app/settings/' + list)
}

/** One switch list; `loading` shows the indicator while it loads. */
export function getSettings(token: string, list: SettingsList, loading = false) {
  return request<ResponseEnvelope<SettingToggle[]>>({ token, url: settingsPath(list), loading })
}

/**
 * The address of one switch's write, `.../<list>/<key>`, or "" when the key cannot name a switch.
 * The key comes from the server and is encoded as one path segment.
 */
export function settingAddress(list: SettingsList, key: unknown): string {
  const segment = pathSegment(key)
  return segment ? settingsPath(list) + '/' + segment : ''
}

/** Turns one switch on or off as the lists of notices read it: the value in the query, no indicator. */
export function setSwitch(token: string, address: string, value: 'Y' | 'N') {
  return request<unknown>({ token, method: 'PUT', url: address + '?value=' + value })
}

/** Turns one switch on or off as the service lists read it: the value in the body, with the indicator. */
export function saveSwitch(token: string, address: string, value: 'Y' | 'N') {
  return iRequest<unknown>(token, 'PUT', address, { value })
}

export interface PasswordChange {
  /** the account's id, not the login name */
  login: string | number
  password: string
  password2: string
}

export function changePassword(token: string, body: PasswordChange) {
  return iRequest<ResponseEnvelope>(token, 'POST', apiUrl('account/changepassword'), { ...body })
}

/** Cancels the signed-in account. */
export function destroyAccount(token: string) {
  return request<ResponseEnvelope>({ token, url: apiUrl('account/destroy'), method: 'POST' })
}
