import dayjs from 'dayjs'

/** The period selector's arithmetic. Dates are "YYYY-MM-DD" texts; every step moves whole calendar days. */
export type PeriodMode = 'day' | 'week' | 'month'
export type PeriodValue = string | string[]

const DAY = 'YYYY-MM-DD'

export const MODES: PeriodMode[] = ['day', 'week', 'month']

export function isMode(value: unknown): value is PeriodMode {
  return value === 'day' || value === 'week' || value === 'month'
}

/** Today's date, read at the moment of the call. */
export function today(): string {
  return dayjs().format(DAY)
}

/** The date a period starts from: the value itself, or the first date of a pair. */
function baseDate(value: PeriodValue): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

function day(text: unknown) {
  return dayjs(typeof text === 'string' ? text : '')
}

function fmt(d: dayjs.Dayjs): string {
  return d.isValid() ? d.format(DAY) : ''
}

function monthOf(d: dayjs.Dayjs): string[] {
  return [fmt(d.startOf('month')), fmt(d.endOf('month'))]
}

/** The period of mode `mode` that holds the base date of `value`. */
export function periodOf(mode: PeriodMode, value: PeriodValue): PeriodValue {
  const base = day(baseDate(value))
  if (mode === 'day') return fmt(base)
  if (mode === 'week') return [fmt(base.startOf('week')), fmt(base.endOf('week'))]
  return monthOf(base)
}

/**
 * One step back (-1) or forward (+1). A day moves one calendar day; a week moves both of its dates
 * seven calendar days (keeping whatever span the page set); a month becomes the whole calendar
 * month before or after the one its first date lies in.
 */
export function step(mode: PeriodMode, value: PeriodValue, direction: 1 | -1): PeriodValue {
  if (mode === 'day') return fmt(day(baseDate(value)).add(direction, 'day'))
  if (mode === 'week') {
    const pair = Array.isArray(value) ? value : [value, value]
    return pair.map((d) => fmt(day(d).add(7 * direction, 'day')))
  }
  return monthOf(day(baseDate(value)).add(direction, 'month'))
}

/** The text between "<" and ">": "MM.DD", "MM.DD-MM.DD" or "M月". */
export function periodText(mode: PeriodMode, value: PeriodValue): string {
  if (mode === 'day') return short(baseDate(value))
  if (mode === 'week') {
    const pair = Array.isArray(value) ? value : [value]
    return pair.length >= 2 ? short(pair[0]) + '-' + short(pair[1]) : short(pair[0])
  }
  const first = day(baseDate(value))
  return first.isValid() ? first.format('M') + '月' : ''
}

function short(text: unknown): string {
  const d = day(text)
  return d.isValid() ? d.format('MM.DD') : ''
}
