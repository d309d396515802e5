/*
 * Answers the home request from db.home plus the first five warnings.
 */
import { ok, type Route } from '../http'

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: 'wuye/app/home',
    handle: ({ db }) => ok({ ...db.home, latestWarningMessages: db.warnings.slice(0, 5) }),
  },
]
