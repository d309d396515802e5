import { ref } from 'vue'
import { getAccount } from '@/api/account'
import { record, resultOf } from '@/http/reply'
import { checkLogin } from '@/store/login-check'
import { sessionToken } from '@/store/session'
import type { AccountProfile } from '@/types/api'

/**
 * The signed-in user as the server describes it (`getsUser` of a page). `loadAccount` resolves to
 * false when no reply came: the caller's load sequence stops there. `begin` is what a data page
 * runs first when it loads: the login check, then the account.
 */
export function useAccount() {
  const getsUser = ref<AccountProfile>({})

  async function loadAccount(): Promise<boolean> {
    try {
      const body = await getAccount(sessionToken())
      getsUser.value = record<AccountProfile>(resultOf(body))
      return true
    } catch {
      return false
    }
  }

  async function begin(): Promise<boolean> {
    checkLogin()
    return loadAccount()
  }

  return { getsUser, loadAccount, begin }
}
