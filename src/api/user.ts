import { apiUrl } from '@/config/settings'
import { iRequest, request } from '@/http/request'
import { pathSegment } from '@/utils/path-segment'
import type { ResponseEnvelope } from '@/types/reply'
import type { SettingToggle } from '@/types/user'

/** The per-user switch lists kept below `wuye/app/settings/`. */
export type SettingsList = 'notifywarnings' | 'services' | 'listwarnings' | 'network'

function settingsPath(list: SettingsList): string {
  return apiUrl('wuye/app/settings/' + list)
}

/** One switch list; `loading` shows the indicator while it loads. */
export function getSettings(list: SettingsList, loading = false) {
  return request<ResponseEnvelope<SettingToggle[]>>({ auth: true, url: settingsPath(list), loading })
}

/**
 * The address of one switch's write, `.../<list>/<key>`, or "" when the key cannot name a switch.
 * The key comes from the server and is encoded as one path segment.
 */
export function settingAddress(list: SettingsList, key: unknown): string {
  const segment = pathSegment(key)
  return segment ? settingsPath(list) + '/' + segment : ''
}

/**
 * How a list's server reads a switch's new value: in the query with an empty body, no indicator
 * (the notice lists), or in a JSON body with the indicator (the video network list).
 */
export type SwitchWrite = 'query' | 'body'

/** Turns one switch on ("Y") or off ("N"); `address` comes from `settingAddress`. */
export function setSwitch(address: string, value: 'Y' | 'N', write: SwitchWrite) {
  if (write === 'body') return iRequest<unknown>('PUT', address, { value })
  return request<unknown>({ auth: true, method: 'PUT', url: address + '?value=' + value })
}

export interface PasswordChange {
  /** the account's id, not the login name */
  login: string | number
  password: string
  password2: string
}

export function changePassword(body: PasswordChange) {
  return iRequest<ResponseEnvelope>('POST', apiUrl('account/changepassword'), { ...body })
}

/** Cancels the signed-in account. */
export function destroyAccount() {
  return request<ResponseEnvelope>({ auth: true, url: apiUrl('account/destroy'), method: 'POST' })
}
