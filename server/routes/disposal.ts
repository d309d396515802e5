/*
 * Keeps the life of a disposal case in `db.disposal.cases` and answers the app's questions about
 * it. A case is accepted by one of its handlers, then handled by that same user, which finishes
 * it. Urging can happen at any point before that and only appends to the case's log. The handlers
 * change the case objects in place, so the list and both detail answers show a step as soon as it
 * is done. People and stored files are looked up by id at the end.
 */
import { fail, now, ok, paged, text, type Route } from '../http'
import type { Db, User } from '../data'
import { disposalFiles, SAMPLE_ATTACHMENTS, type DisposalCase } from '../data-disposal'

/** Alarm disposal: the case list, accept, handle, urge, the two case records, users and stored files. */
const CASES = 'yunwei/alarmMessageHandle/'

/**
 * Ids are compared as text, so a number in the store matches the string sent in a query or body.
 */
function caseOf(db: Db, id: unknown): DisposalCase | undefined {
  return db.disposal.cases.find((c) => String(c.id) === text(id))
}

function person(db: Db, id: number): { id: number; name: string; phone: string } | undefined {
  // The disposal staff are searched first, so an id present in both lists gives the staff entry.
  return db.disposal.staff.find((s) => s.id === id) ?? db.users.find((u) => u.id === id)
}

/** The case as a row of the list, its flags seen from the signed-in user. */
function row(c: DisposalCase, user: User) {
  // `isHandleAccept` says that somebody has accepted, `isAccpetUser` that this user did; while
  // `acceptedBy` is null both are false.
  return {
    id: c.id,
    liftId: c.liftId,
    status: c.finished,
    isTimeout: c.timeout,
    isHandleUser: c.handlers.includes(user.id),
    isHandleAccept: c.acceptedBy !== null,
    isAccpetUser: c.acceptedBy === user.id,
    isUpHandle: c.isUpHandle,
    isUrgeUser: c.urgers.includes(user.id),
    warningName: c.warningName,
    warningTime: c.warningTime,
    orgName: c.orgName,
    liftName: c.liftName,
    registerCode: c.registerCode,
    registerNo: c.registerNo,
  }
}

/** A filter flag of the list: true, false, or no filter ("" or absent). */
function filterFlag(value: unknown): boolean | null {
  // Both real booleans and their text forms count; anything else, such as 1, means no filter.
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return null
}

/**
 * Keeps the order of `ids` and drops those that belong to nobody, so the result can be shorter
 * than the input.
 */
function people(db: Db, ids: number[]) {
  return ids
    .map((id) => person(db, id))
    .filter((p): p is NonNullable<typeof p> => !!p)
    .map((p) => ({ userId: p.id, userName: p.name, phone: p.phone }))
}

export const disposalRoutes: Route[] = [
  {
    method: 'POST',
    path: CASES + 'appgetalarmhandlelist',
    handle: ({ db, body, user }) => {
      const status = filterFlag(body.Status)
      const timeout = filterFlag(body.IsTimeout)
      const key = text(body.key).trim()
      // An unknown code leaves this undefined, which no case name equals, so the list comes back
      // empty instead of unfiltered.
      const typeName = db.warningTypes.find((t) => t.code === text(body.WaringType))?.name
      const rows = db.disposal.cases
        .filter((c) => {
          if (status !== null && c.finished !== status) return false
          if (timeout !== null && c.timeout !== timeout) return false
          if (body.WaringType && c.warningName !== typeName) return false
          if (key && ![c.orgName, c.liftName, c.registerCode, c.registerNo].some((f) => f.includes(key))) return false
          return true
        })
        .sort((a, b) => (a.warningTime < b.warningTime ? 1 : a.warningTime > b.warningTime ? -1 : 0))
        .map((c) => row(c, user!))
      return paged(rows, body)
    },
  },
  {
    method: 'POST',
    path: CASES + 'accepthandle',
    handle: ({ db, body, user }) => {
      const c = caseOf(db, body.alarmHandleId)
      if (!c) return fail(404, '处置事件不存在')
      if (c.finished) return fail(400, '该事件已处理完成')
      // Being named a handler is required before the case can be claimed.
      if (!c.handlers.includes(user!.id)) return fail(403, '您不是该事件的处理人')
      // The first handler to accept keeps the case: `acceptedBy` goes from null to an id once, and
      // later attempts, even by the same user, stop here.
      if (c.acceptedBy !== null) return fail(400, '该事件已被接收')
      c.acceptedBy = user!.id
      c.acceptGps = text(body.gps)
      c.handleAcceptTime = now()
      return ok(null, '接收成功')
    },
  },
  {
    method: 'POST',
    path: CASES + 'appgetalarmhandledetailbyid',
    handle: ({ db, body }) => {
      const c = caseOf(db, body.id)
      // Both detail routes answer a missing case with `ok` and a null result, unlike the changing
      // routes, which use `fail`.
      if (!c) return ok(null, '处置事件不存在')
      return ok({
        index: c.index,
        warningName: c.warningName,
        warningDate: c.warningTime,
        liftName: c.orgName + c.liftName,
        handleWay: c.handleWay,
        contentTitle: c.contentTitle,
        chooseWay: c.chooseWay,
        fileId: c.fileId,
        waitHandleUsers: people(db, c.handlers),
        warningMessageId: c.warningMessageId,
        alarmHandleId: c.id,
      })
    },
  },
  {
    method: 'GET',
    path: CASES + 'GetMessageHandleDetailById',
    handle: ({ db, query }) => {
      const c = caseOf(db, query.id)
      if (!c) return ok(null, '处置事件不存在')
      // `allHandleList` shrinks to the one who accepted once there is one, while
      // `waitHandleUserList` keeps naming every known handler.
      return ok({
        orgName: c.orgName,
        liftName: c.liftName,
        warningName: c.warningName,
        lift: { id: c.liftId, name: c.placeName, registerCode: c.registerCode, manageOrg: c.manageOrg },
        maintenanceOrg: { ...c.maintenance },
        allHandleList: people(db, c.acceptedBy !== null ? [c.acceptedBy] : c.handlers),
        waitHandleUserList: people(db, c.handlers),
        warningTime: c.warningTime,
        createDate: c.createDate,
        handleAcceptTime: c.handleAcceptTime,
        handleTime: c.handleTime,
        handleAcceptUserId: c.acceptedBy,
        liftGPS: c.liftGPS,
        contentTitle: c.contentTitle,
        handleData: c.handleData,
      })
    },
  },
  {
    method: 'POST',
    path: CASES + 'Handle',
    handle: ({ db, body, user }) => {
      const c = caseOf(db, body.id)
      if (!c) return fail(404, '处置事件不存在')
      if (c.finished) return fail(400, '该事件已处理完成')
      // Covers two situations: nobody has accepted yet (null), or another handler did.
      if (c.acceptedBy !== user!.id) return fail(403, '请先接收该事件')
      const way = text(body.chooseWay)
      // Whole entries are compared: with "10,2" the way "2" passes and "1" does not.
      if (!c.handleWay.split(',').includes(way)) return fail(400, '处理方式无效')
      if (!text(body.handleData).trim()) return fail(400, '处理内容不能为空')
      // the handle step sends the photo ids joined by ",", the combined page one entry per photo
      const files = Array.isArray(body.fileId)
        ? body.fileId.map((f: { id?: unknown }) => text(f?.id)).join(',')
        : text(body.fileId)
      // Written only after every check has passed, so a refused request leaves the case untouched.
      // Setting `finished` then closes it to accepting, handling and urging.
      c.chooseWay = way
      c.handleData = text(body.handleData)
      c.fileId = files
      c.handleTime = now()
      c.finished = true
      return ok(null, '处理成功')
    },
  },
  {
    method: 'POST',
    path: 'yunwei/alarmurgelog/urgealarmhandle',
    handle: ({ db, body, user }) => {
      const c = caseOf(db, body.alarmHandleId)
      // The case and its warning message must belong together; a mismatch gets the same 404 as an
      // unknown case.
      if (!c || text(c.warningMessageId) !== text(body.warningMessageId)) return fail(404, '处置事件不存在')
      if (c.finished) return fail(400, '该事件已处理完成')
      if (!c.urgers.includes(user!.id)) return fail(403, '您没有催办权限')
      // Empty parts are dropped, so "1,,3" is logged as "1,3", but a single unknown way rejects
      // the whole request.
      const ways = text(body.urgeWay).split(',').filter(Boolean)
      if (!ways.length || ways.some((w) => !['1', '2', '3'].includes(w))) return fail(400, '催办方式无效')
      c.urges.push({
        by: user!.id,
        userId: text(body.userId),
        userPhone: text(body.userPhone),
        urgeWay: ways.join(','),
        at: now(),
      })
      return ok(null, '催办成功')
    },
  },
  {
    method: 'GET',
    path: /^yunwei\/users\/([^/]+)$/,
    handle: ({ db, params }) => {
      // A non-numeric id becomes NaN, which equals no id, and so ends in the 404.
      const p = person(db, Number(params[0]))
      return p ? ok({ id: p.id, name: p.name, phone: p.phone }) : fail(404, '用户不存在')
    },
  },
  {
    method: 'GET',
    path: 'files/info',
    handle: ({ db, query }) => {
      const id = text(query.files)
      let path = SAMPLE_ATTACHMENTS[id]
      // The entry must exist by the time its `name` is read for the answer below.
      if (path && !db.files[path]) {
        // the sample photos join the file store when first asked for
        db.files[path] = disposalFiles()[path]
      }
      // Other files are found by their name without folder and last extension: "a/b.c.jpg" answers
      // to the id "b.c".
      if (!path) path = Object.keys(db.files).find((p) => p.replace(/^.*\//, '').replace(/\.[^.]*$/, '') === id) ?? ''
      // Built by hand so that `result` is an array in both outcomes, empty when nothing was found.
      if (!path) return { body: { statusCode: 404, message: '文件不存在', result: [] } }
      return { body: { statusCode: 200, message: 'OK', result: [{ id, name: db.files[path].name, path }] } }
    },
  },
]
