import { ok, paged, type Route } from '../http'

export const warningRoutes: Route[] = [
  {
    method: 'GET',
    path: 'wuye/app/warning/query',
    handle: ({ db, query }) => {
      const types = (query.Type ?? '').split(',').filter(Boolean)
      const rows = types.length ? db.warnings.filter((w) => types.includes(w.type)) : db.warnings
      // without a page asked for, the whole list comes back in one reply
      if (query.Page === undefined && query.Size === undefined) return ok({ rows, total: rows.length })
      return paged(rows, query)
    },
  },
]
