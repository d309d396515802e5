/**
 * Voice recording and playback. The phone build records with the platform's recorder (AAC); the
 * web build records the microphone with the browser's MediaRecorder (in the format the browser
 * offers). Playback uses the framework's audio context on both.
 */
export interface RecorderEvents {
  /** recording has begun */
  onStart(): void
  /** recording has ended; `path` is the local file of the recording ("" when nothing was recorded) */
  onStop(path: string): void
  /** the microphone could not be used (refused, missing); nothing is recorded */
  onError(reason: string): void
}

export interface Recorder {
  start(): void
  stop(): void
  /** stops any recording and lets go of the microphone */
  dispose(): void
}

export function createRecorder(events: RecorderEvents): Recorder {
  let made: Recorder | null = null
  // #ifdef APP-PLUS
  made = phoneRecorder(events)
  // #endif
  return made ?? browserRecorder(events)
}

// #ifdef APP-PLUS
function phoneRecorder(events: RecorderEvents): Recorder {
  const manager = uni.getRecorderManager()
  let active = true
  manager.onStart(() => active && events.onStart())
  manager.onStop((res: { tempFilePath?: string }) => {
    if (active) events.onStop(typeof res?.tempFilePath === 'string' ? res.tempFilePath : '')
  })
  manager.onError((err: { errMsg?: string }) => active && events.onError(err?.errMsg ?? ''))
  return {
    start: () => manager.start({ format: 'aac' }),
    stop: () => manager.stop(),
    dispose: () => {
      active = false
      manager.stop()
    },
  }
}
// #endif

function browserRecorder(events: RecorderEvents): Recorder {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  /** a stop asked for while the microphone is still being opened */
  let stopWanted = false
  let starting = false
  let disposed = false

  function release() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
  }

  async function start() {
    if (starting || recorder || disposed) return
    if (
      typeof navigator === 'undefined' ||
      !navigator.mediaDevices?.getUserMedia ||
      typeof MediaRecorder === 'undefined'
    ) {
      events.onError('unsupported')
      return
    }
    starting = true
    stopWanted = false
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (err) {
      starting = false
      events.onError(String((err as Error)?.name ?? err))
      return
    }
    starting = false
    if (disposed) {
      release()
      return
    }
    chunks = []
    const r = new MediaRecorder(stream)
    recorder = r
    r.ondataavailable = (e) => {
      if (e.data && e.data.size) chunks.push(e.data)
    }
    r.onstop = () => {
      const blob = new Blob(chunks, { type: r.mimeType || 'audio/webm' })
      chunks = []
      release()
      if (!disposed) events.onStop(blob.size ? URL.createObjectURL(blob) : '')
    }
    r.start()
    events.onStart()
    if (stopWanted) stop()
  }

  function stop() {
    if (starting) {
      stopWanted = true
      return
    }
    if (recorder && recorder.state !== 'inactive') recorder.stop()
  }

  return {
    start: () => void start(),
    stop,
    dispose: () => {
      disposed = true
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      else release()
    },
  }
}

export interface Player {
  /** plays the file at `src` from its start */
  play(src: string): void
  stop(): void
  dispose(): void
}

/** The framework's audio player; `onEnded` runs when a playback ends, stops or fails. */
export function createPlayer(onEnded: () => void): Player {
  const audio = uni.createInnerAudioContext()
  audio.onEnded(onEnded)
  audio.onStop(onEnded)
  audio.onError(onEnded)
  return {
    play(src) {
      audio.stop()
      audio.src = src
      audio.play()
    },
    stop: () => audio.stop(),
    dispose: () => {
      audio.stop()
      audio.destroy()
    },
  }
}
