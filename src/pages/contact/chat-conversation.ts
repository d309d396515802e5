import { ref, type Ref } from 'vue'
import { readChatMember } from '@/api/chat'
import { quietly } from '@/http/request'
import { isRecord, text } from '@/http/reply'
import { windowWidth } from '@/platform/system'
import { clockText, nextId, previewList, shownList, type ShownMessage } from './chat'

/** The widest and tallest a picture shows: 350 of the screen's 750 units. */
export function pictureBound(): number {
  return (windowWidth() * 350) / 750
}

/** What a message of the user's own brings besides what the user sent. */
export type OwnMessage = Omit<ShownMessage, 'id' | 'mine' | 'username' | 'face' | 'time'>

/**
 * The conversation as shown: the messages, the addresses of their pictures (for the preview) and
 * the user's own name and picture in it. `toEnd` scrolls to the last message.
 */
export function useConversation(peerId: Ref<string>, toEnd: () => void) {
  const messages = ref<ShownMessage[]>([])
  const pictureUrls = ref<string[]>([])
  const ownProfile = ref({ xingming: '', img0: '' })

  /** Without a reply, sent messages go without the name and picture. */
  async function loadOwnProfile() {
    const reply = await quietly(readChatMember(peerId.value))
    if (isRecord(reply)) ownProfile.value = { xingming: text(reply.xingming), img0: text(reply.img0) }
  }

  /** The service's list in place of what is shown; a reply that is no list leaves it. */
  function showList(reply: unknown) {
    const list = shownList(reply, pictureBound())
    if (!list) return
    pictureUrls.value = previewList(list)
    messages.value = list
    toEnd()
  }

  /** Shows a message of the user's own at once; the next poll brings the service's copy. */
  function appendOwn(m: OwnMessage): ShownMessage {
    const own: ShownMessage = {
      id: nextId(messages.value),
      mine: true,
      username: ownProfile.value.xingming,
      face: ownProfile.value.img0,
      time: clockText(new Date()),
      ...m,
    }
    messages.value = [...messages.value, own]
    if (own.type === 'img') pictureUrls.value = [...pictureUrls.value, own.url]
    toEnd()
    return own
  }

  /** Takes a message of the user's own off the screen again. */
  function dropOwn(own: ShownMessage) {
    messages.value = messages.value.filter((m) => m !== own)
    if (own.type === 'img') pictureUrls.value = pictureUrls.value.filter((u) => u !== own.url)
  }

  return { messages, pictureUrls, loadOwnProfile, showList, appendOwn, dropOwn }
}

export type Conversation = ReturnType<typeof useConversation>
