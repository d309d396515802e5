import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ajax, iRequest } from '@/http/request'
import { createPinia, setActivePinia } from 'pinia'
import { useAccount } from '@/composables/useAccount'
import { iflogin } from '@/store/login-check'
import { useSessionStore } from '@/store/session'

type Reply = { statusCode: number; data: unknown } | 'no reply'

/** The framework's request API answering every call with `reply`. */
function fakeUni(reply: Reply) {
  const calls: any[] = []
  const uni = {
    calls,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToast: vi.fn(),
    navigateTo: vi.fn(),
    request: vi.fn((opts: any) => {
      calls.push(opts)
      queueMicrotask(() => {
        if (reply === 'no reply') opts.fail?.({ errMsg: 'request:fail' })
        else opts.success?.({ statusCode: reply.statusCode, data: reply.data, header: {} })
        opts.complete?.({})
      })
    }),
  }
  vi.stubGlobal('uni', uni)
  return uni
}

const envelope = { statusCode: 500, message: '服务器错误', result: null }

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('iRequest', () => {
  it('resolves with the body of an HTTP 500 envelope, sending the bearer header', async () => {
    const uni = fakeUni({ statusCode: 500, data: envelope })
    await expect(iRequest('tok', 'GET', '/api/account', { a: 1 })).resolves.toEqual(envelope)
    expect(uni.calls[0]).toMatchObject({ url: '/api/account', method: 'GET', data: { a: 1 } })
    expect(uni.calls[0].header.Authorization).toBe('Bearer tok')
    expect(uni.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    expect(uni.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('rejects without a reply and still hides the indicator', async () => {
    const uni = fakeUni('no reply')
    await expect(iRequest('tok', 'POST', '/api/x', {})).rejects.toBeTruthy()
    expect(uni.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('ajax', () => {
  it('hands any reply to success with the parsed body in data', async () => {
    fakeUni({ statusCode: 500, data: envelope })
    const success = vi.fn()
    ajax({ url: '/api/account/login', method: 'POST', data: { login: 'a' }, success })
    await new Promise((r) => setTimeout(r, 0))
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: envelope }))
  })

  it('calls nothing when no reply comes', async () => {
    fakeUni('no reply')
    const success = vi.fn()
    ajax({ url: '/api/account/login', method: 'POST', success })
    await new Promise((r) => setTimeout(r, 0))
    expect(success).not.toHaveBeenCalled()
  })

  it('sends no Authorization unless given, and form fields to the legacy service', async () => {
    const uni = fakeUni({ statusCode: 200, data: [] })
    ajax({ url: '/api/account/code', method: 'GET', data: { phoneNumber: '1' } })
    ajax({ url: '/legacy/elevator.php', method: 'POST', data: { token: 't' } })
    ajax({ url: '/api/account/cancel', method: 'POST', header: { Authorization: 'Bearer t' } })
    expect(uni.calls[0].header.Authorization).toBeUndefined()
    expect(uni.calls[1].header['content-type']).toBe('application/x-www-form-urlencoded')
    expect(uni.calls[2].header.Authorization).toBe('Bearer t')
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
  await vi.advanceTimersByTimeAsync(0)
  expect(uni.navigateTo).not.toHaveBeenCalled()
  if (opensLogin) {
    expect(uni.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '登录异常，请重新登录！', duration: 1000 }),
    )
    await vi.advanceTimersByTimeAsync(999)
    expect(uni.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
  } else {
    await vi.advanceTimersByTimeAsync(2000)
    expect(uni.showToast).not.toHaveBeenCalled()
    expect(uni.navigateTo).not.toHaveBeenCalled()
  }
}

describe('iflogin', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
  })

  it('without a session opens the login page at once and sends nothing', () => {
    const uni = fakeUni({ statusCode: 200, data: {} })
    iflogin(false, '')
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    expect(uni.request).not.toHaveBeenCalled()
  })

  it.each(CHECK_CASES)('with %s', async (_, reply, opensLogin, logsOut) => {
    const uni = fakeUni(reply)
    const store = useSessionStore()
    store.$patch({ hasLogin: true, userInfo: { statusCode: 200, result: 'tok' } })
    iflogin(true, 'tok')
    expect(uni.calls[0].header.Authorization).toBe('Bearer tok')
    expect(uni.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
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
    const uni = fakeUni(reply)
    const store = useSessionStore()
    store.$patch({ hasLogin: true, userInfo: { statusCode: 200, result: 'tok' } })
    const { begin } = useAccount()
    const started = begin()
    expect(uni.calls).toHaveLength(1)
    expect(uni.calls[0]).toMatchObject({ url: expect.stringMatching(/\/account$/), method: 'GET' })
    expect(uni.calls[0].header.Authorization).toBe('Bearer tok')
    // the page's account load shows its indicator, and it closes however the request ends
    expect(uni.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    // no reply stops the page's load sequence; any reply lets it go on
    await expect(started).resolves.toBe(reply !== 'no reply')
    expect(uni.hideLoading).toHaveBeenCalledTimes(1)
    expect(store.hasLogin).toBe(!logsOut)
    await expectVerdict(uni, opensLogin)
    expect(uni.calls).toHaveLength(1)
  })

  it('keeps the profile of a good reply, and nothing of one that refuses the token', async () => {
    const profile = { id: 7, name: '张明', phone: '13800138000' }
    for (const [data, kept] of [
      [{ statusCode: 200, result: profile }, profile],
      [{ statusCode: 401, result: null }, {}],
      ['<html>500</html>', {}],
    ] as const) {
      fakeUni({ statusCode: 200, data })
      useSessionStore().$patch({ hasLogin: true, userInfo: { statusCode: 200, result: 'tok' } })
      const { getsUser, begin } = useAccount()
      await begin()
      expect(getsUser.value).toEqual(kept)
    }
  })

  it('without a session opens the login page at once, and the page asks with no token', async () => {
    const uni = fakeUni({ statusCode: 401, data: { statusCode: 401, result: null } })
    const { begin } = useAccount()
    const started = begin()
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    expect(uni.calls).toHaveLength(1)
    expect(uni.calls[0].header.Authorization).toBe('Bearer ')
    await expect(started).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // the check said its word already: no toast and no second login page for the refusal
    expect(uni.showToast).not.toHaveBeenCalled()
    expect(uni.navigateTo).toHaveBeenCalledTimes(1)
  })
})
