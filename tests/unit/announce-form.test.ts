/*
 * Checks how an announcement's typed fields become a request body, how a stored record becomes
 * form fields again, and which message stops a publish. The functions are called directly with
 * plain values, so nothing is stubbed and the order of the tests does not matter. Times are the
 * millisecond numbers that formattime returns, which lets the tests add days and compare limits by
 * arithmetic.
 */
import { describe, expect, it } from 'vitest'
import {
  MESSAGES,
  cardOf,
  newFields,
  periodError,
  postBody,
  publishError,
  storedForm,
  storedLiftIds,
  type PublishState,
} from '@/pages/announce/announce-form'
import { isPngDataUrl } from '@/platform/data-url-file'
import { formattime } from '@/utils/utils'

const T0 = formattime('2026-12-28 09:00:00')
const DAY = 86400000
/**
 * Seven days from 28 December cross the year's end, so the body must carry '2027-01-04 09:00:00'
 * as its end.
 */
const period = { start: T0, end: T0 + 7 * DAY }

describe('announcement bodies', () => {
  const typed = {
    anntitle: '停水通知',
    anntaitou: '全体业主',
    anncontent: '明日停水',
    annsig: '物业中心',
    anndate: '2026-12-28',
  }

  // The upload's path is the content of types 1 to 3. Type 4 is the reverse: its content is the
  // typed text, and the path moves to dic.fileLists. Only type 1 sends all the typed fields in
  // dic.
  it.each([
    [1, 'posters/p.png', { title: '经典格式', content: 'posters/p.png', dic: typed }],
    [2, 'posters/p.png', { title: '横幅/标语', content: 'posters/p.png', dic: { anncontent: '明日停水' } }],
    [3, 'pictures/a.jpg', { title: '图片', content: 'pictures/a.jpg', dic: { fileLists: 'pictures/a.jpg' } }],
    [4, 'posters/p.png', { title: '单行文字', content: '明日停水', dic: { fileLists: 'posters/p.png' } }],
  ] as const)('type %i sends its title, content and fields', (type, upload, expected) => {
    // Each row works on its own copy of `typed`. The lift ids go out as a single comma-joined text
    // inside a list of one, not as three entries.
    const body = postBody(type, { ...typed }, upload, ['101', '102', '201'], period)
    expect(body).toEqual({
      ...expected,
      type,
      liftIds: ['101,102,201'],
      startDate: '2026-12-28 09:00:00',
      endDate: '2027-01-04 09:00:00',
    })
  })

  it('a new classic poster starts with its heading, salutation and today, and no signature text', () => {
    // One minute before midnight, the date must still be the 28th: the time of day is dropped, not
    // rounded.
    const now = formattime('2026-12-28 23:59:00')
    expect(newFields(1, now)).toEqual({
      anntitle: '温馨提示',
      anntaitou: '全体业主',
      anncontent: '',
      annsig: '',
      anndate: '2026-12-28',
    })
    expect(newFields(4, now).anncontent).toBe('')
  })
})

describe('stored announcements', () => {
  // One record with a different value in each place, so that a type reading from the wrong place
  // is noticed: content holds a poster path, and dic holds a text, a picture and a title.
  const stored = {
    id: 7,
    type: 2,
    content: 'posters/banner.png',
    liftIds: ['101,102'],
    startDate: '2026-12-20 08:00:00',
    endDate: '2027-01-20 08:00:00',
    dic: { anncontent: '消防通道严禁停放', fileLists: 'pictures/x.png', anntitle: '停水通知' },
  }

  it('the banner shows its text, never its poster path; the scrolling line its content', () => {
    expect(storedForm(2, stored).fields.anncontent).toBe('消防通道严禁停放')
    // Without a stored text the banner's field stays empty; falling back to content would put
    // 'posters/banner.png' into it.
    expect(storedForm(2, { ...stored, dic: {} }).fields.anncontent).toBe('')
    expect(storedForm(4, { ...stored, content: '电梯年检' }).fields.anncontent).toBe('电梯年检')
  })

  it('keeps the lifts, the period as received and the picture', () => {
    const form = storedForm(3, stored)
    expect(form.liftIds).toEqual(['101', '102'])
    expect(form.summary).toBe('2026-12-20 08:00:00 至 2027-01-20 08:00:00')
    expect(form.start).toBe(formattime('2026-12-20 08:00:00'))
    // Only the end of the url is checked, which leaves the base address in front of it free to
    // change.
    expect(form.files).toEqual([
      { title: '1', path: 'pictures/x.png', url: expect.stringMatching(/imgcache\/article\/pictures\/x\.png$/) },
    ])
    expect(storedForm(1, stored).fields.anntitle).toBe('停水通知')
  })

  // Each entry is split at its commas and trimmed, so one list may mix joined and single ids. An
  // entry that is not text, such as {}, is dropped rather than turned into a text.
  it('reads lift ids of either shape and drops empty ones', () => {
    expect(storedLiftIds(['101,102', ' 103 '])).toEqual(['101', '102', '103'])
    expect(storedLiftIds('201,,202')).toEqual(['201', '202'])
    expect(storedLiftIds(undefined)).toEqual([])
    expect(storedLiftIds([{}])).toEqual([])
  })

  it('a broken record gives an empty form and an unset period', () => {
    const form = storedForm(1, 'nonsense')
    expect(form.fields.anntitle).toBe('')
    expect([form.start, form.end, form.summary, form.liftIds]).toEqual([null, null, '', []])
    // A card keeps the separator between its two empty dates, while the form's summary is empty
    // when the period is unset.
    expect(cardOf(null)).toMatchObject({ id: '', type: 0, period: ' 至 ' })
  })
})

describe('checks', () => {
  // A state that passes every check. Each row changes only what it names, so the expected message
  // can have no other cause.
  const ok: PublishState = { type: 1, liftIds: ['101'], start: T0, end: T0 + DAY, picture: '' }

  // The rows fix the order of the checks as well as their results: words, lifts, end, order of the
  // dates, picture. The first row lacks both a lift and an end and must report the lift; the
  // banner row lacks words and lifts and must report the words. Only types 2 and 4 need words.
  it.each([
    ['no lift comes first', { liftIds: [], end: null }, MESSAGES.noLift],
    ['then the end', { end: null }, MESSAGES.noTime],
    ['an end before the start', { end: T0 - 1 }, MESSAGES.endFirst],
    ['an end at the start', { end: T0 }, MESSAGES.endFirst],
    ['a picture kind without its picture', { type: 3 }, MESSAGES.noPicture],
    ['a picture kind with one', { type: 3, picture: 'pictures/a.png' }, ''],
    ['a poster kind', {}, ''],
    ['a banner without its words, before the lifts', { type: 2, liftIds: [], words: '' }, MESSAGES.noWords],
    ['a scrolling line of blanks', { type: 4, words: ' \n\t ' }, MESSAGES.noWords],
    ['a scrolling line whose words never came', { type: 4 }, MESSAGES.noWords],
    ['a banner with its words', { type: 2, words: '文明乘梯' }, ''],
    ['a classic poster with an empty body', { type: 1, words: '' }, ''],
  ] as const)('%s', (_, change, expected) => {
    expect(publishError({ ...ok, ...change } as PublishState)).toBe(expected)
  })

  it('the period pop-up asks for the start, then the end, then their order', () => {
    expect(periodError({ start: null, end: T0 })).toBe(MESSAGES.noStart)
    // A missing end must be reported as missing, not compared with the start as if it were 0.
    expect(periodError({ start: T0, end: null })).toBe(MESSAGES.noEnd)
    expect(periodError({ start: T0, end: T0 - 60000 })).toBe(MESSAGES.endFirst)
    expect(periodError({ start: T0, end: T0 + 60000 })).toBe('')
  })

  it('only a whole PNG data address is taken for upload', () => {
    expect(isPngDataUrl('data:image/png;base64,iVBORw0KGgo=')).toBe(true)
    // A line break inside the base64 part is enough to refuse the address, so the text has to
    // match to its end and not just at its beginning.
    expect(isPngDataUrl('data:image/png;base64,iVBO\nRw0KGgo=')).toBe(false)
    expect(isPngDataUrl('data:image/jpeg;base64,AAAA')).toBe(false)
    expect(isPngDataUrl('file:///etc/passwd')).toBe(false)
  })
})
