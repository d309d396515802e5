/*
 * Request handlers that share one mutable store, fetched through `ticketData(db)`, where tickets,
 * their log, fault reports and positions live. Incoming values are first turned into text, so ids
 * match whether they arrive as numbers or strings. A writing handler finishes its checks before it
 * changes the store. A ticket starts as 待处理 or 派遣中, becomes 处理中 when claimed and 已结束 when closed;
 * dispatching an open ticket sets it to 派遣中. Filing and each of these changes add an entry to the
 * log, from which the ticket's history is read.
 */
import { fail, now, ok, paged, type Route } from '../http'
import type { Db } from '../data'
import { ticketData, type Term, type Ticket } from '../data-tickets'

/** The service desk: tickets and their dictionary and handlers, contacts, fault reports, positions. */

function text(value: unknown): string {
  // Anything but a string or a finite number becomes "", so a required field needs just one
  // truthiness test: 12 gives "12", while null, NaN or an object gives "".
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function texts(value: unknown): string[] {
  // Unusable elements turn into "" instead of being dropped, so positions and length survive: [7,
  // null] gives ["7", ""]. Dispatching compares the lengths of two such lists.
  return Array.isArray(value) ? value.map(text) : []
}

/**
 * Flattens the tree with a parent ahead of its children; the recursion fills the same `out` array,
 * so its return value can be ignored there.
 */
function walk(terms: Term[], out: Term[] = []): Term[] {
  for (const t of terms) {
    out.push(t)
    if (t.children) walk(t.children, out)
  }
  return out
}

/** A selectable term of a dictionary type by its code, compared as text. */
function termByCode(db: Db, types: string[], code: string): Term | undefined {
  const dict = ticketData(db).dictionary
  // A term with children is a heading and never matches, even when its code is equal. Types are
  // searched in the order given, and an unknown type adds nothing.
  return types.flatMap((t) => walk(dict[t]?.roots ?? [])).find((t) => t.code === code && !t.children?.length)
}

/** The community (organisation id, as text) a lift belongs to, "" when none. */
function communityOfLift(db: Db, liftId: string) {
  // Returns the whole community record, or undefined when no community lists the lift; callers go
  // on to read its `id` and `plotName`.
  return db.communities.find((c) => c.liftIds.some((id) => String(id) === liftId))
}

function findTicket(db: Db, id: unknown): Ticket | undefined {
  return ticketData(db).tickets.find((t) => t.id === text(id))
}

/** The pending tab holds every ticket not yet ended; the ended tab the ended ones. */
function byStatus(tickets: Ticket[], status: string): Ticket[] {
  // Any other status, "" included, returns the stored array itself and not a copy, so callers must
  // not sort or edit the result in place.
  if (status === '3') return tickets.filter((t) => t.statusName === '已结束')
  if (status === '1') return tickets.filter((t) => t.statusName !== '已结束')
  return tickets
}

/** A ticket as the list and the detail carry it (the filed code stays on the server). */
function shown(t: Ticket) {
  const { problemCode: _code, ...rest } = t
  return rest
}

/** Handler ids and their organisations must be users of organisations that serve the community. */
function handlersValid(db: Db, communityId: string, userIds: string[], orgIds: string[]): boolean {
  // Two empty lists pass, which lets a ticket be filed without handlers. Users without an
  // organisation fail, because each user must be found in one of the organisations named in
  // `orgIds`.
  const orgs = ticketData(db).assignable[communityId] ?? []
  for (const orgId of orgIds) if (!orgs.some((o) => o.orgId === orgId)) return false
  return userIds.every((id) => orgs.some((o) => orgIds.includes(o.orgId) && o.usersByOrg.some((u) => u.id === id)))
}

function logEntry(db: Db, ticketId: string, who: string, operation: string) {
  // Entries are appended, so filtering by ticket yields its history oldest first.
  ticketData(db).log.push({ ticketId, operationUserName: who, operationDate: now(), operation })
}

export const ticketRoutes: Route[] = [
  {
    // the problem dictionary; the pickers ask without a bearer
    method: 'GET',
    path: 'terms',
    auth: false,
    handle: ({ db, query }) => {
      const type = ticketData(db).dictionary[text(query.Types)]
      if (!type) return ok({ rows: [], total: 0 })
      const parent = text(query.parentid)
      // With a parent, only its direct children are returned, at whatever depth the parent sits;
      // an unknown parent or a leaf gives an empty list. Without one, the top level is returned.
      const rows = parent ? (walk(type.roots).find((t) => t.id === parent)?.children ?? []) : type.roots
      return ok({ rows, total: rows.length })
    },
  },
  {
    method: 'GET',
    path: 'wuye/reporttasks',
    handle: ({ db, query }) => {
      // newest first: the sample rows are kept in that order and a new ticket goes in front
      const rows = byStatus(ticketData(db).tickets, text(query.Status)).map(shown)
      return paged(rows, query)
    },
  },
  {
    method: 'POST',
    path: 'wuye/reporttasks',
    handle: ({ db, body, user }) => {
      const data = ticketData(db)
      // WTLX_10003 is accepted even if the dictionary has no selectable term for it; the fallback
      // supplies the name that the ticket will show.
      const problem =
        termByCode(db, ['RoomProblem', 'PublicProblem'], text(body.problemType)) ??
        (text(body.problemType) === 'WTLX_10003' ? { name: '投诉建议', code: 'WTLX_10003' } : undefined)
      if (!problem) return fail(400, '问题类型不存在')
      const liftId = text(body.liftId)
      // The community is derived from the lift, and the organisation sent must agree with it. The
      // later handler check and the stored ticket use the derived one.
      const community = communityOfLift(db, liftId)
      if (!community) return fail(400, '电梯不存在')
      if (String(community.id) !== text(body.orgId)) return fail(400, '电梯与所在小区不符')
      if (!text(body.note)) return fail(400, '请填写问题描述')
      const userIds = body.assignUserIds === '' ? [] : texts(body.assignUserIds)
      const orgIds = body.assignUserOrgId === '' ? [] : texts(body.assignUserOrgId)
      if (!handlersValid(db, String(community.id), userIds, orgIds)) return fail(400, '处理人不属于该电梯所在小区')
      const lift = db.lifts.find((l) => String(l.id) === liftId)
      const files = Array.isArray(body.attachement?.files) ? body.attachement.files : []
      // The number is taken only after every check has passed, so a refused request uses none up:
      // a `nextId` of 41 yields "41" and leaves 42.
      const id = String(data.nextId++)
      // The status depends on whether users were named, not organisations. An empty location falls
      // back to the lift's name, and a gender that isn't a number becomes 0.
      const t: Ticket = {
        id,
        problemType: problem.name,
        problemCode: problem.code,
        statusName: userIds.length ? '派遣中' : '待处理',
        note: text(body.note),
        reportUserName: text(body.reportUserName),
        reportUserPhone: text(body.reportUserPhone),
        reportUserRoom: text(body.reportUserRoom),
        reportUserGender: Number(body.reportUserGender) || 0,
        location: text(body.locationInfo) || lift?.name || '',
        liftId,
        xiaoquOrgId: String(community.id),
        plot: community.plotName,
        reportDate: now(),
        attachement: {
          files: files.map((f: any) => ({ title: text(f?.title), path: text(f?.path), url: text(f?.url) })),
        },
        assignUserIds: userIds,
        assignUserOrgId: orgIds,
      }
      // Inserting at the front keeps the newest-first order that the list handler relies on, since
      // it doesn't sort.
      data.tickets.unshift(t)
      logEntry(db, id, user!.name, '发起')
      return ok(id, '新增成功')
    },
  },
  {
    method: 'GET',
    path: 'wuye/reporttasks/reporttaskdetail',
    handle: ({ db, query }) => {
      const t = findTicket(db, query.ticketId)
      return t ? ok(shown(t)) : fail(404, '问题不存在')
    },
  },
  {
    // the id is one path segment, received decoded
    method: 'PUT',
    path: /^wuye\/reporttasks\/accepted\/(.+)$/,
    handle: ({ db, params, user }) => {
      const t = findTicket(db, params[0])
      if (!t) return fail(404, '问题不存在')
      // Only these two statuses refuse a claim, so a ticket can be claimed from 待处理 as well as
      // from 派遣中.
      if (t.statusName === '已结束') return fail(400, '问题已结束，不能认领')
      if (t.statusName === '处理中') return fail(400, '问题已被认领')
      t.statusName = '处理中'
      logEntry(db, t.id, user!.name, '认领')
      return ok(null, '认领成功')
    },
  },
  {
    method: 'PUT',
    path: 'wuye/reporttasks/close',
    handle: ({ db, body, user }) => {
      // The key is read as `reoprtTaskId`, here and in dispatching; under another spelling the id
      // would become "" and the lookup would look for that.
      const t = findTicket(db, body.reoprtTaskId)
      if (!t) return fail(404, '问题不存在')
      // A ticket must be claimed before it can end. This test also refuses a second close, which
      // would otherwise overwrite the reason and log twice.
      if (t.statusName !== '处理中') return fail(400, '问题尚未认领，不能结束')
      t.statusName = '已结束'
      t.finishReason = text(body.finishReason)
      logEntry(db, t.id, user!.name, '结束')
      return ok(null, '问题已结束')
    },
  },
  {
    method: 'GET',
    path: 'wuye/reporttasks/reporttaskassigns',
    handle: ({ db, query }) => {
      const id = text(query.ticketId)
      // Checked first so that an unknown ticket answers 404 instead of looking like one with an
      // empty history.
      if (!findTicket(db, id)) return fail(404, '问题不存在')
      return ok(
        ticketData(db)
          .log.filter((e) => e.ticketId === id)
          .map(({ operationUserName, operationDate, operation }) => ({ operationUserName, operationDate, operation })),
      )
    },
  },
  {
    method: 'GET',
    path: 'wuye/reporttasks/assignuserbyorg',
    handle: ({ db, query }) => ok(ticketData(db).assignable[text(query.orgId)] ?? []),
  },
  {
    method: 'PUT',
    path: 'wuye/reporttasks/assignuser',
    handle: ({ db, body, user }) => {
      const t = findTicket(db, body.reoprtTaskId)
      if (!t) return fail(404, '问题不存在')
      if (t.statusName === '已结束') return fail(400, '问题已结束，不能派遣')
      const userIds = texts(body.assignUserIds)
      const orgIds = texts(body.assignUserOrgId)
      // The lists run in parallel, one organisation per user, so repeats are expected: users
      // ["7","8"] with organisations ["3","3"] pass, and ["3"] is what gets stored below.
      if (!userIds.length || userIds.length !== orgIds.length) return fail(400, '请选择处理人')
      if (!handlersValid(db, t.xiaoquOrgId, userIds, orgIds)) return fail(400, '处理人不属于该问题所在小区')
      t.assignUserIds = userIds
      t.assignUserOrgId = [...new Set(orgIds)]
      // This also applies to a ticket already 处理中, which must then be claimed again before it can
      // be closed.
      t.statusName = '派遣中'
      logEntry(db, t.id, user!.name, '派遣')
      return ok(null, '派遣成功')
    },
  },
  {
    method: 'GET',
    path: 'wuye/app/contacts',
    handle: ({ db }) => {
      const rows = ticketData(db).contacts
      return ok({ rows, total: rows.length })
    },
  },
  {
    method: 'POST',
    path: 'yunwei/equipmentfaults',
    handle: ({ db, body, user }) => {
      const reason = termByCode(db, ['LadderRepairFaultType'], text(body.faultReason))
      if (!reason) return fail(400, '故障类型不存在')
      const liftId = text(body.liftId)
      const community = communityOfLift(db, liftId)
      if (!community) return fail(400, '电梯不存在')
      if (String(community.id) !== text(body.orgId)) return fail(400, '电梯与所在小区不符')
      if (!text(body.note)) return fail(400, '请填写问题描述')
      // Reached only once reason, lift, organisation and note have passed. The stored reason is
      // the matched term's code, and a status that isn't a number is kept as 0.
      ticketData(db).faults.push({
        equipmentId: body.equipmentId ?? null,
        faultType: text(body.faultType),
        faultReason: reason.code,
        note: text(body.note),
        attachements: texts(body.attachements),
        status: Number(body.status) || 0,
        processStatus: Number(body.processStatus) || 0,
        liftId,
        orgId: String(community.id),
        createDate: text(body.createDate),
        reportedBy: user!.id,
      })
      return ok(null, '报修成功')
    },
  },
  {
    // the phone's position "longitude,latitude", reported when the service tab opens
    method: 'PUT',
    path: 'yunwei/users/userlocation',
    handle: ({ db, query, user }) => {
      const gps = text(query.gps)
      const [lng, lat] = gps.split(',').map(Number)
      // "121.5,31.2" gives 121.5 and 31.2 and passes. An empty text leaves the latitude undefined,
      // which fails the finite test, as does any part that isn't a number.
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
        return fail(400, '位置无效')
      }
      // Positions accumulate per user in order of arrival, as the text received; the first report
      // creates the list.
      const positions = ticketData(db).positions
      ;(positions[user!.id] ??= []).push(gps)
      return ok(null, '位置已更新')
    },
  },
]
