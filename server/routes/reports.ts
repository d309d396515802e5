/*
 * Lists statistic reports, creates custom ones and gives the detail of one, and also serves the
 * legacy work list with its deal action. New reports go to the front of db.reports, where the list
 * and detail routes find them at once. The legacy routes answer with bare values instead of the ok
 * and fail form.
 */
import { fail, ok, paged, type Route } from '../http'
import type { Db } from '../data'
import { reportDetail, type SampleReport } from '../data-reports'

/**
 * An unknown organisation gives an empty list, and lift ids without a lift, or with an empty name,
 * are left out.
 */
function liftNamesOf(db: Db, orgId: number): string[] {
  const c = db.communities.find((x) => x.id === orgId)
  if (!c) return []
  return c.liftIds.map((id) => db.lifts.find((l) => l.id === id)?.name ?? '').filter(Boolean)
}

/** A report as a row of the list. */
function entry(r: SampleReport) {
  return {
    reportId: r.reportId,
    reportName: r.reportName,
    createDate: r.createDate,
    statisticStartDate: r.statisticStartDate,
    statisticEndDate: r.statisticEndDate,
    extracolor: r.extracolor,
  }
}

/**
 * Also narrows the type, which lets reportName be stored below as a string without a cast.
 */
function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

export const reportRoutes: Route[] = [
  {
    // reports by organisation, type and a period that overlaps theirs; custom reports have no type
    method: 'GET',
    path: 'wuye/statistics/report',
    handle: ({ db, query }) => {
      const org = query.orgnizationId ?? ''
      const type = query.reportType ?? ''
      // Two periods overlap when each ends no earlier than the other starts. A report for 01-01 to
      // 01-31 is kept for a query of 01-20 to 02-10, since 01-31 >= 01-20 and 01-01 <= 02-10. The
      // values are compared as text, so they need a year-first, padded form.
      const rows = db.reports.filter(
        (r) =>
          (!org || String(r.orgId) === org) &&
          (!type || r.reportType === type) &&
          (!query.startDate || r.statisticEndDate >= query.startDate) &&
          (!query.endDate || r.statisticStartDate <= query.endDate),
      )
      return paged(rows.map(entry), query)
    },
  },
  {
    method: 'POST',
    path: 'wuye/statistics/report/createcustomreport',
    handle: ({ db, body }) => {
      const ids: unknown[] = Array.isArray(body.organizationIds) ? body.organizationIds : []
      // Takes the first community, in stored order, that any sent id names; the report belongs to
      // that one even if several were sent.
      const org = db.communities.find((c) => ids.some((id) => String(id) === String(c.id)))
      if (!ids.some(nonEmpty) || !org) return fail(400, '请选择小区')
      if (!nonEmpty(body.reportName)) return fail(400, '报告名称不能为空')
      const start = String(body.reportStartDate ?? '')
      const end = String(body.reportEndDate ?? '')
      if (!start || !end) return fail(400, '请选择统计时间')
      // Equal dates pass, so a report may cover a single day.
      if (end < start) return fail(400, '结束时间不能早于开始时间')
      // 5000 is the floor: with no higher id stored the first new report gets 5001, also when the
      // list is empty.
      const reportId = Math.max(...db.reports.map((r) => r.reportId), 5000) + 1
      // Added at the front, so it leads the unsorted list. Its empty reportType means a filter by
      // type leaves it out.
      db.reports.unshift({
        reportId,
        reportName: body.reportName,
        reportType: '',
        orgId: org.id,
        createDate: '2026-12-28 09:30:00',
        statisticStartDate: start,
        statisticEndDate: end,
        extracolor: '',
        reportIndexes: Array.isArray(body.reportIndexes) ? body.reportIndexes.map(String) : [],
      })
      return ok(reportId, '报表已提交，生成后可在报表中心查看')
    },
  },
  {
    method: 'GET',
    path: 'wuye/statistics/report/pdfinfo',
    handle: ({ db, query }) => {
      const r = db.reports.find((x) => String(x.reportId) === (query.reportId ?? ''))
      if (!r) return fail(404, '报表不存在')
      return ok(reportDetail(r, liftNamesOf(db, r.orgId)))
    },
  },
  {
    // the legacy work list: the bare list
    method: 'POST',
    path: 'legacy:manageScore.php',
    handle: ({ db }) => ({ body: db.workEntries }),
  },
  {
    method: 'POST',
    path: 'legacy:manageScoredeal.php',
    handle: ({ db, body }) => {
      const e = db.workEntries.find((x) => String(x.id) === String(body.manageID ?? ''))
      // signcode is compared only when sent. A bare 0 stands for refusal and 1 for success.
      if (!e || (body.signcode !== undefined && String(body.signcode) !== e.signcode)) return { body: 0 }
      e.deal = 0
      return { body: 1 }
    },
  },
]
