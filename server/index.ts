import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createDb, type Db, type User } from './data'
import { fail, type Ctx, type Route, type UploadedPart } from './http'
import { parseMultipart } from './multipart'
import { pictureOf, sendStored } from './pictures'
import { routes as allRoutes } from './routes'

/** The largest request body taken: a photo, a poster or a recording of a few MB fits well below it. */
export const BODY_LIMIT = 20 * 1024 * 1024

/** The sample session's token in a stand-in built for the tests (`forTests`). */
export const TEST_SAMPLE_TOKEN = 'sample-token-7'

/**
 * The ways a hostile stand-in answers every API and legacy request: an HTML error page, an empty
 * body, `{}`, an envelope of wrong types, the connection closed once the request came in
 * ("noAnswer"), or reset at once before it is even read ("drop"); both fail the request at once.
 */
export const HOSTILE_MODES = ['html500', 'empty', 'emptyObject', 'wrongTypes', 'noAnswer', 'drop'] as const
/** Beside those, "hang": the request is held and never answered (until the next reset). */
export type HostileMode = (typeof HOSTILE_MODES)[number] | 'hang'

export interface LoggedRequest {
  method: string
  /** "api" or "legacy" */
  kind: string
  /** the path below the base, decoded */
  path: string
  /** the same path as it was sent, still encoded ("a%2Fb" where the app encoded a "/") */
  rawPath: string
  query: Record<string, string>
  body: Record<string, any>
  authorization: string
  contentType: string
  /** the file parts of a multipart body; `id` is set once an authorised route stored the file */
  files: { field: string; filename: string; type: string; size: number; id: string }[]
  at: number
}

export interface StandInOptions {
  port?: number
  host?: string
  /** folder of the web build to serve at "/" */
  webRoot?: string
  apiBase?: string
  legacyBase?: string
  /**
   * Built for the tests: the test controls below "/__test/" answer (same-site requests only), and
   * the sample session's token is `TEST_SAMPLE_TOKEN`. Otherwise (`npm start`) the controls do not
   * exist and the sample token is new on every start.
   */
  forTests?: boolean
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The body of a request, or null once it grows past `BODY_LIMIT` (what came so far is dropped). */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  if (Number(req.headers['content-length']) > BODY_LIMIT) return Promise.resolve(null)
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= BODY_LIMIT) return chunks.push(c)
      req.off('data', onData)
      req.pause()
      chunks.length = 0
      resolvePromise(null)
    }
    req.on('data', onData)
    req.on('end', () => resolvePromise(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The HTTP status and content type of an answer written as given (200 and JSON unless told). */
export interface RawAnswer {
  status?: number
  type?: string
}

/** Answers with `body` exactly as given (a route's way to send what no JSON body can: "", a page ...). */
export function writeRaw(
  res: ServerResponse,
  body: string,
  { status = 200, type = 'application/json; charset=utf-8' }: RawAnswer = {},
): undefined {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
  return undefined
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  writeRaw(res, JSON.stringify(body), { status })
}

/** How long a refused connection stays half-open, so that its client can read the answer. */
const LINGER_MS = 1000

/**
 * Answers at once, whatever of the body has not come yet, and closes the connection: the rest of
 * the body is never read. Node would close such a connection with a reset while the client is still
 * sending, which can cost the client the answer; so this side is ended, reading stops (after the
 * server's own resume of the unread request, due on the next tick), and the connection is dropped a
 * moment later.
 */
function refuse(req: IncomingMessage, res: ServerResponse, status: number, body: unknown) {
  const socket = req.socket
  socket.destroySoon = () => {
    socket.end()
    setImmediate(() => socket.pause())
    setTimeout(() => socket.destroy(), LINGER_MS).unref()
  }
  res.setHeader('connection', 'close')
  sendJson(res, status, body)
}

const SIGNED_OUT = fail(401, '未登录或登录已过期').body
const TOO_LARGE = fail(413, '请求内容过大').body
const NOT_FOUND = fail(404, '接口不存在').body
/** The legacy service's own envelopes of a body too large and of a missing or unknown token. */
const LEGACY_TOO_LARGE = { code: 413, msg: '请求内容过大' }
const LEGACY_TOKEN_REFUSED = { code: 401, msg: 'token无效' }

/** The token of an `Authorization: Bearer <token>` header ("" for none). */
function bearerToken(authorization: string): string {
  return authorization.replace(/^Bearer\s+/i, '')
}

/** A request of the stand-in's own pages, or of no page at all (a test's own client). */
function sameOrigin(req: IncomingMessage): boolean {
  const site = String(req.headers['sec-fetch-site'] ?? '')
  if (site && site !== 'same-origin' && site !== 'none') return false
  const origin = req.headers.origin
  return origin === undefined || origin === `http://${req.headers.host}`
}

function hostileAnswer(res: ServerResponse, mode: Exclude<HostileMode, 'drop' | 'hang'>) {
  switch (mode) {
    case 'html500':
      res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<html><body><h1>500 Internal Server Error</h1></body></html>')
      return
    case 'empty':
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end('')
      return
    case 'emptyObject':
      sendJson(res, 200, {})
      return
    case 'wrongTypes':
      sendJson(res, 200, { statusCode: 200, message: 404, result: 'unexpected' })
      return
    case 'noAnswer':
      res.socket?.destroy()
      return
  }
}

/** An API or legacy request as it came in, before its body: what routing and the log take of it. */
interface Incoming {
  kind: 'api' | 'legacy'
  method: string
  /** the path below the base, decoded */
  path: string
  /** the same path as it was sent, still encoded */
  rawPath: string
  query: Record<string, string>
  authorization: string
  contentType: string
}

/** The fields and the file parts of a request body. */
interface Content {
  body: Record<string, any>
  files: UploadedPart[]
}

type Match = { route: Route; params: string[] }

function incomingOf(req: IncomingMessage, kind: Incoming['kind'], rawPath: string, u: URL): Incoming {
  return {
    kind,
    method: (req.method ?? 'GET').toUpperCase(),
    path: safeDecode(rawPath),
    rawPath,
    query: Object.fromEntries(u.searchParams.entries()),
    authorization: String(req.headers.authorization ?? ''),
    contentType: String(req.headers['content-type'] ?? ''),
  }
}

/** Lets a cross-origin request through, whatever it asks. */
function answerPreflight(res: ServerResponse) {
  res.writeHead(204)
  res.end()
}

/** What is kept of a request answered before its body was read, or of an empty body. */
function noContent(): Content {
  return { body: {}, files: [] }
}

/**
 * The fields and files of a body by its content type; a JSON value that is no object comes as
 * `value`, a text that is no JSON as `raw`.
 */
function parseBody(raw: Buffer, contentType: string): Content {
  if (contentType.includes('multipart/form-data')) {
    const { fields, files } = parseMultipart(raw, contentType)
    return { body: fields, files }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8')).entries()), files: [] }
  }
  if (!raw.length) return noContent()
  try {
    const parsed = JSON.parse(raw.toString('utf8'))
    return { body: parsed && typeof parsed === 'object' ? parsed : { value: parsed }, files: [] }
  } catch {
    return { body: { raw: raw.toString('utf8') }, files: [] }
  }
}

/** The body of a request, read and parsed, or null once it grows past `BODY_LIMIT`. */
async function readContent(req: IncomingMessage, contentType: string): Promise<Content | null> {
  const raw = await readBody(req)
  return raw ? parseBody(raw, contentType) : null
}

/** A JSON body as an object ({} when empty or no object), or null when it is no JSON. */
function jsonObjectOf(raw: Buffer): Record<string, any> | null {
  try {
    const parsed = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return null
  }
}

export class StandIn {
  /** the token of the sample account's session, which every reset keeps */
  readonly sampleToken: string
  db: Db
  log: LoggedRequest[] = []
  hostile: HostileMode | null = null
  /** when set, the hostile mode answers only the requests it picks; the rest are answered well */
  hostileFor: ((r: { method: string; kind: string; path: string }) => boolean) | null = null
  /** ms every API and legacy answer waits (a slow server); 0 answers at once */
  delay = 0
  private server: Server | null = null
  /** replies held back by "hang" */
  private holding = new Set<ServerResponse>()
  private uploadSeq = 0
  readonly apiBase: string
  readonly legacyBase: string
  readonly webRoot: string | undefined
  /** the endpoints; a test may put an override in front (reset restores the standard set) */
  routes: Route[] = [...allRoutes]

  constructor(private options: StandInOptions = {}) {
    this.sampleToken = options.forTests ? TEST_SAMPLE_TOKEN : randomBytes(16).toString('hex')
    this.db = createDb(this.sampleToken)
    this.apiBase = options.apiBase ?? '/api/'
    this.legacyBase = options.legacyBase ?? '/legacy/'
    this.webRoot = options.webRoot ? resolve(options.webRoot) : undefined
  }

  reset() {
    this.routes = [...allRoutes]
    this.db = createDb(this.sampleToken)
    this.log = []
    this.hostile = null
    this.delay = 0
    this.hostileFor = null
    this.uploadSeq = 0
    this.release()
  }

  /** How many requests "hang" holds right now. */
  get held(): number {
    return this.holding.size
  }

  /** Drops every held request. */
  release() {
    for (const res of this.holding) res.socket?.destroy()
    this.holding.clear()
  }

  /** answer one endpoint differently until the next reset */
  override(method: string, path: string | RegExp, handle: Route['handle'], auth = false) {
    this.routes.unshift({ method, path, handle, auth })
  }

  /**
   * answer one endpoint with `body` exactly as given (a bare `1`, "", an HTML page ...) until the
   * next reset: the HTTP status and content type as told
   */
  answerRaw(method: string, path: string | RegExp, body: string, answer: RawAnswer = {}) {
    this.override(method, path, ({ res }) => writeRaw(res, body, answer))
  }

  async listen(): Promise<string> {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((err) => {
        console.error('stand-in error', err)
        if (!res.headersSent) sendJson(res, 500, { statusCode: 500, message: 'stand-in error', result: null })
      })
    })
    const host = this.options.host ?? '127.0.0.1'
    await new Promise<void>((r) => this.server!.listen(this.options.port ?? 0, host, () => r()))
    const { port } = this.server.address() as AddressInfo
    return `http://${host}:${port}`
  }

  close(): Promise<void> {
    this.release()
    return new Promise((r) => {
      if (!this.server) return r()
      this.server.closeAllConnections?.()
      this.server.close(() => r())
    })
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    const u = new URL(req.url ?? '/', 'http://stand-in')
    const pathname = safeDecode(u.pathname)
    if (pathname.startsWith('/__test/') && this.options.forTests) {
      return this.control(req, res, pathname.slice('/__test/'.length), u)
    }
    if (pathname.startsWith(this.apiBase + 'imgcache/article/') && req.method === 'GET') {
      return sendStored(res, this.db.files[pathname.slice((this.apiBase + 'imgcache/article/').length)]?.data, 'refuse')
    }
    if (pathname.startsWith(this.apiBase)) return this.api(req, res, 'api', u.pathname.slice(this.apiBase.length), u)
    if (pathname.startsWith(this.legacyBase))
      return this.api(req, res, 'legacy', u.pathname.slice(this.legacyBase.length), u)
    return this.serveStatic(res, pathname)
  }

  private async api(req: IncomingMessage, res: ServerResponse, kind: 'api' | 'legacy', rawPath: string, u: URL) {
    const request = incomingOf(req, kind, rawPath, u)
    if (request.method === 'OPTIONS') return answerPreflight(res)
    const hostile = this.hostileModeFor(request)
    const match = this.match(request)
    const signedOut = !hostile && this.refusedUnread(request, match)
    const content = hostile === 'drop' || signedOut ? noContent() : await readContent(req, request.contentType)
    const loggedFiles = this.logRequest(request, content ?? noContent())
    if (hostile === 'drop') return req.socket.resetAndDestroy()
    if (signedOut) return refuse(req, res, 401, SIGNED_OUT)
    if (!content) return refuse(req, res, 413, kind === 'legacy' ? LEGACY_TOO_LARGE : TOO_LARGE)
    if (this.delay > 0) await new Promise((r) => setTimeout(r, this.delay))
    if (hostile) return this.answerHostile(res, hostile)
    return this.answerRoute(req, res, request, match, content, loggedFiles)
  }

  /** The hostile mode that answers this request, or null for a good answer. */
  private hostileModeFor({ method, kind, path }: Incoming): HostileMode | null {
    return this.hostile && (!this.hostileFor || this.hostileFor({ method, kind, path })) ? this.hostile : null
  }

  /**
   * Whether a REST call to a route that needs a session comes without a valid bearer. The REST API
   * checks the bearer before it reads a body: such a request is answered at once and the rest of its
   * body is never read (a hostile answer, which only a test sets, still answers everything, after
   * the body, as a broken server would).
   */
  private refusedUnread({ kind, authorization }: Incoming, match: Match | null): boolean {
    return kind === 'api' && !!match && match.route.auth !== false && !this.userOf(bearerToken(authorization))
  }

  /** Keeps the request in the log; its file entries, whose `id` is set once a route stores the file. */
  private logRequest(request: Incoming, { body, files }: Content): LoggedRequest['files'] {
    const { method, kind, path, rawPath, query, authorization, contentType } = request
    const loggedFiles = files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.size, id: '' }))
    this.log.push({
      method,
      kind,
      path,
      rawPath,
      query,
      body,
      authorization,
      contentType,
      files: loggedFiles,
      at: Date.now(),
    })
    return loggedFiles
  }

  /** Answers as a hostile server: "hang" holds the reply back until the next reset. */
  private answerHostile(res: ServerResponse, mode: Exclude<HostileMode, 'drop'>) {
    if (mode !== 'hang') return hostileAnswer(res, mode)
    this.holding.add(res)
    res.on('close', () => this.holding.delete(res))
  }

  /** Answers with the matched route, once the caller's session passed its check; 404 when none matched. */
  private async answerRoute(
    req: IncomingMessage,
    res: ServerResponse,
    request: Incoming,
    match: Match | null,
    { body, files }: Content,
    loggedFiles: LoggedRequest['files'],
  ) {
    if (!match) return sendJson(res, 404, NOT_FOUND)
    const { route, params } = match
    const { token, user } = this.sessionOf(request, body)
    if (route.auth !== false && !user) {
      // the real server refuses a missing or unknown token with an envelope
      if (request.kind === 'legacy') return sendJson(res, 200, LEGACY_TOKEN_REFUSED)
      return sendJson(res, 401, SIGNED_OUT)
    }
    // a file is kept only here, once a route matched and its check passed
    const store = (part: UploadedPart) => {
      const stored = this.storeFile(part)
      const entry = loggedFiles[files.indexOf(part)]
      if (entry) entry.id = stored.id
      return stored
    }
    const { method, path, query } = request
    const ctx: Ctx = { req, res, method, path, params, query, body, files, db: this.db, user, token, store }
    const reply = (await route.handle(ctx)) as { status?: number; body: unknown } | undefined
    if (!reply) return
    return sendJson(res, reply.status ?? 200, reply.body)
  }

  /**
   * The session token and its user: the bearer header of a REST call, the `token` field of a legacy
   * one; never the address, which ends up in logs and histories.
   */
  private sessionOf({ kind, authorization }: Incoming, body: Content['body']): { token: string; user: User | null } {
    const token = kind === 'api' ? bearerToken(authorization) : typeof body.token === 'string' ? body.token : ''
    return { token, user: this.userOf(token) }
  }

  /**
   * The test controls, in a stand-in built for the tests only. They answer requests of this origin
   * alone (a page elsewhere neither reads them nor drives them), and a change takes a POST of JSON,
   * which no plain form can send: a form elsewhere cannot plant a session or reset the data.
   */
  private async control(req: IncomingMessage, res: ServerResponse, what: string, u: URL) {
    if (!sameOrigin(req)) return refuse(req, res, 403, { ok: false })
    const method = (req.method ?? 'GET').toUpperCase()
    const change = what === 'reset' || what === 'hostile' || (what === 'db' && method !== 'GET')
    if (!change) return this.showControl(req, res, what, method, u)
    return this.changeControl(req, res, what, method)
  }

  /** A test control that only shows something: a GET alone. */
  private showControl(req: IncomingMessage, res: ServerResponse, what: string, method: string, u: URL) {
    if (method !== 'GET') return refuse(req, res, 405, { ok: false })
    switch (what) {
      case 'blank':
        // a page of the app's origin without the app, where a test prepares storage
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        return res.end('<!doctype html><title></title>')
      case 'log':
        return sendJson(res, 200, this.log)
      case 'db':
        return sendJson(res, 200, this.dbShown())
      case 'file':
        return sendStored(res, this.db.files[u.searchParams.get('path') ?? '']?.data, 'refuse')
      default:
        return sendJson(res, 404, {})
    }
  }

  /** A test control that changes the stand-in: a POST of JSON. */
  private async changeControl(req: IncomingMessage, res: ServerResponse, what: string, method: string) {
    if (method !== 'POST' || !/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) {
      return refuse(req, res, 415, { ok: false })
    }
    const raw = await readBody(req)
    if (!raw) return refuse(req, res, 413, { ok: false })
    const body = jsonObjectOf(raw)
    if (!body) return sendJson(res, 400, { ok: false })
    switch (what) {
      case 'reset':
        this.reset()
        return sendJson(res, 200, { ok: true })
      case 'hostile':
        this.hostile = body.mode && (HOSTILE_MODES.includes(body.mode) || body.mode === 'hang') ? body.mode : null
        return sendJson(res, 200, { hostile: this.hostile })
      default:
        Object.assign(this.db, body)
        return sendJson(res, 200, this.dbShown())
    }
  }

  /** The data as the test controls show it: the stored files by their paths only. */
  private dbShown() {
    return { ...this.db, files: Object.keys(this.db.files) }
  }

  /** The signed-in user a token names, or null. */
  private userOf(token: string): Db['users'][number] | null {
    const userId = token ? this.db.tokens[token] : undefined
    return userId !== undefined ? (this.db.users.find((x) => x.id === userId) ?? null) : null
  }

  /** The first route of a request's method and path ("legacy:" in front for the legacy service), with its params. */
  private match({ kind, method, path: decoded, rawPath: sent }: Incoming): Match | null {
    const prefix = kind === 'legacy' ? 'legacy:' : ''
    const path = prefix + decoded
    const rawPath = prefix + sent
    for (const route of this.routes) {
      if (route.method !== method) continue
      if (typeof route.path === 'string') {
        if (route.path === path) return { route, params: [] }
        continue
      }
      // as a real server routes: on the path as sent, each part decoded on its own, so that an
      // encoded "/" stays inside its segment
      const m = route.path.exec(rawPath)
      if (m) return { route, params: m.slice(1).map((p) => safeDecode(p ?? '')) }
    }
    return null
  }

  private storeFile(part: Ctx['files'][number]): { id: string; path: string } {
    const id = String(++this.uploadSeq)
    const path = `2026/12/${id}${pictureOf(part.data)?.ext ?? '.bin'}`
    this.db.files[path] = { name: part.filename, type: part.type, data: part.data }
    return { id, path }
  }

  private async serveStatic(res: ServerResponse, pathname: string) {
    const roots = [this.webRoot, resolve(__dirname, 'public')].filter(Boolean) as string[]
    const rel = pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, '')
    for (const root of roots) {
      const file = normalize(join(root, rel))
      if (file !== root && !file.startsWith(root + sep)) continue
      try {
        const s = await stat(file)
        if (!s.isFile()) continue
        const data = await readFile(file)
        res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' })
        return res.end(data)
      } catch {
        // try the next root
      }
    }
    res.writeHead(404, { 'content-type': 'text/plain' })
    res.end('not found')
  }
}
