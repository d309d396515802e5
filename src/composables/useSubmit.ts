import { ref } from 'vue'
import { isOk, messageOf } from '@/http/reply'
import { isNoReply, NO_REPLY_TEXT } from '@/http/request'
import { msg } from '@/services/msg'
import { isVerdict } from '@/http/legacy-reply'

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

export interface WriteEnding {
  /** shown when the write was refused and the server said nothing */
  refused: string
  /** the success toast; when left out, the server's message */
  done?: string
  /** the success toast when `done` is left out and the server said nothing */
  doneFallback?: string
  /** how long the success toast shows, and how long to wait after it */
  ms: number
}

/**
 * The end of a write that leaves after its toast. `reply` is the write's body (an envelope, taken
 * only with statusCode 200) or a verdict (`legacyVerdict`, `verdict`). Refused: the server's message
 * (else `refused`) shows and it resolves false, the form staying as it is. Taken: the success toast
 * shows for `ms`, and it resolves true once that time is over, for the caller to move on.
 */
export async function settleWrite(reply: unknown, ending: WriteEnding): Promise<boolean> {
  const taken = isVerdict(reply) ? reply.accepted : isOk(reply)
  const said = isVerdict(reply) ? reply.message : messageOf(reply)
  if (!taken) {
    msg(said || ending.refused)
    return false
  }
  msg(ending.done ?? (said || ending.doneFallback || ''), ending.ms, true, 'success')
  await pause(ending.ms)
  return true
}
