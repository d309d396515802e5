/**
 * Safe readers for whatever a server sends. A page never assumes a field is there or has the
 * right type: anything else reads as empty.
 */
export type AnyRecord = Record<string, unknown>

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The envelope's statusCode when the body is an envelope, otherwise NaN. */
export function statusOf(body: unknown): number {
  return isRecord(body) && typeof body.statusCode === 'number' ? body.statusCode : NaN
}

export function isOk(body: unknown): boolean {
  return statusOf(body) === 200
}

export function resultOf(body: unknown): unknown {
  return isRecord(body) ? body.result : undefined
}

export function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : ''
}

/** Text for showing: strings as they are, finite numbers in decimal, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function list<T = AnyRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function records<T = AnyRecord>(value: unknown): T[] {
  return list(value).filter(isRecord) as T[]
}

export function record<T = AnyRecord>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

export function num(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return 0
}

/** rows and total of a paged reply. */
export function pagedOf<T = AnyRecord>(body: unknown): { rows: T[]; total: number } {
  const result = resultOf(body)
  return isRecord(result) ? { rows: records<T>(result.rows), total: num(result.total) } : { rows: [], total: 0 }
}
