/*
 * Pins down the user pages' helpers and texts: path segments, setting toggles, phone display, help
 * topics, the terms document, the built-in agreement and dialling. Most cases are tables of input
 * and expected output, where the odd rows (empty, undefined, padded or wrongly typed values) fix
 * what each helper falls back to. The agreement is checked by its structure, so wording can change
 * as long as headings, clause numbering and the quoted opening phrases stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settingAddress } from '@/api/user'
import { flipped } from '@/composables/use-setting-toggles'
import { termsDocument } from '@/pages/index/terms'
import { AGREEMENT_TEXT } from '@/pages/user/texts/agreement'
import { HELP_TOPICS, helpTopic } from '@/pages/user/texts/help-topics'
import { pathSegment } from '@/utils/path-segment'
import { phoneDisplay } from '@/utils/phone-display'
import { PRIVACY_URL, TERMS_URL } from '@/config/settings'
import { dial } from '@/platform/phone'

describe('pathSegment', () => {
  // A percent sign is itself encoded: '%2e%2e' becomes '%252e%252e', so decoding once gives back
  // the literal text and not two dots.
  it.each([
    ['notify_trapped', 'notify_trapped'],
    ['a/b', 'a%2Fb'],
    ['x?value=Y', 'x%3Fvalue%3DY'],
    ['top#frag', 'top%23frag'],
    ['%2e%2e', '%252e%252e'],
    ['../x', '..%2Fx'],
    ['夜班', '%E5%A4%9C%E7%8F%AD'],
    [17, '17'],
  ])('%j stays one segment: %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })

  // '.' and '..' need their own rule because `encodeURIComponent` leaves dots alone and URL
  // resolution would then drop the segment or climb a level.
  it.each([[''], ['.'], ['..'], [null], [undefined], [{}], [NaN]])('%j names no segment', (value) => {
    expect(pathSegment(value)).toBe('')
  })

  it('a write address keeps the key inside the list', () => {
    // The slashes inside the key are encoded, so its '..' is not a segment of its own. A key that
    // names no segment empties the whole address.
    expect(settingAddress('services', 'a/../b')).toBe('/api/wuye/app/settings/services/a%2F..%2Fb')
    expect(settingAddress('services', '..')).toBe('')
  })
})

describe('flipped', () => {
  // Of these values only an exact 'N' turns into 'Y'; a missing, empty or lower-case one counts as
  // on and goes to 'N'.
  it.each([
    ['N', 'Y'],
    ['Y', 'N'],
    ['', 'N'],
    [undefined, 'N'],
    ['n', 'N'],
  ])('%j becomes %s', (value, next) => {
    expect(flipped(value)).toBe(next)
  })
})

describe('phoneDisplay', () => {
  // The grouping follows the prefix: 400 numbers split 3-3-4, 010 and 021 are cut after three
  // digits, 0571 after four. Mobile numbers and text that already has hyphens come back unchanged.
  it.each([
    ['4008006262', '400-800-6262'],
    ['01088886666', '010-88886666'],
    ['02166668888', '021-66668888'],
    ['057188886666', '0571-88886666'],
    ['13800138000', '13800138000'],
    ['400-800-6262', '400-800-6262'],
  ])('%s is shown as %s', (number, shown) => {
    expect(phoneDisplay(number)).toBe(shown)
  })
})

describe('help topics', () => {
  it('five topics, numbered 1 to 5 in order, each with an answer of several lines', () => {
    expect(HELP_TOPICS.map((t) => t.id)).toEqual([1, 2, 3, 4, 5])
    for (const t of HELP_TOPICS) expect(t.content.split('\n').length).toBeGreaterThanOrEqual(3)
  })

  it.each([
    [3, 3],
    ['3', 3],
    [' 5 ', 5],
    ['0', undefined],
    ['6', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('id %j opens topic %j', (id, found) => {
    expect(helpTopic(id)?.id).toBe(found)
  })
})

describe('terms document', () => {
  // The match is on the exact string '0': the number 0, '00' and ' 0' all open the privacy policy.
  it.each([
    ['0', '服务协议', TERMS_URL],
    ['1', '隐私政策', PRIVACY_URL],
    ['00', '隐私政策', PRIVACY_URL],
    [' 0', '隐私政策', PRIVACY_URL],
    ['', '隐私政策', PRIVACY_URL],
    [undefined, '隐私政策', PRIVACY_URL],
    [0, '隐私政策', PRIVACY_URL],
  ])('%j shows %s', (choice, title, url) => {
    expect(termsDocument(choice)).toEqual({ title, url })
  })
})

describe('built-in agreement', () => {
  const lines = AGREEMENT_TEXT.split('\n')

  it('is plain text, one paragraph or clause a line, naming the platform throughout', () => {
    expect(lines.length).toBeGreaterThan(130)
    expect(lines.every((l) => l.trim() !== '')).toBe(true)
    expect(AGREEMENT_TEXT).not.toMatch(/<[a-z/!]/i)
    expect(AGREEMENT_TEXT.split('澄川汇-岚梯宁').length - 1).toBeGreaterThanOrEqual(2)
  })

  it('holds the three parts and the eight general sections in order', () => {
    const headings = [
      '第一部分  用户协议',
      '第二部分  隐私政策',
      '第三部分  一般条款',
      '一、知识产权',
      '五、免责声明',
      '八、最终条款',
    ]
    // `indexOf` compares whole lines and gives -1 for a missing heading, which could still pass
    // the order check when it comes first, hence the separate test for presence.
    const at = headings.map((h) => lines.indexOf(h))
    expect(at.every((i) => i >= 0)).toBe(true)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at)
  })

  it('lists eleven kinds of forbidden content and ten forbidden acts', () => {
    const start = lines.findIndex((l) => l.startsWith('7. 您在使用本平台服务的过程中'))
    const acts = lines.findIndex((l) => l.startsWith('此外，您在使用本平台服务时'))
    // Both bounds are left out: `from` is the introducing line and `to` the first line after the
    // list.
    const numbered = (from: number, to: number) => lines.slice(from + 1, to).filter((l) => /^（\d+）/.test(l)).length
    expect(numbered(start, acts)).toBe(11)
    const end = lines.findIndex((l, i) => i > acts && !/^（\d+）/.test(l))
    expect(numbered(acts, end)).toBe(10)
  })
})

describe('dial', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hands the number to the dialler once, and nothing for an empty number', () => {
    const makePhoneCall = vi.fn()
    vi.stubGlobal('uni', { makePhoneCall })
    dial('')
    expect(makePhoneCall).not.toHaveBeenCalled()
    dial('4008006262')
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
    expect(makePhoneCall.mock.calls[0][0].phoneNumber).toBe('4008006262')
  })

  it('a dialler that throws is not reported', () => {
    vi.stubGlobal('uni', {
      makePhoneCall: () => {
        throw new Error('no dialler')
      },
    })
    expect(() => dial('4008006262')).not.toThrow()
  })
})
