import { handleAlarm, type HandleSubmit } from '@/api/disposal'
import { pause } from '@/composables/use-submit'
import { isOk, messageOf } from '@/http/reply'
import { msg } from '@/services/msg'
import { push, replace } from '@/services/navigation'

/**
 * Sends how a case was handled and follows its answer: the server's message shows, then the case
 * list opens the way `leave` says (in place of the step, or over it). A refused handling shows
 * why and leaves the form as it was filled.
 */
export async function sendHandle(body: HandleSubmit, leave: 'replace' | 'push'): Promise<void> {
  const reply = await handleAlarm(body)
  if (!isOk(reply)) {
    msg(messageOf(reply) || '提交失败，请稍后重试', 1500, true)
    return
  }
  msg(messageOf(reply), 1500, true)
  await pause(1500)
  if (leave === 'replace') replace('/pages/custom/custom')
  else push('/pages/custom/custom')
}
