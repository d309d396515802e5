import { LEGACY_BASE } from '@/config/settings'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The framework's network time-out for every request. */
export const REQUEST_TIMEOUT = 60000

export function bearer(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token }
}

/**
 * One authenticated request with the loading indicator "加载中".
 * Resolves with the reply body whatever the HTTP status; rejects only when no reply came.
 */
export function iRequest<T = unknown>(
  token: string,
  method: Method,
  url: string,
  data: Record<string, unknown> = {},
): Promise<T> {
  uni.showLoading({ title: '加载中', mask: false })
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url,
      method,
      data,
      timeout: REQUEST_TIMEOUT,
      header: { ...bearer(token), 'content-type': 'application/json' },
      success: (res) => resolve(res.data as T),
      fail: (err) => reject(err),
      complete: () => uni.hideLoading(),
    })
  })
}

/** The same request without the loading indicator; used by the login check and background loads. */
export function quietRequest<T = unknown>(
  token: string,
  method: Method,
  url: string,
  data: Record<string, unknown> = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url,
      method,
      data,
      timeout: REQUEST_TIMEOUT,
      header: { ...bearer(token), 'content-type': 'application/json' },
      success: (res) => resolve(res.data as T),
      fail: (err) => reject(err),
    })
  })
}

export interface AjaxReply<T = unknown> {
  data: T
  statusCode: number
}

export interface AjaxRequest<T = unknown> {
  url: string
  data?: Record<string, unknown>
  method: 'GET' | 'POST'
  header?: Record<string, string>
  success?: (reply: AjaxReply<T>) => void
}

/**
 * The second request helper. Plain fields: the query for GET; for POST a form body to the legacy
 * service and JSON to the REST API. `success` runs for any reply; without a reply nothing is called.
 */
export function ajax<T = unknown>(req: AjaxRequest<T>): void {
  const legacy = req.url.startsWith(LEGACY_BASE)
  const header: Record<string, string> = {
    'content-type': legacy ? 'application/x-www-form-urlencoded' : 'application/json',
    ...(req.header || {}),
  }
  uni.request({
    url: req.url,
    method: req.method,
    data: req.data || {},
    header,
    timeout: REQUEST_TIMEOUT,
    success: (res) => {
      req.success?.({ data: res.data as T, statusCode: res.statusCode })
    },
  })
}

/** `ajax` as a promise that only settles when a reply came. */
export function ajaxAsync<T = unknown>(req: Omit<AjaxRequest<T>, 'success'>): Promise<AjaxReply<T>> {
  return new Promise((resolve) => ajax<T>({ ...req, success: resolve }))
}
