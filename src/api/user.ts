import { apiUrl } from '@/config/settings'
import { ajaxAsync, bearer, iRequest, quietRequest } from '@/services/request'
import { pathSegment } from '@/services/path-segment'
import type { ResponseEnvelope, SettingToggle } from '@/types/api'

/** The per-user switch lists kept below `wuye/app/settings/`. */
export type SettingsList = 'notifywarnings' | 'services' | 'listwarnings' | 'network'

function settingsPath(list: SettingsList): string {
  return apiUrl('wuye/app/settings/' + list)
}

/** GET one switch list, without the loading indicator. */
export function getSettings(token: string, list: SettingsList) {
  return quietRequest<ResponseEnvelope<SettingToggle[]>>(token, 'GET', settingsPath(list))
}

/** GET one switch list through `iRequest` (with the loading indicator). */
export function getSettingsShown(token: string, list: SettingsList) {
  return iRequest<ResponseEnvelope<SettingToggle[]>>(token, 'GET', settingsPath(list))
}

/**
 * The address of one switch's write, `.../<list>/<key>`, or "" when the key cannot name a switch.
 * The key comes from the server and is encoded as one path segment.
 */
export function settingAddress(list: SettingsList, key: unknown): string {
  const segment = pathSegment(key)
  return segment ? settingsPath(list) + '/' + segment : ''
}

/** PUT `<list>/<key>?value=<Y|N>` with an empty JSON body, no loading indicator. */
export function putSettingByQuery(token: string, address: string, value: 'Y' | 'N') {
  return quietRequest<unknown>(token, 'PUT', address + '?value=' + value, {})
}

/** PUT `<list>/<key>` with the JSON body {value}, through `iRequest`. */
export function putSettingByBody(token: string, address: string, value: 'Y' | 'N') {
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

/** POST `account/destroy`; settles only when a reply came. */
export function destroyAccount(token: string) {
  return ajaxAsync<ResponseEnvelope>({
    url: apiUrl('account/destroy'),
    method: 'POST',
    data: {},
    header: bearer(token),
  })
}
