import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db, User } from './data'

export interface UploadedPart {
  field: string
  filename: string
  type: string
  size: number
  data: Buffer
}

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** path below the API or legacy base, without a leading "/" */
  path: string
  params: string[]
  query: Record<string, string>
  body: Record<string, any>
  files: UploadedPart[]
  db: Db
  /** the signed-in user for a REST call with a valid bearer, or for a legacy call with a valid token field */
  user: User | null
  token: string
  /** keeps one file part below the upload base (only a matched, authorised route may) */
  store(part: UploadedPart): { id: string; path: string }
}

export type Reply = { status?: number; body: unknown } | undefined

export interface Route {
  method: string
  /**
   * exact path (decoded), or a pattern matched against the path as sent (still encoded) whose
   * groups, each decoded, become `params`
   */
  path: string | RegExp
  /** REST paths need a valid bearer unless set false */
  auth?: boolean
  handle(ctx: Ctx): Reply | unknown
}

export function ok(result: unknown, message = '操作成功') {
  return { body: { statusCode: 200, message, result } }
}

export function fail(statusCode: number, message: string, result: unknown = null) {
  return { body: { statusCode, message, result } }
}

/** A request value as text: "" for none. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The local time as the records keep it: "2026-12-01 08:30:00". */
export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** rows of one page of a list, as a paged envelope */
export function paged<T>(all: T[], query: Record<string, unknown>) {
  const page = Math.max(1, Number(query.Page) || 1)
  const size = Math.max(1, Number(query.Size) || 10)
  return ok({ rows: all.slice((page - 1) * size, page * size), total: all.length })
}
