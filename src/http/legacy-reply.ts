import { isRecord, text } from '@/http/reply'
import type { Reply } from '@/http/request'

export interface LegacyVerdict {
  /** the service took the write */
  accepted: boolean
  /** the service's own words (`msg`, or an envelope's `message`), "" when it sent none */
  message: string
}

/** The codes with which a reply says the write was taken. */
const TAKEN_CODES: readonly string[] = ['0', '200']

export interface VerdictRule {
  /**
   * The one code that says this write was taken (the contact notice's 0): any other reply that
   * reached us, a code-less one included, is then a refusal.
   */
  takenCode?: string
}

/** A body that says nothing: none at all, or blank text. */
function isBlank(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '')
}

/** An HTML page (a web server's or a proxy's error page) where the service's answer should be. */
function isHtmlPage(body: unknown): boolean {
  return typeof body === 'string' && /^\s*</.test(body)
}

/** The code an object reply carries (`code`, or a REST envelope's `statusCode`) as text; null without one. */
function codeOf(body: Record<string, unknown>): string | null {
  const code = body.code ?? body.statusCode
  return code === undefined || code === null ? null : text(code)
}

/**
 * What the reply to a write whose answer the service barely describes says: the legacy scripts'
 * writes, and the REST writes whose reply is not read. Refused only on what clearly says so: an
 * HTTP status other than 2xx, an empty body, an HTML page, or an object whose code is neither 0 nor
 * 200 (`{code: 401, msg: "token无效"}`). Anything else (`1`, `"ok"`, `[]`, `{}`, `{code: 0}`) was
 * taken. A write that got no reply at all never gets here: its request rejects with `NoReply`.
 */
export function legacyVerdict(reply: Reply<unknown>, rule: VerdictRule = {}): LegacyVerdict {
  const body = reply.data
  if (reply.statusCode < 200 || reply.statusCode >= 300 || isBlank(body) || isHtmlPage(body)) {
    return verdict(false, '')
  }
  if (!isRecord(body)) return verdict(rule.takenCode === undefined, '')
  const message = text(body.msg) || text(body.message)
  const code = codeOf(body)
  const accepted = rule.takenCode !== undefined ? code === rule.takenCode : code === null || TAKEN_CODES.includes(code)
  return verdict(accepted, message)
}

/** verdicts made here, told apart from any body a server sent that happens to have the same fields */
const verdicts = new WeakSet<LegacyVerdict>()

/** A verdict on a write whose reply is no envelope, read by the page's own rule. */
export function verdict(accepted: boolean, message: string): LegacyVerdict {
  const made = { accepted, message }
  verdicts.add(made)
  return made
}

/** Whether `value` is a verdict made by `verdict` / `legacyVerdict` (never a server's body). */
export function isVerdict(value: unknown): value is LegacyVerdict {
  return typeof value === 'object' && value !== null && verdicts.has(value as LegacyVerdict)
}
