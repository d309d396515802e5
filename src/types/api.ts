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

/** The body of a successful `account/login`; `result` is the bearer token. */
export interface LoginSession {
  statusCode?: number
  message?: string
  result?: string
}

export interface AccountProfile {
  id?: string | number
  name?: string
  phone?: string
}

export interface Lift {
  id?: string | number
  name?: string
  registerCode?: string
  registerNo?: string
  usedByOrg?: { name?: string } | null
  manageOrg?: unknown
}

export interface WarningMessage {
  id?: string | number
  name?: string
  createDate?: string
  warningStatus?: string
  note?: string
  lift?: Lift | null
}

export interface HomeSummary {
  manageScore?: number | string
  pendingTaskCount?: number | string
  importantLiftsCount?: number | string
  latestWarningMessages?: WarningMessage[]
}

export interface UploadedFile {
  id?: string | number
  name?: string
  path?: string
}

export interface PickedFile {
  title?: string | number
  path?: string
  url: string
  extname?: string
  name?: string
}

/** One on/off switch of a per-user settings list. */
export interface SettingToggle {
  id?: string | number
  /** sent in the path of a write */
  key?: string
  name?: string
  /** "Y" on, "N" off */
  value?: string
}

/** What the signature pad hands back on `updateData`. */
export interface SignatureUpload {
  /** the opener's signature slot, as the pad's query gave it */
  utype: string
  /** server path of the uploaded picture, below the upload base */
  path: string
  /** local file of the picture, for showing it */
  tempFilePath: string
}
