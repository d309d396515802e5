/*
 * Checks the functions behind the disposal pages, which turn loosely typed case data into what a
 * page shows or sends. Flags pick a layout and fill the case query, the four times give the active
 * step, and form input becomes joined text. The functions are called on plain values with no
 * set-up, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { CASE_FIELDS } from '../shared/case-fields'
import { storedFileUrl } from '@/api/files'
import { UPLOAD_BASE } from '@/config/settings'
import {
  acceptTitle,
  activeStepOf,
  attachmentsOf,
  caseLayoutOf,
  caseQueryOf,
  dispatchTitle,
  flag,
  isDialable,
  photoIds,
  positionOf,
  statusFilterOf,
  urgeWayText,
  waysOf,
} from '@/pages/custom/disposal'

describe('disposal: flags and layouts', () => {
  // Only true and the exact text 'true' count. Plain truthiness would not do, since the text
  // 'false' is truthy.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['', false],
    [undefined, false],
    [1, false],
    ['TRUE', false],
  ])('flag %j reads as %j', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  // the flags reach the combined step page as texts
  it.each([
    [{ status: 'true', isHandleUser: 'true', isUpHandle: 'true', isUrgeUser: 'true', isTimeout: 'true' }, 'header'],
    [{ status: 'false', isHandleUser: 'true', isUpHandle: 'true', isUrgeUser: 'false', isTimeout: 'false' }, 'handle'],
    [{ status: 'false', isHandleUser: 'true', isUpHandle: 'false', isUrgeUser: 'true', isTimeout: 'true' }, 'urge'],
    [{ status: 'false', isHandleUser: 'false', isUpHandle: 'false', isUrgeUser: 'true', isTimeout: 'false' }, 'header'],
    [{ status: '', isHandleUser: '', isUpHandle: '', isUrgeUser: '', isTimeout: '' }, 'header'],
  ])('combined page for %j shows %s', (flags, layout) => {
    // The first row has every flag true, so status outranks the rest. The third row has isUpHandle
    // false and isUrgeUser true, which leads to 'urge'.
    expect(caseLayoutOf(flags)).toBe(layout)
  })

  it('status tabs give their filters', () => {
    expect([0, 1, 2].map(statusFilterOf)).toEqual([
      { Status: false, IsTimeout: false },
      { Status: true, IsTimeout: '' },
      { Status: '', IsTimeout: true },
    ])
  })

  it('the case query is the nine fields in order, missing ones empty', () => {
    const q = caseQueryOf({ isAccpetUser: false, id: 5, liftId: 'L1', status: true, warningName: '困人' })
    // Comparing the key lists checks their order too, whatever order the input has. The key
    // isAccpetUser must keep this spelling to match CASE_FIELDS.
    expect(Object.keys(q)).toEqual(CASE_FIELDS)
    expect(q).toMatchObject({ id: 5, liftId: 'L1', status: true, isHandleUser: '', isAccpetUser: false })
  })
})

describe('disposal: progress', () => {
  const T = '2026-12-28 09:00:00'
  it.each([
    [[T, T, T, T], 3],
    [[T, T, T, ''], 2],
    [[T, T, '', ''], 1],
    [[T, '', '', ''], 0],
    [['', '', '', ''], -1],
    [[T, T, '', T], 0],
    [['', T, T, T], 0],
  ])('times %j make step %i active', ([warningTime, createDate, handleAcceptTime, handleTime], step) => {
    // An unbroken run of filled times gives its length minus one. A gap falls back to 0: [T, T,
    // '', T] gives 0, not 1. With no time at all the result is -1, so no step is active.
    expect(activeStepOf({ warningTime, createDate, handleAcceptTime, handleTime })).toBe(step)
  })

  it('titles of the dispatch and acceptance steps', () => {
    expect(
      dispatchTitle([
        { userName: '王建军', phone: '139' },
        { userName: '李梅', phone: '' },
      ]),
    ).toBe('派遣(王建军139,李梅)')
    expect(dispatchTitle([])).toBe('派遣')
    expect(dispatchTitle('nonsense')).toBe('派遣')
    expect(acceptTitle('张明13800138000')).toBe('接受(张明13800138000)')
    expect(acceptTitle('')).toBe('接受')
  })

  it.each([
    ['120.98512,31.38761', [120.98512, 31.38761]],
    [' 121.1 , 31.2 ', [121.1, 31.2]],
    ['', null],
    ['120.9', null],
    ['a,b', null],
    ['120.9,31.3,5', null],
    ['200,31', null],
    [null, null],
  ])('lift position %j reads as %j', (gps, pair) => {
    // Longitude comes first, with exactly one latitude after it; 200 is refused as past 180
    // degrees.
    expect(positionOf(gps)).toEqual(pair)
  })
})

describe('disposal: forms', () => {
  it('ways and attachments split at ",", blanks dropped', () => {
    expect(waysOf('现场解救,远程安抚')).toEqual(['现场解救', '远程安抚'])
    expect(waysOf('')).toEqual([])
    expect(attachmentsOf('801,,803,')).toEqual(['801', '803'])
  })

  it('photo ids in picking order, no blank', () => {
    expect(photoIds([{ title: '11' }, { title: 12 }, { title: '13' }])).toBe('11,12,13')
    expect(photoIds([])).toBe('')
  })

  it('urge channels in their fixed order', () => {
    // The result follows the fixed order, not the picking order, and an unknown channel such as
    // '9' is dropped.
    expect(urgeWayText(['3', '1'])).toBe('1,3')
    expect(urgeWayText(['2'])).toBe('2')
    expect(urgeWayText(['9'])).toBe('')
  })

  it.each([
    ['13912340021', true],
    ['+86-139-1234-0021', true],
    ['0571-88886666', true],
    ['', false],
    ['139 1234', false],
    ['tel:139', false],
    ['139;rm', false],
    ['-', false],
    [undefined, false],
  ])('%j is dialable: %j', (phone, ok) => {
    // Digits, hyphens and a leading + pass, but a lone hyphen has no digit and is refused.
    expect(isDialable(phone)).toBe(ok)
  })

  it.each([
    ['2026/12/5.png', UPLOAD_BASE + '2026/12/5.png'],
    ['disposal/照片 1.png', UPLOAD_BASE + 'disposal/' + encodeURIComponent('照片 1.png')],
    ['../account', ''],
    ['2026/../../account', ''],
    ['/etc/passwd', ''],
    ['a/b?x=1', UPLOAD_BASE + 'a/b%3Fx%3D1'],
    ['', ''],
  ])('stored path %j is fetched from %j', (path, url) => {
    // Each part between slashes is encoded by itself, so ? becomes %3F while / stays. A leading
    // slash or a .. part gives '' instead of an address.
    expect(storedFileUrl(path)).toBe(url)
  })
})
