/** The envelope of every REST body, paged lists and the date texts the server uses. */
/** Every REST body: an envelope around the payload. */
export interface ResponseEnvelope<T = unknown> {
  statusCode: number
  message?: string
  result?: T
}

/** The payload of every paged list request. */
export interface PagedResult<T> {
  rows: T[]
  total: number
}

/** "YYYY-MM-DD" */
export type DateText = string

/** "YYYY-MM-DD HH:mm:ss" */
export type DateTimeText = string
