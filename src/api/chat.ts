import { legacyRequest, legacyWrite } from '@/http/request'

/** The conversation with one party (legacy `chat_list.php`); the body is the message list itself. */
export function listChat(tosid: string) {
  return legacyRequest<unknown>('chat_list.php', { tosid })
}

/** The user's own name and picture in the conversation (`chat_ifread.php`). */
export function readChatMember(tosid: string) {
  return legacyRequest<unknown>('chat_ifread.php', { tosid })
}

/**
 * Posts one message: `msg` is a text's content; a picture or a recording goes with an empty `msg`,
 * its file following by `uploadChatPicture` / `uploadChatVoice`.
 */
export function postChat(tosid: string, message: { type: 'text' | 'img' | 'voice'; msg: string }) {
  return legacyWrite('chat_add.php', { tosid, type: message.type, msg: message.msg })
}

/** The file of the picture message just posted, as Base64 text. */
export function uploadChatPicture(tosid: string, base64: string) {
  return legacyWrite('up.php', { tosid, tmp_name: base64 })
}

/** The file of the voice message just posted, as Base64 text, with its length "mm:ss". */
export function uploadChatVoice(tosid: string, base64: string, cangdu: string) {
  return legacyWrite('upvoice.php', { tosid, tmp_name: base64, cangdu })
}
