/*
 * Replays sequences of taps on a three-chip list and checks both results of a tap: the value
 * returned, and the isSelect marks written into the list itself. flipChip keeps several chips and
 * returns them as a list, while pickChip keeps at most one and returns it or undefined.
 */
import { describe, expect, it } from 'vitest'
import { flipChip, pickChip } from '@/components/filter-popup/chips'

/**
 * Taps change the chip objects, so every case needs new ones.
 */
const fresh = () => ['甲', '乙', '丙'].map((name) => ({ name, isSelect: false }))
const names = (chips: { name: string }[]) => chips.map((c) => c.name).join('')
const marks = (chips: { isSelect: boolean }[]) => chips.map((c) => (c.isSelect ? 1 : 0)).join('')

describe('several chips at once', () => {
  it.each([
    ['none tapped', [], '', '000'],
    ['third then first: list order, not tap order', [2, 0], '甲丙', '101'],
    ['one tapped twice is removed again', [1, 1], '', '000'],
    ['all three, the second removed', [0, 1, 2, 1], '甲丙', '101'],
    ['a tap outside the list changes nothing', [0, 7, -1], '甲', '100'],
  ])('%s', (_label, taps, chosen, marked) => {
    const chips = fresh()
    // A tap at -1 changes nothing but returns the current choice, which gives the row without taps
    // a result to compare.
    let out = flipChip(chips, -1)
    for (const i of taps as number[]) out = flipChip(chips, i)
    expect(names(out)).toBe(chosen)
    expect(marks(chips)).toBe(marked)
  })
})

describe('one chip at most', () => {
  it.each([
    ['one tapped', [1], '乙', '010'],
    ['a second chip replaces the first', [0, 2], '丙', '001'],
    ['the chosen chip tapped again clears it', [1, 1], '', '000'],
    ['cleared, then another', [1, 1, 0], '甲', '100'],
    ['a tap outside the list keeps the choice', [2, 9], '丙', '001'],
    ['a tap outside an empty choice chooses nothing', [9], '', '000'],
  ])('%s', (_label, taps, chosen, marked) => {
    const chips = fresh()
    let out: { name: string } | undefined
    // A tap outside the list returns the chip still chosen: after 2 and 9 the result is '丙', not
    // undefined.
    for (const i of taps as number[]) out = pickChip(chips, i)
    expect(out?.name ?? '').toBe(chosen)
    expect(marks(chips)).toBe(marked)
  })
})
