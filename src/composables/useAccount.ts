import { ref } from 'vue'
import { getAccount } from '@/api/account'
import { record, resultOf } from '@/services/reply'
import { sessionToken } from '@/services/session'
import type { AccountProfile } from '@/types/api'

/**
 * The signed-in user as the server describes it (`getsUser` of a page). `loadAccount` resolves to
 * false when no reply came: the caller's load sequence stops there.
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

  return { getsUser, loadAccount }
}
