import dayjs from 'dayjs'
import type { PeriodMode, PeriodValue } from '@/components/dtSelector/period'
import { num, text } from '@/http/reply'
import type { DateText } from '@/types/reply'
import type { RunFigure, RunFigures } from '@/types/stats'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A "YYYY-MM-DD" text naming a real calendar day. */
function isDay(value: unknown): value is DateText {
  return typeof value === 'string' && DAY.test(value) && dayjs(value).format('YYYY-MM-DD') === value
}

/** First and last day of a period value: a pair gives its two dates, a single day gives it twice. */
export function periodBounds(value: PeriodValue): { begintime: DateText; endtime: DateText } {
  const parts = String(value ?? '').split(',')
  const begintime = parts[0] ?? ''
  return { begintime, endtime: parts.length >= 2 ? parts[1] : begintime }
}

/** The period as it travels to the run pages: the day, or the first and last day joined by ",". */
export function cutimeOf(value: PeriodValue): string {
  return Array.isArray(value) ? value.join(',') : String(value ?? '')
}

/** The selector's kind for a span: 0 days a day, 6 days a week, anything else a month. */
export function kindOf(begintime: DateText, endtime: DateText): PeriodMode {
  const days = dayjs(endtime).diff(dayjs(begintime), 'day')
  if (days === 0) return 'day'
  if (days === 6) return 'week'
  return 'month'
}

export interface ReceivedPeriod {
  value: PeriodValue
  kind: PeriodMode
  begintime: DateText
  endtime: DateText
}

/**
 * The period a run page was opened with (`cutime`): one day, or two days joined by ",". A value
 * that names no real day (missing, cut off, garbled) opens on `today` instead.
 */
export function receivedPeriod(cutime: string, today: DateText): ReceivedPeriod {
  const parts = cutime.split(',')
  if (parts.length === 2 && isDay(parts[0]) && isDay(parts[1]) && parts[0] <= parts[1]) {
    return { value: [parts[0], parts[1]], kind: kindOf(parts[0], parts[1]), begintime: parts[0], endtime: parts[1] }
  }
  const day = parts.length === 1 && isDay(parts[0]) ? parts[0] : today
  return { value: day, kind: 'day', begintime: day, endtime: day }
}

/**
 * The day of month of a per-day entry: what follows the second "-" of its date, up to the first
 * blank ("2024-05-07 00:00:00" gives "07"). A date without two "-" is shown as it came.
 */
export function dayOfMonth(date: unknown): string {
  const value = text(date)
  const first = value.indexOf('-')
  const second = first < 0 ? -1 : value.indexOf('-', first + 1)
  if (second < 0) return value
  return value.slice(second + 1).split(' ')[0]
}

/** Whether a figure came as a number (or a numeric text). */
function hasFigure(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
  )
}

/** The sum of one figure over the entries that carry it; null when none does. */
export function sumFigure(entries: RunFigures[], figure: RunFigure): number | null {
  let total: number | null = null
  for (const entry of entries) {
    const value = entry[figure]
    if (hasFigure(value)) total = (total ?? 0) + num(value)
  }
  return total
}

/** A figure for the screen: "暂无" when there is none, otherwise at most two decimals. */
export function figureText(value: number | null): string {
  if (value === null) return '暂无'
  return String(Math.round(value * 100) / 100)
}
