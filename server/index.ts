import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createDb, type Db } from './data'
import { fail, type Ctx, type Route } from './http'
import { parseMultipart } from './multipart'
import { pictureOf } from './pictures'
import { routes as allRoutes } from './routes'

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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolvePromise(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

/** Answers with `body` exactly as given (a route's way to send what no JSON body can: "", a page ...). */
export function writeRaw(
  res: ServerResponse,
  body: string,
  { status = 200, type = 'application/json; charset=utf-8' }: { status?: number; type?: string } = {},
): undefined {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
  return undefined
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

export class StandIn {
  db: Db = createDb()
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
    this.apiBase = options.apiBase ?? '/api/'
    this.legacyBase = options.legacyBase ?? '/legacy/'
    this.webRoot = options.webRoot ? resolve(options.webRoot) : undefined
  }

  reset() {
    this.routes = [...allRoutes]
    this.db = createDb()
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
  answerRaw(
    method: string,
    path: string | RegExp,
    body: string,
    { status = 200, type = 'application/json; charset=utf-8' }: { status?: number; type?: string } = {},
  ) {
    this.override(method, path, ({ res }) => writeRaw(res, body, { status, type }))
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
    if (pathname.startsWith('/__test/')) return this.control(req, res, pathname.slice('/__test/'.length), u)
    if (pathname.startsWith(this.apiBase + 'imgcache/article/') && req.method === 'GET') {
      return this.serveUpload(res, pathname.slice((this.apiBase + 'imgcache/article/').length))
    }
    if (pathname.startsWith(this.apiBase)) return this.api(req, res, 'api', u.pathname.slice(this.apiBase.length), u)
    if (pathname.startsWith(this.legacyBase))
      return this.api(req, res, 'legacy', u.pathname.slice(this.legacyBase.length), u)
    return this.serveStatic(res, pathname)
  }

  private async api(req: IncomingMessage, res: ServerResponse, kind: 'api' | 'legacy', rawPath: string, u: URL) {
    const path = safeDecode(rawPath)
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    const hostile = this.hostile && (!this.hostileFor || this.hostileFor({ method, kind, path })) ? this.hostile : null
    if (hostile === 'drop') {
      const query = Object.fromEntries(u.searchParams.entries())
      const authorization = String(req.headers.authorization ?? '')
      const contentType = String(req.headers['content-type'] ?? '')
      this.log.push({
        method,
        kind,
        path,
        rawPath,
        query,
        body: {},
        authorization,
        contentType,
        files: [],
        at: Date.now(),
      })
      return req.socket.resetAndDestroy()
    }
    const raw = await readBody(req)
    const contentType = String(req.headers['content-type'] ?? '')
    const query = Object.fromEntries(u.searchParams.entries())
    let body: Record<string, any> = {}
    let files: Ctx['files'] = []
    if (contentType.includes('multipart/form-data')) {
      const parsed = parseMultipart(raw, contentType)
      body = parsed.fields
      files = parsed.files
    } else if (contentType.includes('application/x-www-form-urlencoded')) {
      body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')).entries())
    } else if (raw.length) {
      try {
        const parsed = JSON.parse(raw.toString('utf8'))
        body = parsed && typeof parsed === 'object' ? parsed : { value: parsed }
      } catch {
        body = { raw: raw.toString('utf8') }
      }
    }
    const authorization = String(req.headers.authorization ?? '')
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
    if (this.delay > 0) await new Promise((r) => setTimeout(r, this.delay))
    if (hostile === 'hang') {
      this.holding.add(res)
      res.on('close', () => this.holding.delete(res))
      return
    }
    if (hostile) return hostileAnswer(res, hostile)

    const token = kind === 'api' ? authorization.replace(/^Bearer\s+/i, '') : String(body.token ?? query.token ?? '')
    const userId = this.db.tokens[token]
    const user = userId !== undefined ? (this.db.users.find((x) => x.id === userId) ?? null) : null

    const prefix = kind === 'legacy' ? 'legacy:' : ''
    for (const route of this.routes) {
      if (route.method !== method) continue
      let params: string[] = []
      if (typeof route.path === 'string') {
        if (route.path !== prefix + path) continue
      } else {
        // as a real server routes: on the path as sent, each part decoded on its own, so that an
        // encoded "/" stays inside its segment
        const m = route.path.exec(prefix + rawPath)
        if (!m) continue
        params = m.slice(1).map((p) => safeDecode(p ?? ''))
      }
      if (route.auth !== false && !user) {
        // the real server refuses a missing or unknown token with an envelope
        if (kind === 'legacy') return sendJson(res, 200, { code: 401, msg: 'token无效' })
        return sendJson(res, 401, { statusCode: 401, message: '未登录或登录已过期', result: null })
      }
      // a file is kept only here, once a route matched and its check passed
      const store = (part: Ctx['files'][number]) => {
        const stored = this.storeFile(part)
        const logged = loggedFiles[files.indexOf(part)]
        if (logged) logged.id = stored.id
        return stored
      }
      const ctx: Ctx = { req, res, method, path, params, query, body, files, db: this.db, user, token, store }
      const reply = (await route.handle(ctx)) as { status?: number; body: unknown } | undefined
      if (!reply) return
      return sendJson(res, reply.status ?? 200, reply.body)
    }
    const nf = fail(404, '接口不存在')
    return sendJson(res, 404, nf.body)
  }

  private async control(req: IncomingMessage, res: ServerResponse, what: string, u: URL) {
    const raw = await readBody(req)
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    switch (what) {
      case 'blank':
        // a page of the app's origin without the app, where a test prepares storage
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        return res.end('<!doctype html><title></title>')
      case 'reset':
        this.reset()
        return sendJson(res, 200, { ok: true })
      case 'log':
        return sendJson(res, 200, this.log)
      case 'hostile':
        this.hostile = body.mode && (HOSTILE_MODES.includes(body.mode) || body.mode === 'hang') ? body.mode : null
        return sendJson(res, 200, { hostile: this.hostile })
      case 'db':
        if (req.method === 'POST') Object.assign(this.db, body)
        return sendJson(res, 200, { ...this.db, files: Object.keys(this.db.files) })
      case 'file':
        return this.serveUpload(res, u.searchParams.get('path') ?? '')
      default:
        return sendJson(res, 404, {})
    }
  }

  private storeFile(part: Ctx['files'][number]): { id: string; path: string } {
    const id = String(++this.uploadSeq)
    const path = `2026/12/${id}${pictureOf(part.data)?.ext ?? '.bin'}`
    this.db.files[path] = { name: part.filename, type: part.type, data: part.data }
    return { id, path }
  }

  /**
   * A stored file, served only when its bytes are a picture, with that picture's type (whatever its
   * name or the uploader claimed) and no sniffing: an uploaded page or script never runs here.
   */
  private serveUpload(res: ServerResponse, path: string) {
    const f = this.db.files[path]
    const picture = f ? pictureOf(f.data) : null
    if (!f || !picture) {
      res.writeHead(404, { 'x-content-type-options': 'nosniff' })
      return res.end()
    }
    res.writeHead(200, {
      'content-type': picture.type,
      'x-content-type-options': 'nosniff',
      // an SVG opened on its own runs nothing: no script, no load, in an origin of its own
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    })
    res.end(f.data)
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
