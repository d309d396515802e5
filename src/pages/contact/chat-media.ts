import { ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { createPlayer, createRecorder } from '@/platform/recorder'
import { windowWidth } from '@/platform/system'
import { msg } from '@/services/msg'
import { voiceLength, type ShownMessage } from './chat'

/** What a touch handler reads of the event. */
export type TouchLike = { touches?: ArrayLike<{ clientY: number }>; changedTouches?: ArrayLike<{ clientY: number }> }

/**
 * Hold to talk: a finger on the talk button records while it stays; lifted, the recording goes to
 * `onRecorded` with its length "mm:ss", unless the finger slid up by 100 of the screen's 750 units
 * first (or the touch was cancelled). `seconds` counts while it records.
 */
export function useVoiceRecording(onRecorded: (path: string, length: string) => void, isOpen: () => boolean) {
  const recording = ref(false)
  const willCancel = ref(false)
  const seconds = ref(0)
  /** a finger is on the talk button */
  let held = false
  let pressY = 0
  let secondsTimer: ReturnType<typeof setInterval> | null = null

  function stopSeconds() {
    if (secondsTimer !== null) clearInterval(secondsTimer)
    secondsTimer = null
  }

  const recorder = createRecorder({
    onStart() {
      if (!held) return
      recording.value = true
      willCancel.value = false
      seconds.value = 0
      stopSeconds()
      secondsTimer = setInterval(() => seconds.value++, 1000)
    },
    onStop(path) {
      stopSeconds()
      const cancelled = willCancel.value
      const length = voiceLength(seconds.value)
      recording.value = false
      willCancel.value = false
      if (cancelled || !path || !isOpen()) return
      onRecorded(path, length)
    },
    onError() {
      stopSeconds()
      recording.value = false
      willCancel.value = false
      held = false
      if (isOpen()) msg('无法使用麦克风，请允许本应用录音')
    },
  })

  onUnload(() => {
    stopSeconds()
    recorder.dispose()
  })

  function talkStart(e: TouchLike) {
    const touches = e.touches
    if (!touches || touches.length !== 1) return
    held = true
    pressY = touches[0].clientY
    willCancel.value = false
    recorder.start()
  }

  function talkMove(e: TouchLike) {
    if (!recording.value) return
    const t = e.touches?.[0] ?? e.changedTouches?.[0]
    if (!t) return
    willCancel.value = pressY - t.clientY >= (windowWidth() * 100) / 750
  }

  function talkEnd() {
    if (!held) return
    held = false
    recorder.stop()
  }

  function talkCancel() {
    if (!held) return
    willCancel.value = true
    talkEnd()
  }

  return { recording, willCancel, seconds, talkStart, talkMove, talkEnd, talkCancel }
}

/** Plays voice messages, one at a time; `playingId` is the message playing. */
export function useVoicePlayback() {
  const playingId = ref<number | null>(null)
  const player = createPlayer(() => {
    playingId.value = null
  })
  onUnload(() => player.dispose())

  function play(m: ShownMessage) {
    if (!m.url) return
    playingId.value = m.id
    player.play(m.url)
  }

  return { playingId, play }
}

/**
 * The pictures the user picks (album or camera), each handed to `onPicture` with its size once it
 * is read, or to `onUnreadable`; a cancelled pick does nothing.
 */
export function pickPictures(onPicture: (path: string, w: number, h: number) => void, onUnreadable: () => void) {
  uni.chooseImage({
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
    success: (res) => {
      const paths = Array.isArray(res.tempFilePaths) ? (res.tempFilePaths as string[]) : []
      for (const path of paths) {
        uni.getImageInfo({
          src: path,
          success: (info) => onPicture(path, info.width, info.height),
          fail: () => onUnreadable(),
        })
      }
    },
    fail: () => {
      // picking cancelled
    },
  })
}
