/*
 * Checks the request helper, the login check and the account load against a stubbed global `uni`
 * that gives one canned reply per case. fakeUni must be in place before the tested code runs; the
 * assertions then read the recorded request options and the spies. The session lives in a fresh
 * Pinia, patched with a token where a test needs a logged-in user. One case table drives both the
 * login check alone and the check that shares its request with the page's account load, so both
 * paths are held to the same outcome. Time is stepped by fake timers wherever an indicator, a
 * toast or a delayed navigation matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { iRequest, NoReply, quietly } from '@/http/request'
import { createPinia, setActivePinia } from 'pinia'
import { useAccount } from '@/composables/use-account'
import { checkLogin } from '@/composables/login-check'
import { useSessionStore } from '@/store/session'

type Reply = { statusCode: number; data: unknown } | 'no reply'

/** The framework's request API answering every call with `reply`, `after` ms later (at once: 0). */
function fakeUni(reply: Reply, after = 0) {
  // Holds the option objects in call order, so a test can read url, method, data and header of
  // each request.
  const calls: any[] = []
  const uni = {
    calls,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToast: vi.fn(),
    navigateTo: vi.fn(),
    request: vi.fn((opts: any) => {
      // Recorded synchronously, before any answer, so `uni.calls[0]` can be read as soon as the
      // tested function has returned.
      calls.push(opts)
      const answer = () => {
        // Only a missing reply goes to `fail`. An HTTP 401 or 500 still arrives through `success`,
        // so the tested code has to look at the status itself.
        if (reply === 'no reply') opts.fail?.({ errMsg: 'request:fail' })
        else opts.success?.({ statusCode: reply.statusCode, data: reply.data, header: {} })
        // Runs after either callback, so cleanup that hangs on `complete` happens for failures
        // too.
        opts.complete?.({})
      }
      // With 0 the answer is a microtask: it comes after `uni.request` has returned but before any
      // timer callback, so no clock has to be advanced for it.
      if (after > 0) setTimeout(answer, after)
      else queueMicrotask(answer)
    }),
  }
  // Swaps the whole global; `vi.unstubAllGlobals()` in afterEach takes it away again, so each test
  // has to install its own.
  vi.stubGlobal('uni', uni)
  return uni
}

/**
 * Carries a status of its own inside the body. Some cases pair it with HTTP 200, others with HTTP
 * 500, so the two codes vary independently.
 */
const envelope = { statusCode: 500, message: '服务器错误', result: null }

// Runs for every test in the file; both calls do nothing where neither timers nor globals were
// replaced.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('iRequest', () => {
  // The token is read from `userInfo.result`: 'tok' here becomes the header 'Bearer tok' below.
  beforeEach(() => {
    setActivePinia(createPinia())
    useSessionStore().$patch({ hasLogin: true, userInfo: { statusCode: 200, result: 'tok' } })
  })

  it('resolves with the body of an HTTP 500 envelope, sending the bearer header', async () => {
    const uni = fakeUni({ statusCode: 500, data: envelope })
    // Both the HTTP status and the body say 500, yet the promise resolves: judging the body is
    // left to the caller.
    await expect(iRequest('GET', '/api/account', { a: 1 })).resolves.toEqual(envelope)
    expect(uni.calls[0]).toMatchObject({ url: '/api/account', method: 'GET', data: { a: 1 } })
    expect(uni.calls[0].header.Authorization).toBe('Bearer tok')
  })

  it('rejects without a reply', async () => {
    fakeUni('no reply')
    await expect(iRequest('POST', '/api/x', {})).rejects.toBeTruthy()
  })

  describe('its loading indicator comes a frame after the request left, and goes when it ends', () => {
    beforeEach(() => vi.useFakeTimers())

    it.each([
      ['a reply after 200 ms', { statusCode: 200, data: envelope }, 200, true],
      ['no reply after 200 ms', 'no reply' as const, 200, true],
      ['a reply within the frame', { statusCode: 200, data: envelope }, 10, false],
      ['no reply within the frame', 'no reply' as const, 10, false],
      ['a reply at once', { statusCode: 500, data: envelope }, 0, false],
    ])('%s', async (_, reply, after, shows) => {
      const uni = fakeUni(reply, after)
      // The catch is attached at once, so a rejection that fires while the clock is being advanced
      // is already handled.
      const sent = iRequest('GET', '/api/account').catch(() => 'no reply')
      // The frame is 16 ms, checked from both sides: nothing shown at 15 ms, shown at 16 ms if the
      // request is still out. A reply after 10 ms lands inside this first step.
      await vi.advanceTimersByTimeAsync(15)
      expect(uni.showLoading).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      if (shows) expect(uni.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false })
      // The clock now stands at 16 + `after` ms, for example 216 for a reply due at 200, so the
      // answer has been given.
      await vi.advanceTimersByTimeAsync(after)
      await sent
      // shown once and hidden once, or neither: a request that ended first leaves nothing to hide
      expect(uni.showLoading).toHaveBeenCalledTimes(shows ? 1 : 0)
      expect(uni.hideLoading).toHaveBeenCalledTimes(shows ? 1 : 0)
      // An indicator timer left running after an early reply would fire in this second and raise
      // the count.
      await vi.advanceTimersByTimeAsync(1000)
      expect(uni.showLoading).toHaveBeenCalledTimes(shows ? 1 : 0)
    })
  })
})

describe('quietly', () => {
  // The promises are wrapped in functions so that the rejected one is created inside its own test;
  // built in the table, it would reject with nobody handling it.
  it.each([
    ['a body', () => Promise.resolve({ statusCode: 500 }), { statusCode: 500 }],
    ['no reply', () => Promise.reject(new NoReply('/api/x')), undefined],
  ])('resolves with %s', async (_, pending, expected) => {
    await expect(quietly(pending())).resolves.toEqual(expected)
  })

  // Only NoReply is turned into undefined. A programming error such as a TypeError has to stay
  // visible to the caller.
  it('lets any other error through', async () => {
    await expect(quietly(Promise.reject(new TypeError('bad')))).rejects.toThrow('bad')
  })
})

/** What the login check makes of a reply to `GET account`: [case, reply, opens the login page, ends the session]. */
const CHECK_CASES: [string, Reply, boolean, boolean][] = [
  ['a refused token', { statusCode: 401, data: { statusCode: 401, message: 'x', result: null } }, true, true],
  ['HTTP 401 without an envelope', { statusCode: 401, data: '' }, true, true],
  ['an envelope refusing the token', { statusCode: 200, data: { statusCode: 403, result: null } }, true, true],
  ['an HTML error page', { statusCode: 500, data: '<html>500</html>' }, true, false],
  ['an accepted token behind an HTTP error', { statusCode: 500, data: { statusCode: 200, result: {} } }, false, false],
  ['an accepted token', { statusCode: 200, data: { statusCode: 200, result: {} } }, false, false],
  ['no reply', 'no reply' as const, false, false],
]

/** The check's toast and its login page a second later, or neither. */
async function expectVerdict(uni: ReturnType<typeof fakeUni>, opensLogin: boolean) {
  // Advancing by 0 lets the pending microtasks run, so the reply is processed while no time
  // passes.
  await vi.advanceTimersByTimeAsync(0)
  expect(uni.navigateTo).not.toHaveBeenCalled()
  if (opensLogin) {
    expect(uni.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '登录异常，请重新登录！', duration: 1000 }),
    )
    // 999 + 1 ms makes exactly the toast's duration of 1000: the login page opens when the toast
    // is over, not while it is still showing.
    await vi.advanceTimersByTimeAsync(999)
    expect(uni.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
  } else {
    // Twice the delay of the login page, so a navigation scheduled by mistake would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(uni.showToast).not.toHaveBeenCalled()
    expect(uni.navigateTo).not.toHaveBeenCalled()
  }
}

describe('checkLogin', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
  })

  it('without a session opens the login page at once and sends nothing', () => {
    const uni = fakeUni({ statusCode: 200, data: {} })
    // The fresh store is not patched, so there is no session, and the result is checked without
    // advancing the clock: the navigation has to be synchronous.
    checkLogin()
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    expect(uni.request).not.toHaveBeenCalled()
  })

  it.each(CHECK_CASES)('with %s', async (_, reply, opensLogin, logsOut) => {
    const uni = fakeUni(reply)
    const store = useSessionStore()
    store.$patch({ hasLogin: true, userInfo: { statusCode: 200, result: 'tok' } })
    checkLogin()
    expect(uni.calls[0].header.Authorization).toBe('Bearer tok')
    expect(uni.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    // Opening the login page and ending the session are separate outcomes: the HTML error page
    // asks for a new login but leaves `hasLogin` true.
    expect(store.hasLogin).toBe(!logsOut)
    await expectVerdict(uni, opensLogin)
  })
})

describe("begin(): the login check and the page's account", () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
  })

  it.each(CHECK_CASES)('with %s: one request serves both', async (_, reply, opensLogin, logsOut) => {
    // The 100 ms delay leaves time to look at the state halfway, at 50 ms, which is past the
    // indicator's 16 ms frame.
    const uni = fakeUni(reply, 100)
    const store = useSessionStore()
    store.$patch({ hasLogin: true, userInfo: { statusCode: 200, result: 'tok' } })
    const { begin } = useAccount()
    const started = begin()
    // Counted right after the start and again at the end, so neither a parallel nor a later second
    // request goes unnoticed.
    expect(uni.calls).toHaveLength(1)
    expect(uni.calls[0]).toMatchObject({ url: expect.stringMatching(/\/account$/), method: 'GET' })
    expect(uni.calls[0].header.Authorization).toBe('Bearer tok')
    // the page's account load shows its indicator while the reply is out, and closes it however it ends
    await vi.advanceTimersByTimeAsync(50)
    expect(uni.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    await vi.advanceTimersByTimeAsync(50)
    // no reply stops the page's load sequence; any reply lets it go on
    await expect(started).resolves.toBe(reply !== 'no reply')
    expect(uni.hideLoading).toHaveBeenCalledTimes(1)
    expect(store.hasLogin).toBe(!logsOut)
    await expectVerdict(uni, opensLogin)
    // the check's toast comes after the indicator has gone, which would take it along
    if (opensLogin) {
      // `invocationCallOrder` is numbered across all mocks, which makes the positions of two
      // different spies comparable.
      expect(uni.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(uni.showToast.mock.invocationCallOrder[0])
    }
    expect(uni.calls).toHaveLength(1)
  })

  it('keeps the profile of a good reply, and nothing of one that refuses the token', async () => {
    const profile = { id: 7, name: '张明', phone: '13800138000' }
    for (const [data, kept] of [
      [{ statusCode: 200, result: profile }, profile],
      [{ statusCode: 401, result: null }, {}],
      ['<html>500</html>', {}],
    ] as const) {
      // Each round gets its own stub. The Pinia is shared by the rounds, so the session is patched
      // again because a refused token can end it. The replies are microtasks, so `begin()` settles
      // without advancing the fake clock.
      fakeUni({ statusCode: 200, data })
      useSessionStore().$patch({ hasLogin: true, userInfo: { statusCode: 200, result: 'tok' } })
      const { account, begin } = useAccount()
      await begin()
      expect(account.value).toEqual(kept)
    }
  })

  it('without a session opens the login page at once, and the page asks with no token', async () => {
    const uni = fakeUni({ statusCode: 401, data: { statusCode: 401, result: null } })
    const { begin } = useAccount()
    const started = begin()
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    expect(uni.calls).toHaveLength(1)
    // With no token the header is still sent, as the prefix with nothing after its space.
    expect(uni.calls[0].header.Authorization).toBe('Bearer ')
    // A refusal is still a reply, so the load sequence goes on; only 'no reply' yields false.
    await expect(started).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // the check said its word already: no toast and no second login page for the refusal
    expect(uni.showToast).not.toHaveBeenCalled()
    expect(uni.navigateTo).toHaveBeenCalledTimes(1)
  })
})
