import { legacyRequest, send } from '@/http/request'
import { legacyUrl } from '@/config/settings'

/** The conversation with one party (legacy `chat_list.php`); the body is the message list itself. */
export function listChat(token: string, tosid: string) {
  return legacyRequest<unknown>('chat_list.php', token, { tosid })
}

/** The user's own name and picture in the conversation (`chat_ifread.php`). */
export function readChatMember(token: string, tosid: string) {
  return legacyRequest<unknown>('chat_ifread.php', token, { tosid })
}

/**
 * Posts one message. `msg` is the text's content, or the uploaded address of a picture or a recording;
 * a picture also carries its size, a recording its length "mm:ss". The body says nothing the page
 * reads, so the HTTP status is kept: a server error means the message was not stored.
 */
export function postChat(
  token: string,
  tosid: string,
  message: { type: 'text' | 'img' | 'voice'; msg: string; w?: number; h?: number; cangdu?: string },
) {
  return send<unknown>({
    url: legacyUrl('chat_add.php'),
    method: 'POST',
    form: true,
    data: { tosid, ...message, token },
  })
}

/** Uploads a picture as Base64 text; the reply carries the stored picture's address. */
export function uploadChatPicture(token: string, tosid: string, base64: string) {
  return legacyRequest<unknown>('up.php', token, { tosid, tmp_name: base64 })
}

/** Uploads a recording as Base64 text with its length "mm:ss"; the reply carries its address. */
export function uploadChatVoice(token: string, tosid: string, base64: string, cangdu: string) {
  return legacyRequest<unknown>('upvoice.php', token, { tosid, tmp_name: base64, cangdu })
}
