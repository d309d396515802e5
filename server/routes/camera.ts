/*
 * Answers requests for a lift's basic data, its camera, single warnings with their captures and
 * videos, and the lift list grouped by estate. The handlers only read the data object. Most
 * lookups answer an unknown id with a successful null result instead of an error, so callers have
 * to test the payload.
 */
import { fail, ok, type Route } from '../http'

/**
 * Ids are compared as text, so "12" from a query finds the lift with id 12. A missing id turns
 * into "" and is looked up like any other.
 */
function liftOf(db: any, liftId: unknown) {
  return db.lifts.find((l: { id: number }) => String(l.id) === String(liftId ?? ''))
}

export const cameraRoutes: Route[] = [
  {
    method: 'GET',
    path: 'weibao/liftmanagements/liftinfo',
    handle: ({ db, query }) => {
      const lift = liftOf(db, query.liftId)
      if (!lift) return ok({ liftBasicInfo: null })
      return ok({
        liftBasicInfo: {
          id: lift.id,
          plotName: lift.usedByOrg?.name ?? '',
          name: lift.name,
          registerCode: lift.registerCode,
          registerNo: lift.registerNo,
        },
      })
    },
  },
  {
    method: 'GET',
    path: 'video/live',
    handle: ({ db, query }) => ok(db.cameras[String(query.liftId ?? '')] ?? null),
  },
  {
    method: 'GET',
    path: 'video/replay',
    handle: ({ db, query }) => {
      // Only the presence of the two dates is checked. They do not select footage: the answer is
      // the same camera record that live returns.
      if (!query.startDate || !query.endDate) return fail(400, '缺少回放时间')
      return ok(db.cameras[String(query.liftId ?? '')] ?? null)
    },
  },
  {
    method: 'GET',
    path: /^wuye\/warning\/(\d+)$/,
    handle: ({ db, params }) => {
      const warning = db.warnings.find((w) => String(w.id) === params[0])
      return warning ? ok({ result: warning }) : ok({ result: null })
    },
  },
  {
    method: 'GET',
    path: 'yunwei/warning/getvideocapturedetail',
    handle: ({ db, query }) => ok(db.warningCaptures[String(query.warningMessageId ?? '')] ?? null),
  },
  {
    method: 'GET',
    path: 'yunwei/warning/getwarningvideo',
    handle: ({ db, query }) => ok(db.warningVideos[String(query.warningMessageId ?? '')] ?? null),
  },
  {
    method: 'POST',
    path: 'legacy:elevator.php',
    handle: ({ db, body }) => {
      const keyword = String(body.keyword ?? '').trim()
      const byEstate = new Map<string, { id: number; title: string }[]>()
      for (const lift of db.lifts) {
        const estate = lift.usedByOrg?.name ?? ''
        // A keyword may match either the estate or the lift name, so a hit on the estate keeps all
        // its lifts while a hit on one lift keeps just that lift.
        if (keyword && !estate.includes(keyword) && !lift.name.includes(keyword)) continue
        if (!byEstate.has(estate)) byEstate.set(estate, [])
        byEstate.get(estate)!.push({ id: lift.id, title: lift.name })
      }
      // the legacy service answers with the bare list
      return {
        body: [...byEstate].map(([title, elevatorlist]) => ({
          id: db.communities.find((c) => c.plotName === title)?.id ?? '',
          title,
          elevatorlist,
        })),
      }
    },
  },
]
