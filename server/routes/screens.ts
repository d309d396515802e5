/*
 * Handles smart screens, check-ins and lift blocking on the shared db.screens state. Sending a
 * notice or setting the volume first checks every chosen serial number, then writes, and puts an
 * entry at the front of the log that the log route returns. The "legacy:" routes answer with bare
 * bodies, and their refusals carry the code inside the body. Blocking events, figures and lifts
 * are only read, while blocking settings are stored per lift.
 */
import { fail, ok, paged, type Route } from '../http'
import type { User } from '../data'

/** Now as the server writes times ("YYYY-MM-DD HH:mm:ss", China time). */
function now(): string {
  // Shifts the clock by eight hours and then reads it as UTC, so the result does not depend on the
  // time zone of the process. 20:00 UTC on the 1st becomes 04:00 on the 2nd.
  const t = new Date(Date.now() + 8 * 3600000).toISOString()
  return t.slice(0, 10) + ' ' + t.slice(11, 19)
}

function legacyRefusal(msg: string) {
  return { body: { code: 400, msg } }
}

function userName(user: User | null): string {
  return user?.name ?? ''
}

export const screenRoutes: Route[] = [
  {
    // the smart screens the account may address, page by page
    method: 'GET',
    path: 'wuye/equipments',
    // Any Type other than "Screen" gives an empty page. The volume is taken out of the copies that
    // are sent.
    handle: ({ db, query }) =>
      paged(query.Type === 'Screen' ? db.screens.screens.map(({ volume: _v, ...s }) => s) : [], query),
  },
  {
    // one device by its serial number
    method: 'GET',
    path: /^wuye\/equipments\/(.+)$/,
    // The pattern takes everything after "equipments/", so a serial number may itself contain a
    // slash.
    handle: ({ db, params }) => {
      const screen = db.screens.screens.find((s) => s.serialNo === params[0])
      if (!screen) return fail(404, '设备不存在')
      return ok({ id: screen.id, serialNo: screen.serialNo, name: screen.name })
    },
  },
  {
    // a notice to chosen screens: their serial numbers and the notice's pairs as JSON text
    method: 'PUT',
    path: 'wuye/screens',
    handle: ({ db, body, user }) => {
      const ids = body.ids
      // The length test is needed because every is true for an empty array.
      if (!Array.isArray(ids) || !ids.length || !ids.every((id) => typeof id === 'string'))
        return fail(400, '请选择智能屏')
      // One unknown serial number refuses the whole request before anything is stored.
      if (!ids.every((id) => db.screens.screens.some((s) => s.serialNo === id))) return fail(400, '智能屏不存在')
      let ext: unknown
      try {
        // A missing ext becomes "", which is not valid JSON, so it ends in the same refusal as
        // broken text.
        ext = JSON.parse(String(body.ext ?? ''))
      } catch {
        return fail(400, '下发内容格式错误')
      }
      // JSON.parse also accepts null, numbers, strings and arrays; only an object can supply the
      // pairs.
      if (!ext || typeof ext !== 'object' || Array.isArray(ext)) return fail(400, '下发内容格式错误')
      db.screens.screenNotices.push({ ids, ext: ext as Record<string, string> })
      // The log keeps the serial numbers joined in a single element and ext as the text that was
      // received, not the parsed object.
      db.screens.screenLogs.unshift({
        userName: userName(user),
        createDate: now(),
        note: '下发通知：' + Object.values(ext as Record<string, string>).join('、'),
        data: JSON.stringify({ SerialNoList: [ids.join(',')], Ext: body.ext }),
      })
      return ok(null, '下发成功')
    },
  },
  {
    // the standard volume of chosen screens; the serial numbers come joined by "," in one element
    method: 'PUT',
    path: 'yunwei/lifttv/volumn/batch',
    handle: ({ db, body, user }) => {
      const list = body.serialNoList
      const volume = body.volumn
      if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'string') return fail(400, '请选择智能屏')
      // The volume must be a JSON number: 1 and 100 pass, while 0, 50.5 and the text "50" are
      // refused.
      if (typeof volume !== 'number' || !Number.isInteger(volume) || volume < 1 || volume > 100)
        return fail(400, '音量须为1至100的整数')
      const serials = list[0].split(',')
      // All screens are looked up before any is changed, so an unknown serial number leaves every
      // volume as it was. An empty piece, as in "a,,b", is looked up too and not skipped.
      const found = serials.map((no) => db.screens.screens.find((s) => s.serialNo === no))
      if (!serials.length || found.some((s) => !s)) return fail(400, '智能屏不存在')
      for (const s of found) s!.volume = volume
      db.screens.screenLogs.unshift({
        userName: userName(user),
        createDate: now(),
        note: `批量设置音量为${volume}%`,
        data: JSON.stringify({ SerialNoList: [list[0]], Volumn: volume }),
      })
      return ok(null, '设置成功')
    },
  },
  {
    // operations recorded on smart screens, newest first
    method: 'GET',
    path: 'yunwei/lifttv/logs',
    // Returns the whole log without paging; entries are in newest-first order because they are
    // added at the front.
    handle: ({ db }) => ok({ rows: db.screens.screenLogs, total: db.screens.screenLogs.length }),
  },
  {
    // one notice push as the legacy service keeps it
    method: 'POST',
    path: 'legacy:announcelist.php',
    handle: ({ body }) => ({ body: { wid: String(body.wid ?? ''), content: '', addtime: '', user: '' } }),
  },
  {
    // the check-in page: its heading without a position, a check-in with one
    method: 'POST',
    path: 'legacy:0.php',
    handle: ({ db, body, user }) => {
      // Only when both keys are absent is this a request for the heading. Sending just one counts
      // as a check-in and fails on the other.
      if (!('longitude' in body) && !('latitude' in body)) return { body: { id: 1, title: '日常巡检签到' } }
      const longitude = Number(body.longitude)
      const latitude = Number(body.latitude)
      // The blank tests are needed because Number("") is 0, which would otherwise pass as a real
      // position. The limits are inclusive: 180 and 90 are accepted.
      if (
        String(body.longitude ?? '').trim() === '' ||
        String(body.latitude ?? '').trim() === '' ||
        !Number.isFinite(longitude) ||
        !Number.isFinite(latitude) ||
        Math.abs(longitude) > 180 ||
        Math.abs(latitude) > 90
      )
        return legacyRefusal('缺少位置信息，签到失败')
      db.screens.checkins.push({ userId: user!.id, longitude, latitude, at: now() })
      return { body: { code: 200, msg: '签到成功' } }
    },
  },
  {
    method: 'POST',
    path: 'legacy:city.php',
    handle: ({ db }) => ({ body: db.screens.cities }),
  },
  {
    // blocking events by area, keyword (a community's name) and time range "start,end"
    method: 'POST',
    path: 'legacy:alarm.php',
    handle: ({ db, body }) => {
      const area = String(body.estateID ?? '')
      const keyword = String(body.keyword ?? '').trim()
      // Without a comma the second part is undefined, and the time filter below is skipped unless
      // both parts are there. Both ends count as inside the range.
      const [from, to] = String(body.datetimerange ?? '').split(',')
      // Events carry only an estateID, so this map from id to title is what lets a keyword match
      // the community's name as well as the event's own title.
      const names = new Map(db.screens.cities.flatMap((c) => c.estatelist.map((a) => [a.id, a.title] as const)))
      return {
        body: db.screens.blockEvents
          .filter((e) => !area || String(e.estateID) === area)
          .filter((e) => !keyword || (names.get(e.estateID) ?? '').includes(keyword) || e.title.includes(keyword))
          .filter((e) => !from || !to || (e.addtime >= from && e.addtime <= to))
          .map(({ estateID: _a, ...e }) => e),
      }
    },
  },
  {
    method: 'POST',
    path: 'legacy:run.php',
    handle: ({ db }) => ({ body: db.screens.blockStats }),
  },
  {
    method: 'POST',
    path: 'legacy:1.php',
    handle: ({ db, body }) => {
      const keyword = String(body.keyword ?? '').trim()
      return { body: db.screens.blockLifts.filter((l) => !keyword || l.title.includes(keyword)) }
    },
  },
  {
    // blocking settings for a group of lifts: ids joined by ",", "true"/"false", whole minutes ≥ 1
    method: 'POST',
    path: 'legacy:stopcarset.php',
    handle: ({ db, body }) => {
      // Empty pieces are dropped, so "3,,5" gives two ids, and a missing value gives none and is
      // refused.
      const ids = String(body.elevatormy ?? '')
        .split(',')
        .filter((id) => id !== '')
      if (!ids.length) return legacyRefusal('请选择电梯')
      // The switch has to arrive as text; a JSON boolean is refused.
      if (body.elestop !== 'true' && body.elestop !== 'false') return legacyRefusal('梯阻开关有误')
      const minutes = String(body.outtime ?? '')
      // The pattern rejects "", "-2" and "1.5", and the second test rejects "0".
      if (!/^\d+$/.test(minutes) || Number(minutes) < 1) return legacyRefusal('超时关门时间有误')
      // Runs after all checks, so a refusal saves nothing. Each lift gets its own entry, replacing
      // its earlier one, and each entry also names the whole group it was saved with.
      for (const id of ids)
        db.screens.blockSettings[id] = { elevatormy: ids, elestop: body.elestop === 'true', outtime: Number(minutes) }
      return { body: { code: 200, msg: '保存成功' } }
    },
  },
]
