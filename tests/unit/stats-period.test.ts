// Day counts must hold in a zone with daylight saving, where a day is sometimes 23 or 25 hours long.
process.env.TZ = 'America/New_York'

import { describe, expect, it } from 'vitest'
import {
  cutimeOf,
  dayOfMonth,
  figureText,
  kindOf,
  periodBounds,
  receivedPeriod,
  sumFigure,
} from '@/pages/statistic/period-query'
import { entryFigure, liftRunsOf } from '@/composables/run-figures'
import { healthWindows, liftRowFor, runEntryFor } from '@/pages/healthIndex/health'
import type { RunFigures } from '@/types/stats'

describe('period of the statistics pages', () => {
  it.each<[string, string | string[], string, string]>([
    ['a day', '2026-12-28', '2026-12-28', '2026-12-28'],
    ['a week', ['2026-12-27', '2027-01-02'], '2026-12-27', '2027-01-02'],
    ['a month', ['2026-02-01', '2026-02-28'], '2026-02-01', '2026-02-28'],
  ])('%s gives its first and last day', (_, value, begin, end) => {
    expect(periodBounds(value)).toEqual({ begintime: begin, endtime: end })
    // What cutimeOf makes of a period must be readable by periodBounds again, with the same first
    // and last day.
    expect(periodBounds(cutimeOf(value))).toEqual({ begintime: begin, endtime: end })
  })

  // In this zone 2026-11-01 has 25 hours and 2026-03-08 has 23. Midnight to midnight, the March
  // week spans 143 hours, so rounding down to whole days would give 5 instead of 6. A span that is
  // neither one day nor a week counts as a month, even the three days in the last row.
  it.each<[string, string, string]>([
    ['2026-12-28', '2026-12-28', 'day'],
    ['2026-12-27', '2027-01-02', 'week'],
    ['2026-10-25', '2026-10-31', 'week'],
    ['2026-11-01', '2026-11-07', 'week'],
    ['2026-03-08', '2026-03-14', 'week'],
    ['2026-02-01', '2026-02-28', 'month'],
    ['2026-12-01', '2026-12-31', 'month'],
    ['2026-12-01', '2026-12-03', 'month'],
  ])('%s to %s is shown in the %s kind', (begin, end, kind) => {
    expect(kindOf(begin, end)).toBe(kind)
  })

  // Text that is not one real day or an ordered pair falls back to the day passed in. 30 February
  // needs its own check, because a JavaScript Date built from those parts rolls over to 2 March.
  it.each<[string, string, unknown]>([
    ['one day', '2026-12-05', { value: '2026-12-05', kind: 'day', begintime: '2026-12-05', endtime: '2026-12-05' }],
    [
      'a week',
      '2026-12-20,2026-12-26',
      { value: ['2026-12-20', '2026-12-26'], kind: 'week', begintime: '2026-12-20', endtime: '2026-12-26' },
    ],
    [
      'a month',
      '2026-11-01,2026-11-30',
      { value: ['2026-11-01', '2026-11-30'], kind: 'month', begintime: '2026-11-01', endtime: '2026-11-30' },
    ],
    ['nothing', '', { value: '2026-12-28', kind: 'day', begintime: '2026-12-28', endtime: '2026-12-28' }],
    ['no real day', '2026-02-30', { value: '2026-12-28', kind: 'day', begintime: '2026-12-28', endtime: '2026-12-28' }],
    [
      'a reversed pair',
      '2026-12-26,2026-12-20',
      { value: '2026-12-28', kind: 'day', begintime: '2026-12-28', endtime: '2026-12-28' },
    ],
    [
      'three parts',
      '2026-12-20,2026-12-26,2026-12-27',
      { value: '2026-12-28', kind: 'day', begintime: '2026-12-28', endtime: '2026-12-28' },
    ],
  ])('a run page opened with %s', (_, cutime, expected) => {
    expect(receivedPeriod(cutime, '2026-12-28')).toEqual(expected)
  })

  // The text is cut at dashes and at a blank, not at a 'T', so the ISO form keeps its time. Text
  // without dashes comes back whole, a number becomes text and null becomes empty.
  it.each<[unknown, string]>([
    ['2024-05-07', '07'],
    ['2024-05-07 09:30:00', '07'],
    ['2024-05-17T00:00:00', '17T00:00:00'],
    ['5月7日', '5月7日'],
    [null, ''],
    [20240507, '20240507'],
  ])('the day of month of %j is %j', (date, shown) => {
    expect(dayOfMonth(date)).toBe(shown)
  })
})

describe('run figures of a community', () => {
  // The three lifts cover a number, a number sent as text, a text that is no number, and figures
  // that are absent.
  const lifts: RunFigures[] = [
    { name: 'A', distance: 100.5, runs: 3, runtime: 10, passengers: 4 },
    { name: 'B', distance: '200.25', runs: 2, runtime: 'x' as unknown as number, passengers: 6 },
    { name: 'C' },
  ]

  it('sums each figure over the lifts that carry it', () => {
    // 100.5 plus the text '200.25' gives 300.75, so the text is added as a number and not joined
    // on.
    expect(sumFigure(lifts, 'distance')).toBe(300.75)
    expect(sumFigure(lifts, 'runs')).toBe(5)
    // The 'x' of lift B is left out; adding it as a number would make the sum NaN.
    expect(sumFigure(lifts, 'runtime')).toBe(10)
    expect(sumFigure(lifts, 'passengers')).toBe(10)
  })

  it('has no figure where no lift carries one', () => {
    // Null means that no lift carried the figure, which differs from a true sum of 0: one is shown
    // as "暂无", the other as '0'.
    expect(sumFigure([], 'runs')).toBeNull()
    expect(sumFigure([{ name: 'C' }], 'runs')).toBeNull()
    expect(figureText(null)).toBe('暂无')
    expect(figureText(0)).toBe('0')
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the text has to be rounded.
    expect(figureText(0.1 + 0.2)).toBe('0.3')
  })

  // Only a list under result.lifts is taken; other shapes give an empty list, so callers need no
  // check of their own.
  it.each<[string, unknown, number]>([
    ['the lifts of the reply', { statusCode: 200, result: { lifts } }, 3],
    ['a result that is a list', { statusCode: 200, result: lifts }, 0],
    ['lifts that are no list', { statusCode: 200, result: { lifts: 'x' } }, 0],
    ['no body', undefined, 0],
  ])('reads %s', (_, body, count) => {
    expect(liftRunsOf(body)).toHaveLength(count)
  })

  it('shows one entry\'s figure as it came, or "暂无"', () => {
    expect(entryFigure(lifts[1], 'distance')).toBe('200.25')
    expect(entryFigure(lifts[2], 'distance')).toBe('暂无')
    expect(entryFigure(null, 'runs')).toBe('暂无')
  })
})

describe('health index of one lift', () => {
  it('asks for 15 days, yesterday and today, and 30 days, keeping the clock time', () => {
    // Months count from zero, so 4 is May. The windows step back by calendar days: 15 times 24
    // hours before 00:30 on 20 March 2026 would land at 23:30 on 4 March, as the clock went
    // forward in between.
    expect(healthWindows(new Date(2024, 4, 20, 9, 30, 15))).toEqual({
      warning: { startDate: '2024-05-05 09:30:15', endDate: '2024-05-20 09:30:15' },
      community: { startDate: '2024-05-19', endDate: '2024-05-20' },
      run: { startDate: '2024-04-20 09:30:15', endDate: '2024-05-20 09:30:15' },
    })
    // across the change to summer time
    expect(healthWindows(new Date(2026, 2, 20, 0, 30, 0)).warning.startDate).toBe('2026-03-05 00:30:00')
  })

  const rows = [
    { id: 101, name: '一号梯', registerCode: 'R1', buildingNo: '1' },
    { id: 102, name: '二号梯', registerCode: 'R2', buildingNo: '1' },
  ]

  // The row ids are numbers while the page holds texts, so 102 must match '102'. An empty code or
  // id matches no row.
  it.each<[string, string, string, string | undefined]>([
    ['its register code', '102', 'R2', '二号梯'],
    ['its id when no code came', '102', '', '二号梯'],
    ['none of another lift', '999', 'R9', undefined],
    ['none when nothing names it', '', '', undefined],
  ])('takes the row with %s', (_, id, code, name) => {
    expect(liftRowFor(rows, id, code)?.name).toBe(name)
  })

  // The third entry has no liftId, which is the one case where a name may decide.
  const runs: RunFigures[] = [
    { name: '一号梯', liftId: 101, runs: 1 },
    { name: '二号梯', liftId: 102, runs: 2 },
    { name: '三号梯', runs: 3 },
  ]

  // An id match goes first, so '102' with the name of lift 101 still gives 2. With id '104' that
  // same name finds nothing, because its entry belongs to 101; taking it would show another lift's
  // figures.
  it.each<[string, string, string, number | undefined]>([
    ['its id', '102', '', 2],
    ['its id before a name', '102', '一号梯', 2],
    ['its name where the entry names no id', '103', '三号梯', 3],
    ['no entry of another lift', '104', '四号梯', undefined],
    ["no entry whose id is another lift's", '104', '一号梯', undefined],
    ['no entry before the name is known', '104', '', undefined],
  ])("finds the lift's run figures by %s", (_, id, name, figure) => {
    expect(runEntryFor(runs, id, name)?.runs).toBe(figure)
  })
})
