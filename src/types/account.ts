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
