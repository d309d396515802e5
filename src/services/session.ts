import { useSessionStore, tokenOf } from '@/store/session'
import { iflogin } from './login-check'
import { StorageKeys, readStored } from './storage'
import type { LoginSession } from '@/types/api'

/** The current session's token, "" without a session. */
export function sessionToken(): string {
  return tokenOf(useSessionStore().userInfo)
}

/** The login check with the store's state: what a data page runs first when it loads. */
export function checkLogin(): void {
  const store = useSessionStore()
  iflogin(store.hasLogin, tokenOf(store.userInfo))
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
