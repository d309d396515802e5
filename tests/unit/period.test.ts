// Steps must hold in a zone with daylight saving, where a day is sometimes 23 or 25 hours long.
process.env.TZ = 'America/New_York'

import { describe, expect, it } from 'vitest'
import { periodOf, periodText, step, type PeriodMode, type PeriodValue } from '@/components/dtSelector/period'

describe('period selector arithmetic', () => {
  // Guards the TZ setting at the top: in a zone without clock changes, the daylight saving rows
  // below would pass without testing anything.
  it('runs in a zone with daylight saving', () => {
    // 2026-11-01 lasts 25 hours there
    expect(new Date(2026, 10, 2).getTime() - new Date(2026, 10, 1).getTime()).toBe(25 * 3600 * 1000)
  })

  // Days and weeks must move by calendar date, not by 24 hours: midnight of 2026-11-01 plus 24
  // hours is 23:00 on the same day, which would repeat the date. A week moves both ends by seven
  // days and keeps its span, so 06-03 to 06-05 becomes 06-10 to 06-12. A month step looks at the
  // month of the first date and returns a whole month, so 2026-01-31 to 02-03 gives 02-01 to 02-28
  // without spilling into March.
  it.each<[string, PeriodMode, PeriodValue, 1 | -1, PeriodValue]>([
    ['a day forward', 'day', '2026-06-15', 1, '2026-06-16'],
    ['a day back', 'day', '2026-06-15', -1, '2026-06-14'],
    ['a day across a month end', 'day', '2026-01-31', 1, '2026-02-01'],
    ['a day across the year end', 'day', '2026-12-31', 1, '2027-01-01'],
    ['a day back across the year end', 'day', '2027-01-01', -1, '2026-12-31'],
    ['a day forward into the 25-hour day', 'day', '2026-10-31', 1, '2026-11-01'],
    ['a day forward out of the 25-hour day', 'day', '2026-11-01', 1, '2026-11-02'],
    ['a day forward out of the 23-hour day', 'day', '2026-03-08', 1, '2026-03-09'],
    ['a day back into the 23-hour day', 'day', '2026-03-09', -1, '2026-03-08'],
    ['a day back out of the 25-hour day', 'day', '2026-11-02', -1, '2026-11-01'],
    ['a week forward', 'week', ['2026-06-14', '2026-06-20'], 1, ['2026-06-21', '2026-06-27']],
    ['a week back', 'week', ['2026-06-14', '2026-06-20'], -1, ['2026-06-07', '2026-06-13']],
    ['a week across the year end', 'week', ['2026-12-27', '2027-01-02'], 1, ['2027-01-03', '2027-01-09']],
    ['a week over the 25-hour day', 'week', ['2026-10-25', '2026-10-31'], 1, ['2026-11-01', '2026-11-07']],
    ['a week back over the 23-hour day', 'week', ['2026-03-08', '2026-03-14'], -1, ['2026-03-01', '2026-03-07']],
    ['a week keeps a span the page set', 'week', ['2026-06-03', '2026-06-05'], 1, ['2026-06-10', '2026-06-12']],
    ['a month forward', 'month', ['2026-06-01', '2026-06-30'], 1, ['2026-07-01', '2026-07-31']],
    ['a month back', 'month', ['2026-03-01', '2026-03-31'], -1, ['2026-02-01', '2026-02-28']],
    ['a month across the year end', 'month', ['2026-12-01', '2026-12-31'], 1, ['2027-01-01', '2027-01-31']],
    ['a month back across the year end', 'month', ['2027-01-01', '2027-01-31'], -1, ['2026-12-01', '2026-12-31']],
    ['a month from a day late in the month', 'month', ['2026-01-31', '2026-02-03'], 1, ['2026-02-01', '2026-02-28']],
    ['a month into a leap February', 'month', ['2028-01-01', '2028-01-31'], 1, ['2028-02-01', '2028-02-29']],
  ])('%s', (_, mode, value, direction, expected) => {
    expect(step(mode, value, direction)).toEqual(expected)
  })

  // A pair is reduced to its first date before the new period is built. The week from 05-31 to
  // 06-06 therefore becomes May, although six of its seven days lie in June. From a single date,
  // Wednesday 2026-06-17, the week runs from Sunday the 14th to Saturday the 20th.
  it.each<[string, PeriodMode, PeriodValue, PeriodValue]>([
    ['day from a week takes its first date', 'day', ['2026-06-14', '2026-06-20'], '2026-06-14'],
    ['day from a month takes its first date', 'day', ['2026-06-01', '2026-06-30'], '2026-06-01'],
    ['week holds the day (the library starts weeks on Sunday)', 'week', '2026-06-17', ['2026-06-14', '2026-06-20']],
    ['week across the year end', 'week', '2026-12-30', ['2026-12-27', '2027-01-02']],
    ['month holds the day', 'month', '2026-02-14', ['2026-02-01', '2026-02-28']],
    ['month from a week takes the first date', 'month', ['2026-05-31', '2026-06-06'], ['2026-05-01', '2026-05-31']],
  ])('switching: %s', (_, mode, value, expected) => {
    expect(periodOf(mode, value)).toEqual(expected)
  })

  // Days keep their leading zeros (06.05), while a month drops both zero and year (6月). A value
  // that is no date gives an empty text instead of throwing.
  it.each<[PeriodMode, PeriodValue, string]>([
    ['day', '2026-06-05', '06.05'],
    ['week', ['2026-12-27', '2027-01-02'], '12.27-01.02'],
    ['month', ['2026-06-01', '2026-06-30'], '6月'],
    ['month', ['2026-12-01', '2026-12-31'], '12月'],
    ['day', 'no date', ''],
  ])('text of %s %j is %j', (mode, value, expected) => {
    expect(periodText(mode, value)).toBe(expected)
  })
})
