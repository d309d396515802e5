import { defineStore } from 'pinia'
import type { LoginSession } from '@/types/api'
import { StorageKeys, removeStored, writeStored } from '@/services/storage'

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
