import { fail, ok, type Ctx, type Route } from '../http'
import { legacyOf, type ChatRow } from '../data-legacy'
import { sendStored } from '../pictures'

/** The legacy service answers with the bare payload. */
function bare(body: unknown) {
  return { body }
}

/**
 * Only strings and numbers survive; null, booleans, arrays and objects become "", which callers
 * treat as missing.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The base the legacy scripts were reached under ("/legacy/"), for the addresses of stored files. */
function legacyBaseOf(ctx: Ctx): string {
  // The request address is relative, so URL needs some base to parse it. Only the pathname is
  // used, which makes the host irrelevant and drops the query.
  const pathname = new URL(ctx.req.url ?? '/', 'http://stand-in').pathname
  // Cuts as many characters off the end as ctx.path has, which is right only while the decoded
  // pathname ends in ctx.path.
  return decodeURIComponent(pathname).slice(0, -ctx.path.length)
}

function nowClock(): string {
  const d = new Date()
  return d.getHours() + ':' + d.getMinutes()
}

/** The bytes of a file sent as Base64 text (with or without a data-address prefix). */
function base64Data(field: unknown): Buffer {
  return Buffer.from(textOf(field).replace(/^data:[^,]*,/, ''), 'base64')
}

/** A file of a chat message kept under a new name; its address. */
function storeChatFile(ctx: Ctx, data: Buffer, ending: string, type: string): string {
  const legacy = legacyOf(ctx.db)
  const name = `chat${++legacy.fileSeq}${ending}`
  legacy.files[name] = { type, data }
  return legacyBaseOf(ctx) + 'files/' + name
}

/** Width and height of a PNG picture (0 for anything else). */
function pngSize(data: Buffer): { w: number; h: number } {
  const png = data.length >= 24 && data.subarray(12, 16).toString('latin1') === 'IHDR'
  return png ? { w: data.readUInt32BE(16), h: data.readUInt32BE(20) } : { w: 0, h: 0 }
}

/**
 * The picture or voice message of the conversation that still waits for its file: the last one
 * posted. As the service does it, the message is posted first and its file follows.
 */
function waitingFile(ctx: Ctx, type: 'img' | 'voice'): ChatRow | undefined {
  const rows = legacyOf(ctx.db).chats[textOf(ctx.body.tosid)] ?? []
  return rows.findLast((r) => r.pending && r.type === type)
}

/**
 * The only keys copied from a request into an application. A new field must be added here or it is
 * silently dropped.
 */
const APPLICATION_FIELDS = [
  'userTypeID',
  'unitID',
  'elevatormy',
  'jobID',
  'fullName',
  'phoneNumber',
  'powermy',
  'adminID',
  'push',
  'fileLists',
  'remarks',
] as const

/**
 * Every listed field is present in the result, "" when not sent. A change with a partial body
 * therefore clears the fields it leaves out.
 */
function applicationOf(body: Record<string, unknown>) {
  const out: Record<string, string> = {}
  for (const f of APPLICATION_FIELDS) out[f] = textOf(body[f])
  return out
}

export const legacyRoutes: Route[] = [
  // maintenance tickets waiting for the using unit (REST)
  {
    method: 'GET',
    path: 'weibao/maintenancetickets/getusedorgqianzilist',
    // Sends copies without signed, score and ownerNote; the stored tickets keep them.
    handle: ({ db }) =>
      ok(
        legacyOf(db)
          .tickets.filter((t) => t.status === 'UsedOrgSigning')
          .map(({ signed: _s, score: _c, ownerNote: _n, ...t }) => t),
      ),
  },
  {
    method: 'POST',
    path: /^weibao\/maintenancetickets\/wuyesigned\/([^/]+)$/,
    handle: ({ db, params, body }) => {
      const ticket = legacyOf(db).tickets.find((t) => String(t.id) === params[0])
      if (!ticket) return fail(404, '工单不存在')
      if (ticket.status !== 'UsedOrgSigning') return fail(400, '该工单不在待签字状态')
      const path = textOf(body.usedOrgUser)
      if (!path) return fail(400, '签名不能为空')
      // The status stays as it is, so the ticket remains listed and may be signed again, replacing
      // the path, until it is submitted.
      ticket.signed = path
      return ok(null, '签字成功')
    },
  },
  {
    method: 'POST',
    path: /^weibao\/maintenancetickets\/submit\/([^/]+)$/,
    handle: ({ db, params, body, user }) => {
      const ticket = legacyOf(db).tickets.find((t) => String(t.id) === params[0])
      if (!ticket) return fail(404, '工单不存在')
      if (!ticket.signed) return fail(400, '请先签字')
      if (String(body.userId ?? '') !== String(user!.id)) return fail(403, '审批人不符')
      // A missing or non-numeric score is stored as 0, never as NaN.
      ticket.score = Number(body.score) || 0
      ticket.ownerNote = textOf(body.ownerNote)
      ticket.status = 'Finished'
      return ok(null, '审批成功')
    },
  },

  // chat
  {
    method: 'POST',
    path: 'legacy:chat_list.php',
    handle: ({ db, body }) =>
      bare((legacyOf(db).chats[textOf(body.tosid)] ?? []).filter((r) => !r.pending).map(({ pending: _p, ...r }) => r)),
  },
  {
    method: 'POST',
    path: 'legacy:chat_ifread.php',
    handle: ({ db }) => bare(legacyOf(db).member),
  },
  {
    method: 'POST',
    path: 'legacy:chat_add.php',
    handle: ({ db, body }) => {
      const legacy = legacyOf(db)
      const tosid = textOf(body.tosid)
      const type = textOf(body.type)
      const content = textOf(body.msg)
      // a text carries its content; a picture or a recording comes without, its file follows
      if (!tosid || !['text', 'img', 'voice'].includes(type) || (type === 'text' && !content))
        return bare({ code: 1, msg: '参数错误' })
      const rows = (legacy.chats[tosid] ??= [])
      rows.push({
        id: ++legacy.chatSeq,
        uid: 0,
        username: legacy.member.xingming,
        face: legacy.member.img0,
        time: nowClock(),
        type,
        msg: type === 'text' ? { content } : {},
        ...(type === 'text' ? {} : { pending: true }),
      })
      return bare({ code: 0 })
    },
  },
  {
    method: 'POST',
    path: 'legacy:up.php',
    handle: (ctx) => {
      const row = waitingFile(ctx, 'img')
      const data = base64Data(ctx.body.tmp_name)
      if (!row || !data.length) return bare({ code: 1, msg: '上传失败' })
      row.msg = { url: storeChatFile(ctx, data, '.jpg', 'image/jpeg'), ...pngSize(data) }
      row.pending = false
      // the service answers a stored file with a bare 1
      return bare(1)
    },
  },
  {
    method: 'POST',
    path: 'legacy:upvoice.php',
    handle: (ctx) => {
      const row = waitingFile(ctx, 'voice')
      const data = base64Data(ctx.body.tmp_name)
      if (!row || !data.length) return bare({ code: 1, msg: '上传失败' })
      row.msg = { url: storeChatFile(ctx, data, '.aac', 'audio/aac'), length: textOf(ctx.body.cangdu) }
      row.pending = false
      return bare(1)
    },
  },
  {
    method: 'GET',
    path: /^legacy:files\/([\w.]+)$/,
    // shown by its address (a picture's source, the player's source), as the REST API's stored files are
    auth: false,
    handle: ({ db, params, res }) => {
      // served as what its bytes are, whatever name or type it was stored under
      sendStored(res, legacyOf(db).files[params[0]]?.data, 'download')
      return undefined
    },
  },

  // contacts and their notices
  {
    method: 'POST',
    path: 'legacy:contact.php',
    handle: ({ db, body }) => {
      const word = textOf(body.keyword).trim()
      return bare(legacyOf(db).contacts.filter((c) => !word || c.fullName.includes(word)))
    },
  },
  {
    method: 'POST',
    path: 'legacy:contact_alarm_save.php',
    handle: ({ db, body }) => {
      const signcode = textOf(body.signcode)
      const contactID = textOf(body.contactID)
      if (!signcode || !contactID) return bare({ code: 1, msg: '参数错误' })
      legacyOf(db).notices.push({ signcode, contactID, message: textOf(body.message) })
      return bare({ code: 0, msg: '通知已发出' })
    },
  },

  // account applications
  {
    method: 'POST',
    path: 'legacy:userunit.php',
    handle: ({ db }) => bare(legacyOf(db).units),
  },
  {
    method: 'POST',
    path: 'legacy:power_my.php',
    handle: ({ db }) => bare(legacyOf(db).powers),
  },
  {
    method: 'POST',
    path: 'legacy:accountGet.php',
    // An unknown id yields an empty object, not an error code.
    handle: ({ db, body }) => bare(legacyOf(db).applications.find((a) => String(a.id) === textOf(body.accid)) ?? {}),
  },
  {
    method: 'POST',
    path: 'legacy:accountAdd.php',
    handle: ({ db, body }) => {
      const legacy = legacyOf(db)
      const id = ++legacy.applicationSeq
      legacy.applications.push({ id, ...applicationOf(body) })
      return bare({ code: 0, id })
    },
  },
  {
    method: 'POST',
    path: 'legacy:accountModify.php',
    handle: ({ db, body }) => {
      const found = legacyOf(db).applications.find((a) => String(a.id) === textOf(body.id))
      if (!found) return bare({ code: 1, msg: '申请不存在' })
      // applicationOf returns no id, so the application keeps its own.
      Object.assign(found, applicationOf(body))
      return bare({ code: 0 })
    },
  },
  {
    method: 'POST',
    path: 'legacy:accountSearch.php',
    handle: ({ db, body }) => {
      // A blank keyword returns every application; otherwise it may occur in the name or the phone
      // number.
      const word = textOf(body.keyword).trim()
      return bare(
        legacyOf(db).applications.filter(
          (a) => !word || String(a.fullName).includes(word) || String(a.phoneNumber).includes(word),
        ),
      )
    },
  },
  {
    method: 'POST',
    path: 'legacy:accountList.php',
    handle: ({ db }) => bare(legacyOf(db).applications),
  },
]
