/**
 * Reading a lift running report. The server hands every part of a report over as a text holding
 * JSON; each part is read by itself, so one part that cannot be read empties only its own block.
 */
import { isRecord, records, text } from '@/http/reply'
import type { ReportDetail } from '@/types/reports'

export type Row = Record<string, unknown>

/** A per-lift row of the health table. */
export interface HealthRow extends Row {
  Name?: string
  HealthIndex?: unknown
  TruckTimes?: unknown
  UnSafeActTimes?: unknown
  LiftMalfunctionTimes?: unknown
  MaintenanceTimes?: unknown
}

/** Alarm dates of one kind of event with the count of each date (same position). */
export interface EventSeries {
  Date: string[]
  Counts: unknown[]
}

export interface RescueRow extends Row {
  AlarmTime?: string
  LiftInfo?: string
}

/** The parts of a report as the page shows them. */
export interface ReadReport {
  health: HealthRow[]
  running: Row[]
  maintenance: Row[]
  /** event series by section number (4 to 12); an unreadable series is null */
  events: Record<number, EventSeries | null>
  overall: Row
  rescue: RescueRow[]
}

/** What a chart draws: the category texts and one series of values. */
export interface ChartData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export type ChartKind = 'bar' | 'column'

export interface EventSection {
  number: number
  title: string
  field: string
  kind: ChartKind
  series: string
}

/** The event sections in screen order, with the number their page state carries. */
export const EVENT_SECTIONS: EventSection[] = [
  { number: 4, title: '困人', field: 'stuckJSON', kind: 'bar', series: '电梯困人' },
  { number: 5, title: '遮挡门', field: 'occlusionJSON', kind: 'column', series: '遮挡门' },
  { number: 6, title: '长时间开门', field: 'longDoorOpeningJSON', kind: 'column', series: '长时间开门' },
  { number: 7, title: '电车入梯', field: 'electromobileEnterLiftJSON', kind: 'bar', series: '电车入梯' },
  { number: 8, title: '电车阻梯', field: 'electromobileHinderLiftJSON', kind: 'bar', series: '电车阻梯' },
  { number: 9, title: '急停', field: 'emergencyStopJSON', kind: 'bar', series: '急停' },
  { number: 10, title: '剧烈抖动', field: 'flogJSON', kind: 'column', series: '剧烈抖动' },
  { number: 11, title: '剧烈振动', field: 'jactitateJSON', kind: 'bar', series: '剧烈振动' },
  { number: 12, title: '反复开关门', field: 'repeatedOpeningClosingJSON', kind: 'column', series: '反复开关门' },
]

/** The counters under the sub-indexes, in screen order. */
export const COUNTERS: { key: string; caption: string }[] = [
  { key: 'LiftCount', caption: '电梯数量' },
  { key: 'StuckCount', caption: '困人' },
  { key: 'ElectromobileEnterLiftCount', caption: '电动车入梯' },
  { key: 'LongDoorOpeningCount', caption: '长时间开门' },
  { key: 'ElectromobileHinderLiftCount', caption: '电车阻梯' },
  { key: 'FlogCount', caption: '剧烈抖动' },
  { key: 'EmergencyStopCount', caption: '急停故障' },
]

export const SUB_INDEXES: { key: string; caption: string }[] = [
  { key: 'SafetyIndex', caption: '安全' },
  { key: 'RunningIndex', caption: '运行' },
  { key: 'ConfortIndex', caption: '舒适' },
  { key: 'ManagementIndex', caption: '管理' },
]

/** The maintenance row's figures, in the order its header row names them. */
export const MAINTENANCE_FIGURES: { key: string; caption: string }[] = [
  { key: 'MaintenanceScore', caption: '维保评分' },
  { key: 'MaintenanceTimes', caption: '维保次数' },
  { key: 'OnTimeTimes', caption: '按时完成' },
  { key: 'OverdueTimes', caption: '超期' },
  { key: 'UnfinishedTimes', caption: '未完成' },
]

/** What a block shows where the report has no figure. */
export const NONE = '暂无'

/** The JSON inside a text field; undefined when the field is absent, empty or not JSON. */
function parseField(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

function rowsOf<T extends Row>(value: unknown): T[] {
  return records<T>(parseField(value))
}

/** An event series; null when the field is unreadable or lacks its dates or counts. */
function seriesOf(value: unknown): EventSeries | null {
  const parsed = parseField(value)
  if (!isRecord(parsed) || !Array.isArray(parsed.Date) || !Array.isArray(parsed.Counts)) return null
  return { Date: parsed.Date.map(text), Counts: parsed.Counts.slice() }
}

export function emptyReport(): ReadReport {
  const events: Record<number, EventSeries | null> = {}
  for (const s of EVENT_SECTIONS) events[s.number] = null
  return { health: [], running: [], maintenance: [], events, overall: {}, rescue: [] }
}

/** Every part of a report, each read by itself. */
export function readReport(detail: unknown): ReadReport {
  const d: ReportDetail = isRecord(detail) ? detail : {}
  const out = emptyReport()
  out.health = rowsOf<HealthRow>(d.healthIndexJSON)
  out.running = rowsOf(d.runningConditionJSON)
  out.maintenance = rowsOf(d.maintenanceWorkJSON)
  for (const s of EVENT_SECTIONS) out.events[s.number] = seriesOf(d[s.field])
  const overall = parseField(d.overallSituationJSON)
  out.overall = isRecord(overall) ? overall : {}
  out.rescue = rowsOf<RescueRow>(d.tiringRescueDetailJSON)
  return out
}

/** A figure as the report holds it: text or a finite number, shown as it came; "" otherwise. */
export function shown(value: unknown): string {
  return text(value)
}

/** A figure, or "暂无" where the report holds none. */
export function shownOrNone(value: unknown): string {
  const t = text(value)
  return t === '' ? NONE : t
}

/** The counters' source: `Indexes` of the overall part, empty when it has none. */
export function indexesOf(overall: Row): Row {
  return isRecord(overall.Indexes) ? overall.Indexes : {}
}

function numeric(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

/** The grade of a health index: 优秀 from 85, 良好 from 60, below that 可能存在风险. */
function gradeOf(index: number): string {
  if (index >= 85) return '优秀'
  if (index >= 60) return '良好'
  return '可能存在风险'
}

/** The overall health index and its grade; "暂无" and no grade when the report holds none. */
export function overallIndex(overall: Row): { figure: string; grade: string } {
  const n = numeric(overall.HealthIndex)
  if (n === null) return { figure: NONE, grade: '' }
  return { figure: text(overall.HealthIndex), grade: gradeOf(n) }
}

/** How many lifts of the health table fall in each grade; "暂无" when no row has an index. */
export function interpretation(rows: HealthRow[]): string {
  let good = 0
  let fair = 0
  let risk = 0
  for (const row of rows) {
    const n = numeric(row.HealthIndex)
    if (n === null) continue
    if (n >= 85) good++
    else if (n >= 60) fair++
    else risk++
  }
  if (good + fair + risk === 0) return '解读：' + NONE
  return `解读：优秀（≥85）：${good}台，良好（≥60且<85）：${fair}台，可能存在风险（<60）：${risk}台`
}

/** The maintenance figures of a row; null when it holds none of them (the row then reads "暂无"). */
export function maintenanceFigures(row: Row): string[] | null {
  const figures = MAINTENANCE_FIGURES.map((f) => text(row[f.key]))
  return figures.some((f) => f !== '') ? figures.map((f) => f || NONE) : null
}

/** How many dates a chart shows: the latest ones of its series. */
const CHART_DATES = 5

/** A chart's data: the last five dates of the series with their counts; nothing for no series. */
export function chartOf(series: EventSeries | null, name: string): ChartData {
  if (!series || series.Date.length === 0) return { categories: [], series: [] }
  const from = Math.max(0, series.Date.length - CHART_DATES)
  const categories = series.Date.slice(from)
  const data = categories.map((_, i) => numeric(series.Counts[from + i]) ?? 0)
  return { categories, series: [{ name, data }] }
}

/** "MM-DD" of a text that begins with a date "YYYY-MM-DD"; any other text as it stands. */
export function shortDate(value: string): string {
  return /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(5, 10) : value
}

/** The value axis of a bar chart runs to 40, further when a value does (to the next ten). */
export function barAxisMax(data: ChartData): number {
  let top = 0
  for (const s of data.series) for (const v of s.data) if (v > top) top = v
  return top <= 40 ? 40 : Math.ceil(top / 10) * 10
}

/** A column chart's value axis: whole counts in five even steps, at least up to 5. */
export function columnAxisMax(data: ChartData): number {
  let top = 0
  for (const s of data.series) for (const v of s.data) if (v > top) top = v
  return Math.max(5, Math.ceil(top / 5) * 5)
}

/** The rows a table shows at first. */
export const FIRST_ROWS = 3

/** The toggle: from the first rows to all of them (as many as the list holds now), and back. */
export function spread(limit: number, length: number): number {
  return limit === FIRST_ROWS ? length : FIRST_ROWS
}

export function toggleText(limit: number): string {
  return limit === FIRST_ROWS ? '展开更多数据' : '收起更多数据'
}

/** An event table's rows: each date with the count at its position ("" past the end of the counts). */
export function eventRows(series: EventSeries | null): { date: string; count: string }[] {
  if (!series) return []
  return series.Date.map((date, i) => ({ date, count: text(series.Counts[i]) }))
}

/** The header line of a report: the first rescue row's time and lift. */
export function headerOf(rescue: RescueRow[]): { time: string; lift: string } {
  const first = rescue[0]
  return { time: text(first?.AlarmTime), lift: text(first?.LiftInfo) }
}
