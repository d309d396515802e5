import { ref } from 'vue'
import { record, resultOf } from '@/http/reply'
import { checkLoginWithAccount } from '@/composables/login-check'
import type { AccountProfile } from '@/types/account'

/**
 * The signed-in user as the server describes it (`account` of a page). `begin` is what a data page
 * runs first when it loads: the login check and the account, one `GET account` serving both. It
 * resolves to false when no reply came: the caller's load sequence stops there.
 */
export function useAccount() {
  const account = ref<AccountProfile>({})

  async function begin(): Promise<boolean> {
    try {
      account.value = record<AccountProfile>(resultOf((await checkLoginWithAccount()).data))
      return true
    } catch {
      return false
    }
  }

  return { account, begin }
}
