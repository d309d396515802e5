import { ref } from 'vue'
import { isNoReply, NO_REPLY_TEXT } from '@/http/request'
import { msg } from '@/services/msg'

/** Resolves after `ms`: a submit that navigates after its toast waits here, so it stays busy until it leaves. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * One tap per submit. `submit(write)` runs `write` unless one is still out (then it does nothing and
 * resolves to undefined); `busy` is true meanwhile, for the button's `loading` / `disabled`. A write
 * that got no reply shows "网络异常，请稍后重试" once and leaves the form as it was.
 */
export function useSubmit() {
  const busy = ref(false)

  async function submit<T>(write: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await write()
    } catch (err) {
      if (!isNoReply(err)) throw err
      msg(NO_REPLY_TEXT)
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
