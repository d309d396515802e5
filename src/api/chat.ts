import { legacyRequest, legacyWrite } from '@/http/request'

/** The conversation with one party (legacy `chat_list.php`); the body is the message list itself. */
export function listChat(token: string, tosid: string) {
  return legacyRequest<unknown>('chat_list.php', token, { tosid })
}

/** The user's own name and picture in the conversation (`chat_ifread.php`). */
export function readChatMember(token: string, tosid: string) {
  return legacyRequest<unknown>('chat_ifread.php', token, { tosid })
}

/**
 * Posts one message: `msg` is a text's content; a picture or a recording goes with an empty `msg`,
 * its file following by `uploadChatPicture` / `uploadChatVoice`.
 */
export function postChat(token: string, tosid: string, message: { type: 'text' | 'img' | 'voice'; msg: string }) {
  return legacyWrite('chat_add.php', token, { tosid, type: message.type, msg: message.msg })
}

/** The file of the picture message just posted, as Base64 text. */
export function uploadChatPicture(token: string, tosid: string, base64: string) {
  return legacyWrite('up.php', token, { tosid, tmp_name: base64 })
}

/** The file of the voice message just posted, as Base64 text, with its length "mm:ss". */
export function uploadChatVoice(token: string, tosid: string, base64: string, cangdu: string) {
  return legacyWrite('upvoice.php', token, { tosid, tmp_name: base64, cangdu })
}
