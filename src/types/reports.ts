import type { DateTimeText } from './reply'

/** One row of the report list (`wuye/statistics/report`). */
export interface ReportEntry {
  reportId?: string | number
  reportName?: string
  createDate?: string
  statisticStartDate?: string
  statisticEndDate?: string
  /** colour of the creation time on the card; the card's own when empty */
  extracolor?: string
}

/** Filters of the report list; a range is sent only once one is chosen. */
export interface ReportQuery {
  orgnizationId: string
  reportType: string
  startDate?: DateTimeText
  endDate?: DateTimeText
}

/** Body of a custom report request. */
export interface CustomReportRequest {
  reportName: string
  organizationIds: string[]
  reportIndexes: string[]
  reportStartDate: DateTimeText
  reportEndDate: DateTimeText
  /** the requesting user's id */
  creater: string | number
}

/** One report as `wuye/statistics/report/pdfinfo` gives it: every field a text holding JSON. */
export type ReportDetail = Partial<Record<string, unknown>>
