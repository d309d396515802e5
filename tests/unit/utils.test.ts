/*
 * Checks the date helpers against dates built from local parts, so both sides of a comparison use
 * the same time zone. `formatstamp` turns a stamp into text, `formattime` reads text back into
 * milliseconds, and `getBeforeDate` counts back whole calendar days.
 */
import { describe, expect, it } from 'vitest'
import { formatstamp, formattime, getBeforeDate } from '@/utils/utils'

// the tests run in the app's time zone
process.env.TZ = 'Asia/Shanghai'

describe('formatstamp', () => {
  // Months count from 0, so this is 5 January; the 450 ms show that the fraction is lost in the
  // round trip.
  const ms = new Date(2026, 0, 5, 7, 8, 9, 450).getTime()
  it.each([
    [ms, 0, '-', '2026-01-05 07:08:09'],
    [ms, 1, '-', '2026-01-05'],
    [String(ms), 0, '/', '2026/01/05 07:08:09'],
    [new Date(2026, 11, 28).getTime(), 0, '-', '2026-12-28 00:00:00'],
    [new Date(987, 2, 3).getTime(), 1, '.', '987.03.03'],
  ])('%s mode %i sep %s → %s', (value, mode, sep, expected) => {
    expect(formatstamp(value, mode, sep)).toBe(expected)
  })

  it('gives nothing for a value that is no time stamp', () => {
    expect(formatstamp('soon', 0, '-')).toBe('')
  })

  it('round-trips through formattime, rounded down to the second', () => {
    expect(formattime(formatstamp(ms, 0, '-'))).toBe(ms - 450)
  })
})

describe('formattime', () => {
  it('reads local time', () => {
    expect(formattime('2026-12-28 23:59:59')).toBe(new Date(2026, 11, 28, 23, 59, 59).getTime())
  })
  it('gives NaN for text it cannot read', () => {
    expect(formattime('yesterday')).toBeNaN()
  })
})

describe('getBeforeDate', () => {
  // From 15 January, 90 days go back 15 + 31 + 30 = 76 to 31 October, then 14 more to 17 October.
  it.each([
    [new Date(2026, 11, 28), 0, '2026-12-28'],
    [new Date(2026, 2, 1), 1, '2026-02-28'],
    [new Date(2028, 2, 1), 1, '2028-02-29'],
    [new Date(2027, 0, 15), 90, '2026-10-17'],
    [new Date(2026, 11, 28, 23, 59), 90, '2026-09-29'],
  ])('%s minus %i days is %s', (today, n, expected) => {
    expect(getBeforeDate(n, today)).toBe(expected)
  })
})
