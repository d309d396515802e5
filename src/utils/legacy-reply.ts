import { isRecord, text } from '@/http/reply'
import type { Reply } from '@/http/request'

export interface LegacyVerdict {
  /** the legacy service took the write */
  accepted: boolean
  /** the service's own words (`msg`), "" when it sent none */
  message: string
}

/**
 * What a legacy write's reply says. The legacy service answers a write with an object: `code` 200
 * (or no code at all, with its `msg`) when it took the write, another `code` when it refused
 * (`{code: 401, msg: "token无效"}`). An HTTP error, an empty or unreadable body counts as refused.
 */
export function legacyVerdict(reply: Reply<unknown>): LegacyVerdict {
  const body = reply.data
  if (reply.statusCode < 200 || reply.statusCode >= 300 || !isRecord(body)) return verdict(false, '')
  const message = text(body.msg)
  const code = body.code
  const accepted = code === undefined || code === null ? message !== '' : code === 200 || code === '200'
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
