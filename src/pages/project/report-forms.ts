/** The choices of the report centre's filter and of the custom report form. */
import { flipChip, pickChip } from '@/components/filter-popup/chips'
import { text } from '@/http/reply'
import type { ReportEntry } from '@/types/reports'

/** A report type chip; `itype` is what the list filter sends. */
export interface ReportTypeChip {
  name: string
  itype: string
  isSelect: boolean
}

/** The report types in chip order; "自定义" sends the same empty value as no type at all. */
const REPORT_TYPES: { name: string; itype: string }[] = [
  { name: '年报', itype: 'year' },
  { name: '月报', itype: 'month' },
  { name: '周报', itype: 'week' },
  { name: '一刻钟', itype: 'quarter' },
  { name: '自定义', itype: '' },
]

export function reportTypeChips(): ReportTypeChip[] {
  return REPORT_TYPES.map((t) => ({ ...t, isSelect: false }))
}

/** One choice at most: a tap selects its chip alone, a tap on the selected chip clears it. Gives the type sent. */
export function chooseReportType(chips: ReportTypeChip[], index: number): string {
  return pickChip(chips, index)?.itype ?? ''
}

/** An indicator chip of the custom report form. */
export interface IndicatorChip {
  name: string
  value: string
  isSelect: boolean
}

export const INDICATORS: { name: string; value: string }[] = [
  { name: '电梯健康指数统计', value: 'health' },
  { name: '电梯运行情况', value: 'running' },
  { name: '困人', value: 'hemIn' },
  { name: '遮挡门', value: 'keepOutDoor' },
  { name: '长时间开门', value: 'longTimeOpen' },
  { name: '电动车入梯', value: 'electrocarIn' },
  { name: '电动车梯阻', value: 'electrocarKeepOut' },
  { name: '急停', value: 'fastStop' },
  { name: '剧烈运动', value: 'strenuousExercise' },
  { name: '反复开关门', value: 'repeatedOpeningAndClosing' },
]

export function indicatorChips(): IndicatorChip[] {
  return INDICATORS.map((i) => ({ ...i, isSelect: false }))
}

/** Flips one chip; gives the chosen keys in the order of the list, whatever the order of tapping. */
export function toggleIndicator(chips: IndicatorChip[], index: number): string[] {
  return flipChip(chips, index).map((c) => c.value)
}

/** The indicator row's text once a chip has been tapped. */
export function indicatorTips(count: number): string {
  return '选中了' + count + '项指标'
}

export interface CustomReportForm {
  beginTime: string
  stopTime: string
  orgID: string
  reportName: string
}

/** The first unmet rule's message, in the order of the form's rows; "" when the form may go. */
export function customReportError(form: CustomReportForm): string {
  if (!form.beginTime) return '请选择开始时间'
  if (!form.stopTime) return '请选择结束时间'
  if (!form.orgID) return '请选择小区'
  if (!form.reportName.trim()) return '请输入报告名称'
  return ''
}

/** The reports whose name holds the search text (all of them for an empty one). */
export function matchingReports(rows: ReportEntry[], keyword: string): ReportEntry[] {
  const word = keyword.trim().toLowerCase()
  if (!word) return rows
  return rows.filter((r) => text(r.reportName).toLowerCase().includes(word))
}
