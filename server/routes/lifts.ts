import { ok, paged, type Route } from '../http'
import type { Db } from '../data'
import { BUILDING_NO } from '../data-stats'
import { windowOf } from './stats'

type Lift = Db['lifts'][number]

/**
 * The account's communities with their lifts. `liftName` keeps a community whose name holds it
 * with all its lifts, and of the others only the lifts whose description holds it.
 */
export function communitiesOf(db: Db, liftName = '') {
  const word = liftName.trim()
  const out = []
  for (const c of db.communities) {
    const lifts = c.liftIds.map((id) => db.lifts.find((l) => l.id === id)).filter((l): l is Lift => !!l)
    const shown = !word || c.plotName.includes(word) ? lifts : lifts.filter((l) => l.name.includes(word))
    if (word && !shown.length) continue
    out.push({
      id: c.id,
      plotName: c.plotName,
      liftListInfo: shown.map((l) => ({ liftId: l.id, name: l.name, registerCode: l.registerCode })),
    })
  }
  return out
}

export const liftRoutes: Route[] = [
  {
    method: 'GET',
    path: 'wuye/app/xiaoqulifts',
    handle: ({ db, query }) => ok(communitiesOf(db, query.liftName ?? '')),
  },
  {
    // lifts by register code (all of them without one), with the building they stand in
    method: 'GET',
    path: 'yunwei/lifts',
    handle: ({ db, query }) => {
      const code = query.RegisterCode ?? ''
      const rows = db.lifts
        .filter((l) => !code || l.registerCode === code)
        .map((l) => ({ id: l.id, name: l.name, registerCode: l.registerCode, buildingNo: BUILDING_NO[l.id] ?? '' }))
      return paged(rows, { Page: query.Page ?? 1, Size: query.Size ?? 10 })
    },
  },
  {
    // alarms of one lift by type within a window of whole days or of times, every type in the server's order
    method: 'GET',
    path: 'wuye/app/stats/lift/warning',
    handle: ({ db, query }) => {
      const [start, end] = windowOf(query.startDate, query.endDate)
      const mine = [...db.warnings, ...db.pastWarnings].filter(
        (w) => String(w.lift?.id ?? '') === (query.liftId ?? '') && w.createDate >= start && w.createDate <= end,
      )
      return ok(db.warningTypes.map((t) => ({ name: t.name, value: mine.filter((w) => w.name === t.name).length })))
    },
  },
  {
    method: 'POST',
    path: 'legacy:manageScoreview.php',
    handle: ({ body }) => ({
      body: { code: 200, msg: '记录成功', data: { elevatorID: String(body.elevatorID ?? '') } },
    }),
  },
]
