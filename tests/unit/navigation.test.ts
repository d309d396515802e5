/*
 * Pins how navto and url turn a kind, a route and parameters into calls on the global uni object,
 * replaced here by recording mocks. Each address row goes through buildAddress directly and again
 * through navto, so the two must agree on the string. The later cases check which uni method gets
 * the address, or how many pages it goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildAddress, navto, url } from '@/services/navigation'

const uniMock = {
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}

beforeEach(() => {
  // The stub arrives after the navigation module is imported, so that module has to look up uni at
  // call time.
  vi.stubGlobal('uni', uniMock)
  // The mocks are shared by all tests here; without the reset, the not-called checks would see
  // calls of earlier tests.
  Object.values(uniMock).forEach((f) => f.mockReset())
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('navto address', () => {
  // Undefined parameters still leave a trailing "?", a route that already has a query is continued
  // with "&", and null or undefined values become empty. An array is joined first and then
  // encoded, so [3, 5] gives 3%2C5.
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
    expect(buildAddress(route, params as any)).toBe(expected)
    navto(0, route, params as any)
    expect(uniMock.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expected }))
  })

  it('round-trips every value through decodeURIComponent', () => {
    const value = 'x/y:z&=?# 中文%'
    const query = buildAddress('/p', { v: value }).split('?v=')[1]
    expect(decodeURIComponent(query)).toBe(value)
  })
})

describe('navto kinds', () => {
  it.each([
    [0, 'navigateTo'],
    [1, 'redirectTo'],
    [2, 'reLaunch'],
  ] as const)('kind %i uses %s', (kind, api) => {
    navto(kind, '/pages/a', { b: 1 })
    expect(uniMock[api]).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/a?b=1' }))
  })

  it('kind 3 goes back exactly one page whatever the route says', () => {
    navto(3, '/pages/a', { delta: 5 })
    expect(uniMock.navigateBack).toHaveBeenCalledWith(expect.objectContaining({ delta: 1 }))
    expect(uniMock.navigateTo).not.toHaveBeenCalled()
  })

  it('any other kind does nothing', () => {
    navto(7, '/pages/a')
    Object.values(uniMock).forEach((f) => expect(f).not.toHaveBeenCalled())
  })
})

describe('url', () => {
  it('goes back two pages one second later for kind 3, delay 1000, target 2', () => {
    // Must come before url(), or its delay would run on the real clock.
    vi.useFakeTimers()
    url(3, 1000, 2)
    vi.advanceTimersByTime(999)
    expect(uniMock.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(uniMock.navigateBack).toHaveBeenCalledTimes(1)
    expect(uniMock.navigateBack).toHaveBeenCalledWith(expect.objectContaining({ delta: 2 }))
  })

  it('navigates at once without a delay, with no query added', () => {
    url(1, 0, '/pages/user/user')
    expect(uniMock.redirectTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/user' }))
    // A negative delay counts as none: the call is expected without any timer running.
    url(2, -5, '../index/index')
    expect(uniMock.reLaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '../index/index' }))
  })
})
