import { ref } from 'vue'
import { isOk, messageOf } from '@/http/reply'
import { isNoReply, NO_REPLY_TEXT } from '@/http/request'
import { msg } from '@/services/msg'
import { isVerdict } from '@/http/legacy-reply'
import { checker, type CheckRule } from '@/utils/checker'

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

/** The steps of a form's send, in the order they run; see `useFormSend`. */
export interface FormSend<F extends object> {
  /** waited for before the fields are read, so that each text field has handed over its last input */
  typing?: { settled(): Promise<void> }
  /**
   * Reads the form: the fields to send, or the first problem with them (a message, shown as a toast),
   * or null when there is nothing the form could send (then nothing shows).
   */
  fields: () => F | string | null
  /** the checker's rules the fields must then pass (the first failure's message shows) */
  rules?: CheckRule[]
  /** asked once the fields are fine: false sends nothing */
  confirm?: (fields: F) => Promise<boolean>
  /** the write: resolves with its reply, an envelope or a verdict (`legacyVerdict`, `verdict`) */
  write: (fields: F) => Promise<unknown>
  /** how the write ends (`settleWrite`) */
  ending: WriteEnding
  /** where the form goes once the write was taken and its success toast's time is over */
  leave: () => void
}

/**
 * A form's send, one tap while it is out (`useSubmit`): the last typing comes in, the fields are
 * read and checked (their first problem shows as a toast and nothing is sent), the user may be
 * asked once more, the write goes, `settleWrite` ends it (a refusal stays on the form with its
 * message), and the form leaves once the success toast's time is over.
 */
export function useFormSend<F extends object>(form: FormSend<F>) {
  const { busy, submit } = useSubmit()

  function send(): Promise<void> {
    return submit(async () => {
      if (form.typing) await form.typing.settled()
      const fields = form.fields()
      if (fields === null) return
      if (typeof fields === 'string') {
        msg(fields)
        return
      }
      if (form.rules && !checker.check({ ...(fields as Record<string, unknown>) }, form.rules)) {
        msg(checker.error)
        return
      }
      if (form.confirm && !(await form.confirm(fields))) return
      if (await settleWrite(await form.write(fields), form.ending)) form.leave()
    })
  }

  return { busy, send }
}
