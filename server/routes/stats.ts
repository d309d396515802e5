import { ok, type Route } from '../http'
import type { Db } from '../data'
import { addRuns, dayRun, daysBetween, NO_RUNS } from '../data-stats'

type Lift = Db['lifts'][number]

function communityLifts(db: Db, orgId: string): Lift[] {
  const c = db.communities.find((x) => String(x.id) === orgId)
  if (!c) return []
  return c.liftIds.map((id) => db.lifts.find((l) => l.id === id)).filter((l): l is Lift => !!l)
}

/** The bounds of a window as times: a day alone runs from its first to its last second. */
export function windowOf(startDate = '', endDate = ''): [string, string] {
  const start = startDate.length === 10 ? startDate + ' 00:00:00' : startDate
  const end = endDate.length === 10 ? endDate + ' 23:59:59' : endDate
  return [start, end]
}

function liftRun(liftId: number, days: string[]) {
  return days.reduce((sum, d) => addRuns(sum, dayRun(liftId, d)), NO_RUNS)
}

export const statsRoutes: Route[] = [
  {
    // a community's alarms by type over whole days, every type in the server's order
    method: 'GET',
    path: 'wuye/app/stats/xiaoqu/warning',
    handle: ({ db, query }) => {
      const ids = new Set(communityLifts(db, query.xiaoquOrgId ?? '').map((l) => String(l.id)))
      const [start, end] = windowOf(query.startDate, query.endDate)
      const mine = [...db.warnings, ...db.pastWarnings].filter(
        (w) => ids.has(String(w.lift?.id ?? '')) && w.createDate >= start && w.createDate <= end,
      )
      return ok(
        db.warningTypes.map((t) => ({
          code: t.code,
          name: t.name,
          value: mine.filter((w) => w.name === t.name).length,
        })),
      )
    },
  },
  {
    // a community's run figures lift by lift
    method: 'GET',
    path: 'wuye/app/stats/xiaoqu/lift/run',
    handle: ({ db, query }) => {
      const days = daysBetween(query.startDate ?? '', query.endDate ?? '')
      const lifts = communityLifts(db, query.xiaoquOrgId ?? '').map((l) => ({
        liftId: l.id,
        name: l.name,
        ...liftRun(l.id, days),
      }))
      return ok({ lifts })
    },
  },
  {
    // a community's run figures day by day
    method: 'GET',
    path: 'wuye/app/stats/xiaoqu/day/run',
    handle: ({ db, query }) => {
      const lifts = communityLifts(db, query.xiaoquOrgId ?? '')
      const days = daysBetween(query.startDate ?? '', query.endDate ?? '')
      return ok(
        days.map((d) => ({
          date: d + ' 00:00:00',
          ...lifts.reduce((sum, l) => addRuns(sum, dayRun(l.id, d)), NO_RUNS),
        })),
      )
    },
  },
  {
    // one lift's run figures within a window of times
    method: 'GET',
    path: 'wuye/app/stats/lift/run',
    handle: ({ db, query }) => {
      const lift = db.lifts.find((l) => String(l.id) === (query.liftId ?? ''))
      if (!lift) return ok([])
      return ok([
        {
          liftId: lift.id,
          name: lift.name,
          ...liftRun(lift.id, daysBetween(query.startDate ?? '', query.endDate ?? '')),
        },
      ])
    },
  },
]
