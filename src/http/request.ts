import { legacyUrl } from '@/config/settings'
import { sessionToken } from '@/store/session'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The framework's network time-out for every request. */
export const REQUEST_TIMEOUT = 60000

/** What a write that got no reply tells the user. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试'

/** The session's bearer header ("Bearer " alone without a session). */
export function bearer(): Record<string, string> {
  return { Authorization: 'Bearer ' + sessionToken() }
}

/** The error every request rejects with when no reply came (offline, dropped, timed out). */
export class NoReply extends Error {
  constructor(
    readonly url: string,
    readonly detail = '',
  ) {
    super('no reply: ' + detail)
    this.name = 'NoReply'
  }
}

export function isNoReply(err: unknown): err is NoReply {
  return err instanceof NoReply
}

/**
 * The quiet read: a read whose page keeps what it shows when the network fails. Resolves with the
 * body, or `undefined` when no reply came; any other error still rejects.
 */
export function quietly<T>(pending: Promise<T>): Promise<T | undefined> {
  return pending.catch((err: unknown) => {
    if (isNoReply(err)) return undefined
    throw err
  })
}

export interface RequestOptions {
  url: string
  /** GET when left out */
  method?: Method
  /** the query of a GET, the body of any other method */
  data?: Record<string, unknown>
  /** sends the session's token as `Authorization: Bearer <token>` (the REST API); "" without a session */
  auth?: boolean
  /** plain form fields instead of JSON (what the legacy service reads) */
  form?: boolean
  /** shows "加载中" while the request is out */
  loading?: boolean
  /** further headers */
  header?: Record<string, string>
}

/** A reply as it came: its HTTP status and parsed body. */
export interface Reply<T = unknown> {
  data: T
  statusCode: number
}

/** The loading indicator shows this long after its request left: a reply that comes sooner needs none. */
const LOADING_DELAY_MS = 16

/**
 * The loading indicator of one request: shown a frame after the request left, unless it has ended
 * by then; `end` hides it (when it showed) however the request ended.
 */
function loadingIndicator(): { end: () => void } {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    uni.showLoading({ title: '加载中', mask: false })
  }, LOADING_DELAY_MS)
  return {
    end() {
      clearTimeout(timer)
      if (shown) uni.hideLoading()
    },
  }
}

/**
 * The one request core. Resolves with the reply whatever its HTTP status; rejects with `NoReply`
 * when none came. The loading indicator, when asked for, comes a frame after the request left
 * (a quicker reply shows none) and is hidden however the request ends.
 */
export function send<T = unknown>(opts: RequestOptions): Promise<Reply<T>> {
  const header: Record<string, string> = {
    'content-type': opts.form ? 'application/x-www-form-urlencoded' : 'application/json',
    ...(opts.auth ? bearer() : {}),
    ...(opts.header || {}),
  }
  const loading = opts.loading ? loadingIndicator() : null
  return new Promise<Reply<T>>((resolve, reject) => {
    uni.request({
      url: opts.url,
      method: opts.method || 'GET',
      data: opts.data || {},
      timeout: REQUEST_TIMEOUT,
      header,
      success: (res) => resolve({ data: res.data as T, statusCode: res.statusCode }),
      fail: (err) => reject(new NoReply(opts.url, (err as { errMsg?: string })?.errMsg ?? '')),
      complete: () => {
        loading?.end()
      },
    })
  })
}

/** `send`, resolving with the body alone: what the functions of `src/api/` hand back. */
export function request<T = unknown>(opts: RequestOptions): Promise<T> {
  return send<T>(opts).then((reply) => reply.data)
}

/**
 * A POST of plain fields to a legacy `.php` script, with the session token as the field `token`
 * (never in the address). The legacy reply is the payload itself, no envelope.
 */
export function legacyRequest<T = unknown>(
  script: string,
  fields: Record<string, unknown> = {},
  loading = false,
): Promise<T> {
  return legacyWrite(script, fields, loading).then((reply) => reply.data as T)
}

/**
 * A write to a legacy `.php` script, as `legacyRequest` sends it, resolving with the whole reply:
 * whether the service took it is read from its HTTP status and body (`legacyVerdict`).
 */
export function legacyWrite(
  script: string,
  fields: Record<string, unknown> = {},
  loading = false,
): Promise<Reply<unknown>> {
  return send<unknown>({
    url: legacyUrl(script),
    method: 'POST',
    form: true,
    data: { ...fields, token: sessionToken() },
    loading,
  })
}

/** One REST request with the session's token with the loading indicator "加载中"; resolves with the body. */
export function iRequest<T = unknown>(method: Method, url: string, data: Record<string, unknown> = {}): Promise<T> {
  return request<T>({ url, method, data, auth: true, loading: true })
}
