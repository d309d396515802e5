/*
 * Exercises the session store against a fake `uni` whose storage is a Map. A test puts records in
 * that storage or logs in through the store, then starts the app again and looks at what came
 * back. The second group asks sessionToken for the token and shows its order of sources: the store
 * first, then the record kept under `userInfo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { restoreSession, sessionToken, useSessionStore } from '@/store/session'

/** A phone's local storage, as the framework's sync storage API sees it. */
function fakeUni(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    // A missing key reads as an empty text, not undefined, so the code under test has to take ''
    // as "no record".
    getStorageSync: (k: string) => (data.has(k) ? data.get(k) : ''),
    setStorageSync: (k: string, v: unknown) => void data.set(k, v),
    removeStorageSync: (k: string) => void data.delete(k),
  }
}

/** A fresh start of the app: a new store, then the launch hook's restore. */
function restart() {
  // The new Pinia drops what the old store held in memory, so a login seen after restart() can
  // have come only from storage.
  setActivePinia(createPinia())
  restoreSession()
  return useSessionStore()
}

afterEach(() => vi.unstubAllGlobals())

describe('session store', () => {
  const session = { statusCode: 200, message: '登录成功', result: 'tok-1' }
  let phone: ReturnType<typeof fakeUni>

  beforeEach(() => {
    // The two login fields are there before any login, so the logout test can show that they
    // outlive the session.
    phone = fakeUni({ loginname: 'zhangming', phoneNumber: '13800138000' })
    vi.stubGlobal('uni', phone)
  })

  it('starts empty, never without a userInfo record', () => {
    const store = restart()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
  })

  it('login is restored by the next start', () => {
    restart().login(session)
    const again = restart()
    expect(again.hasLogin).toBe(true)
    expect(again.userInfo).toEqual(session)
  })

  it('logout leaves nothing to restore but keeps the remembered login fields', () => {
    const store = restart()
    store.login(session)
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(restart().hasLogin).toBe(false)
    expect(phone.data.get('loginname')).toBe('zhangming')
    expect(phone.data.get('phoneNumber')).toBe('13800138000')
  })

  it.each([
    ['an empty token', { statusCode: 200, result: '' }],
    ['no token', { statusCode: 200 }],
    ['a token that is no text', { result: 42 }],
    ['a text', 'garbage'],
  ])('a stored record with %s is not restored', (_, stored) => {
    phone.data.set('userInfo', stored)
    expect(restart().hasLogin).toBe(false)
  })
})

describe('the token every request carries', () => {
  const stored = { statusCode: 200, message: '登录成功', result: 'tok-stored' }

  it.each([
    ['the store holds a session', true, { userInfo: stored }, 'tok-held', 'tok-held'],
    ['the store is empty: the session the login left in storage', true, { userInfo: stored }, '', 'tok-stored'],
    ['no store in this renderer: the stored session', false, { userInfo: stored }, '', 'tok-stored'],
    ['no session anywhere', true, {}, '', ''],
  ])('%s', (_, withStore, storage, held, expected) => {
    vi.stubGlobal('uni', fakeUni(storage))
    if (withStore) {
      setActivePinia(createPinia())
      // The patch goes past login(), so storage keeps 'tok-stored' while the store holds
      // 'tok-held'. The differing texts show which source won.
      if (held) useSessionStore().$patch({ hasLogin: true, userInfo: { statusCode: 200, result: held } })
    } else {
      // Clears the Pinia an earlier case made active; otherwise its store would still be found.
      setActivePinia(undefined)
    }
    expect(sessionToken()).toBe(expected)
  })

  it('a logout leaves no token behind in either place', () => {
    vi.stubGlobal('uni', fakeUni({ userInfo: stored }))
    setActivePinia(createPinia())
    // Fills the store from storage first, so logout has two places to empty. If it cleared the
    // store alone, sessionToken would fall back to 'tok-stored'.
    restoreSession()
    useSessionStore().logout()
    expect(sessionToken()).toBe('')
  })
})
