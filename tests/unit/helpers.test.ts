/*
 * Checks three small helpers: msg, which shows a toast, checker, which runs data through a list of
 * rules, and weightedLength, which counts wide characters double. A stubbed uni global takes the
 * platform's place, so what msg asks for can be read from a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checker, type CheckRule } from '@/utils/checker'
import { msg } from '@/services/msg'
import { weightedLength } from '@/utils/text-length'

describe('msg', () => {
  const showToast = vi.fn()
  beforeEach(() => {
    // The mock is shared, so calls from an earlier test would otherwise break the not-called
    // checks.
    showToast.mockReset()
    // The stub is set after msg was imported, so msg must look uni up at call time.
    vi.stubGlobal('uni', { showToast })
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([[''], [undefined], [null], [{}]])('shows nothing for %j', (title) => {
    msg(title)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('defaults to 1500 ms, no mask, no icon', () => {
    msg('已保存')
    expect(showToast).toHaveBeenCalledWith({ title: '已保存', duration: 1500, mask: false, icon: 'none' })
  })

  it.each([
    ['fail', 'error'],
    ['error', 'error'],
    ['success', 'success'],
    ['none', 'none'],
  ] as const)('icon %s is drawn as %s (never a tick for a failure)', (icon, shown) => {
    msg('x', 1000, true, icon)
    expect(showToast).toHaveBeenCalledWith({ title: 'x', duration: 1000, mask: true, icon: shown })
  })
})

describe('checker', () => {
  // Fields are named by position, f0, f1 and so on, and what a test passes overrides the 'notnull'
  // default.
  const rules = (...r: Partial<CheckRule>[]) =>
    r.map((x, i) => ({ name: 'f' + i, checkType: 'notnull', checkRule: '', errorMsg: 'e' + i, ...x }) as CheckRule)

  // 0 counts as filled, while '' and [] do not. The upper bound of 'between' is included: 100
  // passes, 101 fails.
  it.each([
    [{ f0: '' }, rules({}), false],
    [{ f0: undefined }, rules({}), false],
    [{ f0: [] }, rules({}), false],
    [{ f0: ['a'] }, rules({}), true],
    [{ f0: 0 }, rules({}), true],
    [{ f0: '20' }, rules({ checkType: 'between', checkRule: '1,100' }), true],
    [{ f0: 100 }, rules({ checkType: 'between', checkRule: '1,100' }), true],
    [{ f0: 0 }, rules({ checkType: 'between', checkRule: '1,100' }), false],
    [{ f0: 101 }, rules({ checkType: 'between', checkRule: '1,100' }), false],
    [{ f0: 'loud' }, rules({ checkType: 'between', checkRule: '1,100' }), false],
    [{ f0: '' }, rules({ checkType: 'between', checkRule: '1,100' }), false],
  ])('%j → %s', (data, r, expected) => {
    expect(checker.check(data, r)).toBe(expected)
  })

  it('reports the first failing rule and looks no further', () => {
    expect(checker.check({ f0: '', f1: '' }, rules({ errorMsg: '请选择智能屏' }, { errorMsg: '请调整音量' }))).toBe(
      false,
    )
    // error holds the message of the latest failed check, so it is read right after check.
    expect(checker.error).toBe('请选择智能屏')
    expect(checker.check({ f0: 'x', f1: '' }, rules({}, { errorMsg: '请调整音量' }))).toBe(false)
    expect(checker.error).toBe('请调整音量')
  })
})

describe('weightedLength', () => {
  // 电3800138000 weighs 2 + 10 = 12. The emoji is two UTF-16 units and weighs 4.
  it.each([
    ['', 0],
    ['abcd', 4],
    ['abcde', 5],
    ['电梯安', 6],
    ['13800138000', 11],
    ['电3800138000', 12],
    ['😀', 4],
    [undefined, 0],
  ])('%j weighs %i', (value, n) => expect(weightedLength(value)).toBe(n))
})
