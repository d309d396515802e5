import { computed, ref, type Ref } from 'vue'
import { createPost, updatePost } from '@/api/announce'
import { uploadFile } from '@/api/upload'
import { settleWrite, useSubmit } from '@/composables/use-submit'
import { dataUrlToFile } from '@/platform/data-url-file'
import { msg } from '@/services/msg'
import { back } from '@/services/navigation'
import type { AnnouncementType } from '@/types/announce'
import {
  MESSAGES,
  SAVED_TOAST_MS,
  postBody,
  publishError,
  type AnnouncementFields,
  type LiftChoice,
} from './announce-form'
import type { Period } from './announce-period'

export interface PublishSetup {
  type: AnnouncementType
  /** the stored announcement `postId` is saved again; else a new one is published */
  modify: boolean
  postId: string
  fields: AnnouncementFields
  /** resolves once the text fields have handed over what was typed */
  typed: () => Promise<void>
  liftChoice: Ref<LiftChoice>
  period: Period
}

/**
 * The publish of an editor, new or modify: the checks, the body sent, the toast and the way back.
 * A picture announcement publishes the picked picture's path; a poster is drawn in the view layer
 * first, then uploaded, and its stored path published (the steps of `poster` in their order).
 */
export function usePublish(setup: PublishSetup) {
  const { type, modify, postId, fields, liftChoice, period } = setup
  const { busy, submit } = useSubmit()
  const rendering = ref(false)
  /** the drawn poster, as a data URL */
  const posterDataUrl = ref('')
  /** the publish button waits while the poster is drawn and while it is sent */
  const working = computed(() => busy.value || rendering.value)

  /** The form's checks; true when it may be sent. A start never set is now. */
  function passesChecks(picture: string): boolean {
    if (period.start.value === null) period.startNow()
    const why = publishError({
      type,
      liftIds: liftChoice.value.elevatormy,
      start: period.start.value,
      end: period.end.value,
      picture,
      words: fields.anncontent,
    })
    if (why) msg(why)
    return !why
  }

  /** Checks again, sends the announcement and leaves after the toast. */
  async function send(content: string): Promise<void> {
    await setup.typed()
    if (!passesChecks(type === 3 ? content : 'poster')) return
    const body = postBody(type, fields, content, liftChoice.value.elevatormy, period.validity())
    const reply = modify ? await updatePost(postId, body) : await createPost(body)
    const ending = modify
      ? { refused: MESSAGES.saveFailed, done: MESSAGES.saved, ms: SAVED_TOAST_MS[type] }
      : { refused: MESSAGES.publishFailed, doneFallback: MESSAGES.published, ms: 1000 }
    if (!(await settleWrite(reply, ending))) return
    // a modified one goes back to the list it was opened from (which reloads when shown), a new one
    // past the type choice, to the list
    back(modify ? 1 : 2)
  }

  /** Publishes with `content`, the stored path of the picture or of the drawn poster. */
  function publish(content: string) {
    return submit(() => send(content))
  }

  const poster = {
    /** the view layer begins to draw */
    started() {
      rendering.value = true
    },
    /** the view layer found the poster's text empty and drew nothing */
    blank() {
      msg(MESSAGES.noWords)
    },
    failed() {
      rendering.value = false
      msg(MESSAGES.renderFailed)
    },
    /** the view layer hands the drawn poster over */
    drawn(data: unknown) {
      rendering.value = false
      posterDataUrl.value = typeof data === 'string' ? data.replace(/[\r\n]/g, '') : ''
    },
    /** checks, uploads the drawn poster and publishes its stored path */
    upload() {
      return submit(async () => {
        if (!passesChecks('poster')) return
        let file: string
        try {
          file = await dataUrlToFile(posterDataUrl.value)
        } catch {
          msg(MESSAGES.uploadFailed)
          return
        }
        // no reply rejects, and says so once
        const stored = await uploadFile(file)
        if (!stored || !stored.path) {
          msg(MESSAGES.uploadFailed)
          return
        }
        await send(stored.path)
      })
    },
  }

  return { busy, working, publish, poster }
}
