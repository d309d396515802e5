import { ref } from 'vue'
import { getAccount } from '@/api/account'
import { record, resultOf } from '@/http/reply'
import { checkLoginWithAccount } from '@/store/login-check'
import { sessionToken } from '@/store/session'
import type { AccountProfile } from '@/types/api'

/**
 * The signed-in user as the server describes it (`getsUser` of a page). `loadAccount` resolves to
 * false when no reply came: the caller's load sequence stops there. `begin` is what a data page
 * runs first when it loads: the login check and the account, one `GET account` serving both.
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
    const reply = checkLoginWithAccount()
    try {
      getsUser.value = record<AccountProfile>(resultOf((await reply).data))
      return true
    } catch {
      return false
    }
  }

  return { getsUser, loadAccount, begin }
}
