import { apiUrl } from '@/config/settings'
import { iRequest, request } from '@/http/request'
import type { PagedResult, ResponseEnvelope } from '@/types/reply'
import type { CustomReportRequest, ReportDetail, ReportEntry, ReportQuery } from '@/types/reports'

/** One page of the reports of an organisation, type and period. */
export function getReports(query: ReportQuery & { Page: number; Size: number }) {
  const data: Record<string, unknown> = { ...query }
  if (data.startDate === undefined) delete data.startDate
  if (data.endDate === undefined) delete data.endDate
  return request<ResponseEnvelope<PagedResult<ReportEntry>>>({
    auth: true,
    method: 'GET',
    url: apiUrl('wuye/statistics/report'),
    data,
  })
}

/** Asks the server to produce a custom report. */
export function createCustomReport(body: CustomReportRequest) {
  return iRequest<ResponseEnvelope<unknown>>('POST', apiUrl('wuye/statistics/report/createcustomreport'), {
    ...body,
  })
}

/** One report's content. */
export function getReportDetail(reportId: string) {
  return iRequest<ResponseEnvelope<ReportDetail>>('GET', apiUrl('wuye/statistics/report/pdfinfo'), {
    reportId,
  })
}
