/*
 * Checks how a route and its parameters become a page address and which uni call each way of
 * opening uses. The uni functions are spies on one shared object, stubbed in before each test and
 * reset so that calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, buildAddress, push, relaunchExact, replace, replaceExact } from '@/services/navigation'

const uniMock = {
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}

beforeEach(() => {
  vi.stubGlobal('uni', uniMock)
  Object.values(uniMock).forEach((f) => f.mockReset())
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the address a page opens with', () => {
  it.each([
    ['/pages/play/live', { elevatorID: 17, lx: 0 }, '/pages/play/live?elevatorID=17&lx=0'],
    ['/pages/a?x=1', { y: 2 }, '/pages/a?x=1&y=2'],
    ['/pages/a', undefined, '/pages/a?'],
    ['/pages/a', { v: 'a/b:c&d=e f' }, '/pages/a?v=a%2Fb%3Ac%26d%3De%20f'],
    ['/pages/a', { v: '电梯' }, '/pages/a?v=%E7%94%B5%E6%A2%AF'],
    ['/pages/a', { v: "-_.!~*'()" }, "/pages/a?v=-_.!~*'()"],
    ['/pages/a', { v: undefined, w: null }, '/pages/a?v=&w='],
    ['/pages/a', { ok: true, ids: [3, 5] }, '/pages/a?ok=true&ids=3%2C5'],
    ['contactSelect', { a: '1' }, 'contactSelect?a=1'],
  ])('%s with %j opens %s', (route, params, expected) => {
    // Each row is checked directly and again through push. A route that has a query continues with
    // an ampersand, null and undefined become empty values, and [3, 5] is joined to 3,5 and
    // encoded as 3%2C5.
    expect(buildAddress(route, params as any)).toBe(expected)
    push(route, params as any)
    expect(uniMock.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expected }))
  })

  it('round-trips every value through decodeURIComponent', () => {
    const value = 'x/y:z&=?# 中文%'
    // Cutting at the first ?v= leaves the encoded value alone, because the value's own ? and = are
    // escaped.
    const query = buildAddress('/p', { v: value }).split('?v=')[1]
    expect(decodeURIComponent(query)).toBe(value)
  })
})

describe('the ways a page opens', () => {
  it.each([
    [push, 'navigateTo'],
    [replace, 'redirectTo'],
  ] as const)('%o uses %s', (open, api) => {
    open('/pages/a', { b: 1 })
    expect(uniMock[api]).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/a?b=1' }))
  })

  it.each([
    [replaceExact, 'redirectTo', '/pages/user/user'],
    [relaunchExact, 'reLaunch', '../index/index'],
  ] as const)('%o opens the route as it stands, with no query added', (open, api, route) => {
    open(route)
    // The route goes through untouched, unlike push, which ends '/pages/a' with a question mark
    // even without parameters.
    expect(uniMock[api]).toHaveBeenCalledWith(expect.objectContaining({ url: route }))
  })

  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    [0, 1],
  ])('back(%s) goes back %i page(s) and opens nothing', (pages, delta) => {
    back(pages)
    // A missing count and 0 both go back one page.
    expect(uniMock.navigateBack).toHaveBeenCalledWith(expect.objectContaining({ delta }))
    expect(uniMock.navigateTo).not.toHaveBeenCalled()
  })
})
