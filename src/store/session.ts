import { defineStore } from 'pinia'
import type { LoginSession } from '@/types/api'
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

/** The current session's token, "" without a session. */
export function sessionToken(): string {
  return tokenOf(useSessionStore().userInfo)
}

/** At launch: a stored session that holds a token goes back into the store. */
export function restoreSession(): void {
  const stored = readStored<LoginSession>(StorageKeys.userInfo)
  if (stored && typeof stored === 'object' && tokenOf(stored) !== '') {
    useSessionStore().login(stored)
  }
}

/** The token as the natively rendered pages read it: from the stored session. */
export function storedToken(): string {
  return tokenOf(readStored(StorageKeys.userInfo))
}
