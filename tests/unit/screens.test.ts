/*
 * Checks small functions behind the screen choice, notice, volume and blocking pages with tables
 * of input and expected result. They turn typed text, log data or loosely shaped payloads into
 * values the pages can use. Unfit input comes back as null, false or an empty list instead of an
 * error. None of the cases needs a store or a stub, so they do not depend on one another.
 */
import { describe, expect, it } from 'vitest'
import { tapInOrder } from '@/composables/use-picker'
import { chosenScreens, isScreenSelection, noScreens } from '@/composables/use-screen-choice'
import { selectionOf } from '@/pages/screens/screen-picks'
import { emptyNotice, noticeExt } from '@/pages/wisescreen/notice'
import { serialsOfLog, volumeOk } from '@/pages/volumeset/volume'
import { liftChoiceOf, minutesOf } from '@/pages/stopcar/block-settings'

describe('screen choice', () => {
  const rows = ['A', 'B', 'C', 'D'].map((s) => ({ serialNo: s }))

  it('keeps the order of the ticks: A, B, A again, C gives B, C', () => {
    let sel: number[] = []
    // The selection holds row positions: [0], then [0, 1], then [1] as the second tap on A removes
    // it, then [1, 2], which is B and C.
    for (const p of [0, 1, 0, 2]) sel = tapInOrder(sel, p)
    expect(selectionOf(rows, sel)).toEqual({ screentext: '已选择2个', screenID: ['B', 'C'] })
  })

  it.each([
    ['a choice of screens', { screentext: '已选择1个', screenID: ['A'] }, true],
    ['a signature', { utype: '1', path: 'x.jpg', tempFilePath: 'blob:x' }, false],
    ['the empty start', noScreens(), false],
    ['an empty list', { screentext: '已选择0个', screenID: [] }, false],
    ['serials that are no texts', { screentext: '已选择1个', screenID: [5] }, false],
    ['nothing', null, false],
    ['a text', '已选择1个', false],
  ])('%s is taken as a choice of screens: %s', (_, payload, expected) => {
    // What counts is a filled `screenID` list of texts; the caption alone is not enough, as the
    // case with '已选择0个' shows.
    expect(isScreenSelection(payload)).toBe(expected)
  })

  it('names no screen before a choice', () => {
    expect(chosenScreens(noScreens())).toEqual([])
  })
})

describe('notice', () => {
  const form = (a: string, b: string, c: string, d: string) => ({
    estatePhone: a,
    estateValue: b,
    upkeepPhone: c,
    upkeepValue: d,
  })

  it.each([
    [
      'two pairs: each named by its value',
      form('物业电话', '11', '维保电话', '22'),
      '{"11":"物业电话","22":"维保电话"}',
    ],
    ['equal values: the second pair stays', form('物业电话', '11', '维保电话', '11'), '{"11":"维保电话"}'],
    ['one pair', form('', '', '维保电话', '22'), '{"22":"维保电话"}'],
    ['blanks around', form(' 物业电话 ', ' 11 ', '', ''), '{"11":"物业电话"}'],
  ])('%s', (_, f, ext) => {
    // Compared as text, so key order counts. JavaScript lists whole-number keys in ascending
    // order, which puts "11" before "22". The values are the keys, hence a repeated value keeps
    // only the later name.
    expect(noticeExt(f)).toBe(ext)
  })

  it.each([
    ['an empty form', emptyNotice()],
    ['a name without its value', form('物业电话', '', '', '')],
    ['a value without its name', form('', '', '', '22')],
    ['blanks only', form('  ', '  ', '', '')],
  ])('%s is no notice', (_, f) => {
    // Half a pair does not count, and blanks are the same as nothing, so a form without one full
    // pair gives null.
    expect(noticeExt(f)).toBeNull()
  })
})

describe('volume', () => {
  // Whole numbers from 1 to 100 pass, both ends included; 0 and 101 fix the limits from outside.
  it.each([
    [0, false],
    [1, true],
    [20, true],
    [100, true],
    [101, false],
    [35.5, false],
    [NaN, false],
  ])('%s may be sent: %s', (v, ok) => {
    expect(volumeOk(v)).toBe(ok)
  })

  // Only the first list element is read. It is split at commas, empty pieces are dropped and
  // repeats are kept: "A,,B," gives A and B, "A,A" stays two entries.
  it.each([
    ['two serials', '{"SerialNoList":["A,B"]}', ['A', 'B']],
    ['a repeated serial', '{"SerialNoList":["A,A"]}', ['A', 'A']],
    ['empty pieces', '{"SerialNoList":["A,,B,"]}', ['A', 'B']],
    ['only the first element', '{"SerialNoList":["A","B"]}', ['A']],
    ['no JSON', 'A,B', []],
    ['no list', '{"SerialNoList":"A,B"}', []],
    ['no member', '{}', []],
    ['a list of no text', '{"SerialNoList":[7]}', []],
    ['nothing', '', []],
  ])('%s', (_, data, serials) => {
    expect(serialsOfLog(data)).toEqual(serials)
  })
})

describe('blocking settings', () => {
  // Surrounding blanks and leading zeros are accepted, but '1e2' is refused although JavaScript's
  // `Number` reads it as 100. The last case consists of digits only, yet exceeds what a number
  // holds exactly, so a digit test alone would not do.
  it.each([
    ['1', 1],
    ['15', 15],
    [' 3 ', 3],
    ['05', 5],
    ['0', null],
    ['-2', null],
    ['1.5', null],
    ['1e2', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('"%s" minutes read as %s', (typed, minutes) => {
    expect(minutesOf(typed)).toBe(minutes)
  })

  // A single lift arrives as a bare number and becomes a list of one, so users of the result deal
  // with one shape. An empty list counts as no choice.
  it.each([
    ['several lifts', { elevatortitle: '已选择2个', elevatormy: [201, 202] }, { title: '已选择2个', ids: [201, 202] }],
    ['one lift', { elevatortitle: '1号梯', elevatormy: 101, orgId: 11 }, { title: '1号梯', ids: [101] }],
    ['no lift', { elevatortitle: '已选择0个', elevatormy: [] }, null],
    ['something else', { utype: '1' }, null],
  ])('%s', (_, payload, choice) => {
    expect(liftChoiceOf(payload)).toEqual(choice)
  })
})
