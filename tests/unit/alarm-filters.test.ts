/*
 * Checks the alarm list's filter helpers as plain functions, with no page mounted. Chips are built
 * from a type list, taps change them in place and return the filter, and the filter becomes
 * comma-joined text. Day pairs and picker values both end in the same StartDate and EndDate shape.
 */
import { describe, expect, it } from 'vitest'
import { chipsOf, rangeOf, toggleChip, typeText, windowOfDays } from '@/pages/project/alarm-filters'

const types = [
  { code: '001', name: '困人' },
  { code: '002', name: '冲顶' },
  { code: '003', name: '电动车入梯' },
]

describe('alarm type chips', () => {
  it('start unselected, whatever type the list was opened with', () => {
    expect(chipsOf(types).map((c) => c.isSelect)).toEqual([false, false, false])
  })

  it.each([
    ['third then first', [2, 0], '001,003'],
    ['first then third', [0, 2], '001,003'],
    ['one tapped twice', [1, 1], ''],
    ['all three, the second removed', [0, 1, 2, 1], '001,003'],
  ])('%s gives "%s"', (_label, taps, expected) => {
    const chips = chipsOf(types)
    // The opener's 008 must not survive a tap, since the filter is rebuilt from the chips. Taps 0,
    // 1, 2, 1 select all three, then clear 002 and leave 001,003 in list order, not tap order.
    let filter: string | string[] = '008'
    for (const i of taps as number[]) filter = toggleChip(chips, i)
    expect(typeText(filter)).toBe(expected)
  })

  it('a tap outside the list changes nothing', () => {
    const chips = chipsOf(types)
    expect(toggleChip(chips, 7)).toEqual([])
  })

  it("the opener's code text goes out as it came", () => {
    expect(typeText('001,008')).toBe('001,008')
    expect(typeText('')).toBe('')
  })
})

describe('time window', () => {
  it.each([
    ['2026-12-01', '2026-12-28', { StartDate: '2026-12-01 00:00:00', EndDate: '2026-12-28 23:59:59' }],
    ['', '2026-12-28', { StartDate: '', EndDate: '' }],
    ['2026-12-01', '', { StartDate: '2026-12-01 00:00:00', EndDate: '' }],
  ])('days %s to %s', (begin, end, expected) => {
    expect(windowOfDays(begin, end)).toEqual(expected)
  })

  // A picker value counts with both ends filled; a half-filled pair gives null, as does a cleared
  // picker.
  it.each([
    [
      ['2026-12-01 08:00:00', '2026-12-02 18:30:00'],
      { StartDate: '2026-12-01 08:00:00', EndDate: '2026-12-02 18:30:00' },
    ],
    [['2026-12-01 08:00:00', ''], null],
    [[], null],
    ['', null],
    [null, null],
  ])('picker value %j', (value, expected) => {
    expect(rangeOf(value)).toEqual(expected)
  })
})
