import { defineStore, getActivePinia } from 'pinia'
import type { LoginSession } from '@/types/account'
import { StorageKeys, readStored, removeStored, writeStored } from '@/services/storage'

/** The login session: the only writer of the stored "userInfo". */
export const useSessionStore = defineStore('session', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as LoginSession,
  }),
  actions: {
    login(session: LoginSession) {
      this.userInfo = session
      this.hasLogin = true
      writeStored(StorageKeys.userInfo, session)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      removeStored(StorageKeys.userInfo)
    },
  },
})

/** The bearer token of a session record, "" when there is none. */
export function tokenOf(session: unknown): string {
  const token = session && typeof session === 'object' ? (session as LoginSession).result : ''
  return typeof token === 'string' ? token : ''
}

/**
 * The current session's token, "" without a session: what every request of the api carries. The
 * natively rendered pages of the phone build may run apart from the store; they find the session
 * where the login left it, in storage (which the store writes and clears together with itself).
 */
export function sessionToken(): string {
  const held = getActivePinia() ? tokenOf(useSessionStore().userInfo) : ''
  return held || tokenOf(readStored(StorageKeys.userInfo))
}

/** At launch: a stored session that holds a token goes back into the store. */
export function restoreSession(): void {
  const stored = readStored<LoginSession>(StorageKeys.userInfo)
  if (stored && typeof stored === 'object' && tokenOf(stored) !== '') {
    useSessionStore().login(stored)
  }
}
