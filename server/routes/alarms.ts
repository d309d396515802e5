import { ok, paged, text, type Route } from '../http'
import type { Db } from '../data'

type Warning = Db['warnings'][number]

/** The community (organisation id) a lift belongs to, "" when none. */
export function orgOfLift(db: Db, liftId: unknown): string {
  const c = db.communities.find((x) => x.liftIds.some((id) => String(id) === text(liftId)))
  return c ? String(c.id) : ''
}

function codeOf(db: Db, w: Warning): string {
  return db.warningTypes.find((t) => t.name === w.name)?.code ?? ''
}

/**
 * The alarms of the account narrowed by the list filters, newest first. Every filter is optional:
 * `Type` is one code or several joined by ",", the window compares "YYYY-MM-DD HH:mm:ss" texts,
 * `Keyword` matches the lift's description, registration code or number.
 */
export function filterWarnings(db: Db, q: Record<string, string>): Warning[] {
  const types = text(q.Type)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
  const keyword = text(q.Keyword).trim()
  const start = text(q.StartDate)
  const end = text(q.EndDate)
  return [...db.warnings, ...db.pastWarnings]
    .filter((w) => {
      const lift = (w.lift ?? {}) as Record<string, unknown>
      if (q.OrgId && orgOfLift(db, lift.id) !== text(q.OrgId)) return false
      if (q.LiftId && text(lift.id) !== text(q.LiftId)) return false
      if (types.length && !types.includes(codeOf(db, w))) return false
      if (start && w.createDate < start) return false
      if (end && w.createDate > end) return false
      if (keyword && ![lift.name, lift.registerCode, lift.registerNo].some((f) => text(f).includes(keyword)))
        return false
      return true
    })
    .sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0))
}

export const alarmRoutes: Route[] = [
  {
    method: 'GET',
    path: 'wuye/app/warning/query',
    handle: ({ db, query }) => paged(filterWarnings(db, query), query),
  },
  {
    method: 'GET',
    path: 'wuye/warning/type',
    handle: ({ db }) => ok(db.warningTypes),
  },
  {
    method: 'GET',
    path: 'wuye/organizations',
    // `areaId` names a parent area; the sample account sees one area, so every organisation is listed
    handle: ({ db }) => ok(db.organizations),
  },
  {
    method: 'GET',
    path: 'yunwei/organizations',
    handle: ({ db, query }) => {
      const rows = query.Id ? db.organizations.filter((o) => String(o.id) === query.Id) : db.organizations
      return paged(rows, query)
    },
  },
]
