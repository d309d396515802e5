import type { DateText } from '@/types/reply'

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Local date (mode other than 0) or date and time (mode 0) of a millisecond time stamp. */
export function formatstamp(ms: number | string, mode = 0, sep = '-'): string {
  const stamp = typeof ms === 'number' ? Math.trunc(ms) : parseInt(String(ms), 10)
  const d = new Date(stamp)
  if (!Number.isFinite(stamp) || Number.isNaN(d.getTime())) return ''
  const date = d.getFullYear() + sep + pad(d.getMonth() + 1) + sep + pad(d.getDate())
  if (mode !== 0) return date
  return date + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds())
}

/** "YYYY-MM-DD HH:mm:ss" (or the date alone) read in local time, in ms; NaN for other text. */
export function formattime(value: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(value ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

function dateText(d: Date): DateText {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
}

/** The local date `n` calendar days before today. */
export function getBeforeDate(n: number, today: Date = new Date()): DateText {
  return dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n))
}
