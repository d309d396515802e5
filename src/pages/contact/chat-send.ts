import type { Ref } from 'vue'
import { postChat, uploadChatPicture, uploadChatVoice } from '@/api/chat'
import { LEGACY_BASE } from '@/config/settings'
import { legacyVerdict } from '@/http/legacy-reply'
import { isNoReply, NO_REPLY_TEXT, type Reply } from '@/http/request'
import { fileAsBase64 } from '@/platform/file-data'
import { msg } from '@/services/msg'
import { fitPicture } from './chat'
import { pictureBound, type Conversation } from './chat-conversation'
import { segmentsOf, toContent } from './emoji'

/** Waits for one write; one the service did not take fails like one that got no reply. */
async function requireTaken(write: Promise<Reply<unknown>>) {
  if (!legacyVerdict(await write).accepted) throw new Error('not taken')
}

/**
 * Sending to the party `peerId`: each message shows at once and is taken off the screen again,
 * with "发送失败" (or the no-reply text), when it does not go. A picture or a recording is posted
 * first as a message without content, then sent as its file.
 */
export function useChatSend(peerId: Ref<string>, conversation: Conversation, isOpen: () => boolean) {
  const { appendOwn, dropOwn } = conversation

  function postMessage(message: Parameters<typeof postChat>[1]) {
    return requireTaken(postChat(peerId.value, message))
  }

  /** Says that a message did not go, while the page is open. */
  function sayNotSent(err: unknown) {
    if (isOpen()) msg(isNoReply(err) ? NO_REPLY_TEXT : '发送失败')
  }

  /** Sends typed words, emoji tokens as the service's pictures; false when they did not go. */
  async function sendText(words: string): Promise<boolean> {
    const content = toContent(words, LEGACY_BASE)
    const own = appendOwn({ type: 'text', segments: segmentsOf(content), url: '', length: '', w: 0, h: 0 })
    try {
      await postMessage({ type: 'text', msg: content })
      return true
    } catch (err) {
      dropOwn(own)
      sayNotSent(err)
      return false
    }
  }

  async function sendPicture(path: string, w: number, h: number) {
    const size = fitPicture(w, h, pictureBound())
    const own = appendOwn({ type: 'img', segments: [], url: path, length: '', w: size.w, h: size.h })
    try {
      await postMessage({ type: 'img', msg: '' })
      await requireTaken(uploadChatPicture(peerId.value, await fileAsBase64(path)))
    } catch (err) {
      dropOwn(own)
      sayNotSent(err)
    }
  }

  /** `length` is the recording's "mm:ss". */
  async function sendVoice(path: string, length: string) {
    const own = appendOwn({ type: 'voice', segments: [], url: path, length, w: 0, h: 0 })
    try {
      await postMessage({ type: 'voice', msg: '' })
      await requireTaken(uploadChatVoice(peerId.value, await fileAsBase64(path), length))
    } catch (err) {
      dropOwn(own)
      sayNotSent(err)
    }
  }

  return { sendText, sendPicture, sendVoice, sayNotSent }
}
