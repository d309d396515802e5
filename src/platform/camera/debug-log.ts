import { EZVIZ_DEBUG_LOG } from '@/config/settings'

const SECRET_KEY = /token|secret|password|appkey/i

/** A value as the debug log may show it: every field whose name suggests a secret is left out. */
export function scrub(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : scrub(v, depth + 1)
  }
  return out
}

/**
 * The camera pages' debug output, written only when the build turns the camera debug log on.
 * Tokens never reach it: callers pass events and answers, and secret-named fields are scrubbed.
 */
export function cameraDebug(where: string, ...values: unknown[]): void {
  if (!EZVIZ_DEBUG_LOG) return
  console.log('[camera] ' + where, ...values.map((v) => scrub(v)))
}
