/**
 * The camera of the web build: a stand-in for the vendor's plugins with the same interface. It keeps
 * a camera's storage card (recordings a test configures), the player and talk state, and an ordered
 * log of every call, so that a page can be driven and checked without a phone.
 */
import type {
  CameraSdk,
  PlaybackWindow,
  PlayerEvent,
  PlayerHandler,
  RecordingSegment,
  TalkPlayer,
  TimeBar,
  TimeBarEvent,
  VideoPlayer,
} from './types'

/**
 * The simulated parts that write to the shared call log; `unit` tells several video views or time
 * bars apart, and `sdk` and `talk` entries carry none.
 */
export type CallTarget = 'sdk' | 'talk' | 'video' | 'timebar'

export interface CallRecord {
  target: CallTarget
  op: string
  args: unknown[]
  /** which video view or time bar (0 for the first made in this app run) */
  unit?: number
}

export interface SimCameraConfig {
  /** picture size the stream reports once it runs (default 1920 × 1080) */
  videoSize?: { width: number; height: number }
  /** recordings on each camera's storage card, by serial */
  recordings?: Record<string, RecordingSegment[]>
  /** how long the plugin takes to answer, in ms (default 20) */
  delay?: number
  /**
   * parts this phone lacks, as a package built without them would: a module or view by name
   * ("Ezviz-Talk", "ezviz_video_view"), or one method ("Ezviz-SDK.initLib")
   */
  missing?: string[]
}

/** A secret as the call log shows it: never the value itself. */
export function maskSecret(secret: unknown): string {
  // A value that is not a string is logged as an empty text, just like an empty secret; "abcde" is
  // logged as "*** (5 chars)".
  const s = typeof secret === 'string' ? secret : ''
  return s ? `*** (${s.length} chars)` : ''
}

/** Whole seconds from a number or decimal text (0 for anything else), as the plugins read them. */
function toSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  // Rounds down, so "12.9" gives 12 and -0.5 gives -1; the NaN set above for null, blank or other
  // input ends as 0 here.
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/**
 * Drops recordings with a non-finite time or an end before their start, but keeps those of zero
 * length. The filter builds a new array, so the sort leaves the caller's list in its own order.
 */
function sorted(segments: RecordingSegment[]): RecordingSegment[] {
  return segments
    .filter((s) => Number.isFinite(s.startTime) && Number.isFinite(s.stopTime) && s.stopTime >= s.startTime)
    .sort((a, b) => a.startTime - b.startTime)
}

/** The parts of the recordings that lie in [from, to]. */
export function clip(segments: RecordingSegment[], from: number, to: number): RecordingSegment[] {
  // Both bounds are inclusive: recordings 100–200 and 300–400 in the window 150–300 give 150–200
  // and 300–300. The result is in ascending order, which `advance` and the choice of the first
  // recording to play rely on.
  return sorted(segments)
    .filter((s) => s.stopTime >= from && s.startTime <= to)
    .map((s) => ({ startTime: Math.max(s.startTime, from), stopTime: Math.min(s.stopTime, to) }))
}

/** Where playback stands after `seconds` of playing from `from`: gaps between recordings are skipped. */
export function advance(segments: RecordingSegment[], from: number, seconds: number): number {
  // Expects the recordings in ascending order. With 100–110 and 200–220, 8 seconds from 105 use up
  // the 5 seconds left in the first, and the other 3 lead to 203.
  let remaining = Math.max(0, seconds)
  let last = from
  for (const s of segments) {
    if (s.stopTime < from) continue
    const start = Math.max(s.startTime, from)
    const room = s.stopTime - start
    // With `<=`, a position that exactly uses up a recording rests on its end: 5 seconds from 105
    // in 100–110 give 110, not the start of the next one.
    if (remaining <= room) return Math.floor(start + remaining)
    remaining -= room
    last = s.stopTime
  }
  // Time beyond the last recording stays at its end; if no recording reaches `from`, the position
  // is `from` itself.
  return last
}

type Listener = () => void

/**
 * A bare "something changed" signal: listeners get no data and read the new state from the object.
 * Being a set, it holds a function subscribed twice once, and one unsubscribe removes it.
 */
class Emitter {
  private listeners = new Set<Listener>()
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  changed(): void {
    this.listeners.forEach((l) => l())
  }
}

/**
 * Commands log themselves and change the state at once, while callbacks and events follow after
 * the camera's delay. A page can therefore see the new mode before it hears the matching event.
 */
export class SimVideoPlayer extends Emitter implements VideoPlayer {
  handler: PlayerHandler | null = null
  serial = ''
  cameraNo = 0
  created = false
  mode: 'idle' | 'live' | 'playback' = 'idle'
  paused = false
  sound = false
  fullScreen = false
  /** the recordings being played back, clipped to the asked window */
  playing: RecordingSegment[] = []
  /** position at `since`, in epoch seconds, and the wall-clock time of that position */
  private anchor = { position: 0, since: 0 }
  /**
   * Answers still on their way, kept so that `destroy` can cancel them.
   */
  private timers: ReturnType<typeof setTimeout>[] = []

  constructor(
    private camera: SimCamera,
    readonly unit: number,
  ) {
    super()
  }

  private record(op: string, args: unknown[]) {
    this.camera.record({ target: 'video', op, args, unit: this.unit })
  }

  private later(fn: () => void) {
    const t = setTimeout(() => {
      // The timer leaves the list before its work runs, so the list holds just what is still
      // pending, even if that work schedules more.
      this.timers = this.timers.filter((x) => x !== t)
      fn()
    }, this.camera.delay)
    this.timers.push(t)
  }

  /**
   * The event is logged when it is delivered, not when it is raised, and also when nobody listens.
   * The handler is looked up at that moment too, so one set shortly after `createPlayer` still
   * hears `onPlayReady`.
   */
  private emit(event: PlayerEvent) {
    this.later(() => {
      this.camera.record({
        target: 'video',
        op: 'event:' + event.type,
        args: event.data === undefined ? [] : [event.data],
        unit: this.unit,
      })
      this.handler?.(event)
    })
  }

  /**
   * Playing needs the SDK's app key and access token as well as a serial, so `initLib` and
   * `setAccessToken` must come before a start.
   */
  private reachable(): boolean {
    return this.serial !== '' && this.camera.sdk.appKey !== '' && this.camera.sdk.accessToken !== ''
  }

  setHandler(handler: PlayerHandler): void {
    this.record('setHandler', [])
    // Passing anything but a function removes the current handler.
    this.handler = typeof handler === 'function' ? handler : null
  }

  createPlayer(serial: string, cameraNo: number): void {
    this.record('createPlayer', [serial, cameraNo])
    // A numeric serial becomes text, so that it can be looked up among the recordings; null or
    // undefined becomes "", which keeps the player from getting ready.
    this.serial = typeof serial === 'string' ? serial : String(serial ?? '')
    this.cameraNo = Number(cameraNo) || 0
    this.created = true
    // a player without a camera behind it never becomes ready
    if (this.serial) this.emit({ type: 'onPlayReady' })
    this.changed()
  }

  startRealPlay(callback?: (answer: unknown) => void): void {
    this.record('startRealPlay', [])
    // Whatever was playing ends first, so a failed start leaves the player idle rather than on the
    // old picture.
    this.stopPlaying()
    if (!this.created || !this.reachable()) {
      this.emit({ type: 'onPlayFail', data: { errorCode: 400 } })
    } else {
      this.mode = 'live'
      this.anchor = { position: Math.floor(Date.now() / 1000), since: Date.now() }
      this.emit({ type: 'onVideoSizeChanged', data: this.camera.videoSizeData() })
    }
    // The callback gets the same empty answer on success and failure; the outcome is told by the
    // event queued before it.
    if (callback) this.later(() => callback({}))
    this.changed()
  }

  stopRealPlay(): void {
    this.record('stopRealPlay', [])
    // A running playback is left alone; this call ends live pictures.
    if (this.mode === 'live') this.stopPlaying()
    this.changed()
  }

  openSound(callback?: (answer: unknown) => void): void {
    this.record('openSound', [])
    this.sound = true
    if (callback) this.later(() => callback({}))
    this.changed()
  }

  closeSound(callback?: (answer: unknown) => void): void {
    this.record('closeSound', [])
    this.sound = false
    if (callback) this.later(() => callback({}))
    this.changed()
  }

  pausePlayback(): void {
    this.record('pausePlayback', [])
    if (this.mode === 'playback' && !this.paused) {
      // The position must be taken before `paused` is set, because `position()` returns the old
      // anchor once paused. With an anchor at 1000 and 7.5 seconds played inside one recording,
      // the new anchor is 1007.
      this.anchor = { position: this.position(), since: Date.now() }
      this.paused = true
    }
    this.changed()
  }

  resumePlayback(): void {
    this.record('resumePlayback', [])
    if (this.mode === 'playback' && this.paused) {
      // The position is kept and just its clock restarts, so the time spent paused does not count
      // as played.
      this.anchor = { ...this.anchor, since: Date.now() }
      this.paused = false
    }
    this.changed()
  }

  startPlaybackFromDevice(window: PlaybackWindow, callback?: (answer: unknown) => void): void {
    const from = toSeconds(window?.startTime)
    const to = toSeconds(window?.stopTime)
    // Logs the two times as they were passed, before conversion, in a new object that later
    // changes to the caller's window do not touch.
    this.record('startPlaybackFromDevice', [{ startTime: window?.startTime, stopTime: window?.stopTime }])
    this.stopPlaying()
    if (callback) this.later(() => callback({}))
    // A window of 0 to 0 acts as a plain stop: the old playback has ended, the callback is
    // answered and no event follows. Times that cannot be read count as 0 as well.
    if (from === 0 && to === 0) {
      this.changed()
      return
    }
    if (!this.created || !this.reachable()) {
      this.emit({ type: 'onPlayFail', data: { errorCode: 400 } })
      this.changed()
      return
    }
    const found = clip(this.camera.recordingsOf(this.serial), from, to)
    if (!found.length) {
      // With nothing recorded in the window the player stays idle and says so by this event, not
      // by `onPlayFail`.
      this.emit({ type: 'onPlayEvent', data: { what: 206 } })
      this.changed()
      return
    }
    this.mode = 'playback'
    this.paused = false
    this.playing = found
    // Playback begins at the first recorded second, not the asked one: a window from 100 with a
    // recording from 160 starts at 160.
    this.anchor = { position: found[0].startTime, since: Date.now() }
    this.emit({ type: 'onVideoSizeChanged', data: this.camera.videoSizeData() })
    this.changed()
  }

  getOSDTime(callback: (answer: unknown) => void): void {
    this.record('getOSDTime', [])
    // The time is taken at the call and delivered after the delay, so the answer is older than its
    // arrival; an idle player answers 0.
    const t = this.mode === 'idle' ? 0 : this.position()
    this.later(() => callback(t))
  }

  isFullScreen(callback: (answer: unknown) => void): void {
    this.record('isFullScreen', [])
    // Read now, so leaving full screen before the answer arrives does not alter it.
    const answer = this.fullScreen
    this.later(() => callback(answer))
  }

  quitFullScreen(): void {
    this.record('quitFullScreen', [])
    this.fullScreen = false
    this.changed()
  }

  /** The player's own full-screen button (the user's, not the page's). */
  enterFullScreen(): void {
    // Not written to the call log, because the user does this and not the page.
    this.fullScreen = true
    this.changed()
  }

  /** Epoch seconds of the picture on screen. */
  position(): number {
    if (this.mode === 'live') return Math.floor(Date.now() / 1000)
    if (this.mode !== 'playback') return 0
    if (this.paused) return this.anchor.position
    // Worked out from the wall clock at each call; no timer moves it and no change is signalled as
    // time passes, so a display has to ask again. After the last recording it stays at the end
    // while the mode remains `playback`.
    return advance(this.playing, this.anchor.position, (Date.now() - this.anchor.since) / 1000)
  }

  /**
   * Resets the playing state alone: handler, serial, sound and pending answers survive. It signals
   * no change, which is left to the callers.
   */
  private stopPlaying() {
    this.mode = 'idle'
    this.paused = false
    this.playing = []
  }

  /** The view left the page. */
  destroy(): void {
    // Cancels the pending answers, so no callback or event reaches a page that has gone.
    this.timers.forEach((t) => clearTimeout(t))
    this.timers = []
    this.handler = null
    this.stopPlaying()
    this.changed()
  }
}

/**
 * Keeps two states: the setters fill `pending`, and `reloadTimeBar` copies it to `drawn`, which is
 * what the bar shows. Setting times or areas without a reload therefore changes nothing on screen.
 */
export class SimTimeBar extends Emitter implements TimeBar {
  config: Record<string, unknown> | null = null
  scale: 'hour' | 'minute' = 'hour'
  /** what the bar shows since its last redraw */
  drawn = { currentTime: 0, areas: [] as RecordingSegment[] }
  private pending = { currentTime: 0, areas: [] as RecordingSegment[] }
  private callback: ((event: TimeBarEvent) => void) | null = null
  /** the time under the cursor while a finger drags the bar */
  dragging: number | null = null

  constructor(
    private camera: SimCamera,
    readonly unit: number,
  ) {
    super()
  }

  private record(op: string, args: unknown[]) {
    this.camera.record({ target: 'timebar', op, args, unit: this.unit })
  }

  setTimeBarConfig(config: Record<string, unknown>): void {
    this.record('setTimeBarConfig', [config])
    // A shallow copy, so fields the caller sets later have no effect. Null means that no
    // configuration was ever set, while an unusable one gives an empty object.
    this.config = config && typeof config === 'object' ? { ...config } : {}
  }

  setCurrentTime(seconds: number): void {
    this.record('setCurrentTime', [seconds])
    this.pending.currentTime = toSeconds(seconds)
  }

  setVideoTimeAreaList(segments: RecordingSegment[]): void {
    this.record('setVideoTimeAreaList', [segments])
    // Times are made whole seconds before the check in `sorted`, so numeric texts are accepted
    // there; a value that is not a list clears the areas.
    this.pending.areas = Array.isArray(segments)
      ? sorted(segments.map((s) => ({ startTime: toSeconds(s?.startTime), stopTime: toSeconds(s?.stopTime) })))
      : []
  }

  clearVideoTimeArea(): void {
    this.record('clearVideoTimeArea', [])
    this.pending.areas = []
  }

  switchToHour(): void {
    this.record('switchToHour', [])
    // The scale takes effect at once, without a reload.
    this.scale = 'hour'
    this.changed()
  }

  switchToMinute(): void {
    this.record('switchToMinute', [])
    this.scale = 'minute'
    this.changed()
  }

  reloadTimeBar(): void {
    this.record('reloadTimeBar', [])
    // Time and areas are taken over together, so the bar does not show a new time with old areas.
    this.drawn = { currentTime: this.pending.currentTime, areas: [...this.pending.areas] }
    this.changed()
  }

  setTimeBarCallback(callback: (event: TimeBarEvent) => void): void {
    this.record('setTimeBarCallback', [])
    this.callback = typeof callback === 'function' ? callback : null
  }

  inArea(t: number): boolean {
    // Both ends belong to a recording, and the drawn areas count, not those still waiting for a
    // reload.
    return this.drawn.areas.some((a) => a.startTime <= t && t <= a.stopTime)
  }

  /** Seconds of the day one pixel of the bar stands for. */
  secondsPerPixel(): number {
    // A drag of 120 pixels moves 7200 seconds (two hours) on the hour scale and 240 seconds (four
    // minutes) on the minute scale.
    return this.scale === 'hour' ? 60 : 2
  }

  /**
   * Unlike the player's events, this one reaches the callback at once, within the same call.
   */
  private send(event: TimeBarEvent) {
    this.camera.record({ target: 'timebar', op: 'event:' + event.type, args: [event.data], unit: this.unit })
    this.callback?.(event)
  }

  /** A finger moves the bar so that `seconds` stands under the cursor. */
  dragTo(seconds: number): void {
    const t = Math.floor(seconds)
    this.dragging = t
    // The pending time follows the finger too; otherwise the next reload would jump back to the
    // time set before the drag.
    this.pending.currentTime = t
    this.drawn = { ...this.drawn, currentTime: t }
    this.send({ type: 'onTimeChanged', data: t })
    this.changed()
  }

  /** The finger lets go. */
  endDrag(): void {
    // Letting go without a drag, or a second time, sends nothing.
    if (this.dragging === null) return
    const t = this.dragging
    // Cleared before the event goes out, so the callback already finds the bar at rest. Letting go
    // at 150 over an area 100–200 sends time 150 with `videoArea` true.
    this.dragging = null
    this.send({ type: 'onTimeChangedEnd', data: { time: t, videoArea: this.inArea(t) } })
    this.changed()
  }

  destroy(): void {
    this.callback = null
    this.dragging = null
  }
}

/**
 * The state that all simulated parts share: players and time bars hold a reference to it for the
 * log, the delay, the recordings and the SDK's credentials.
 */
export class SimCamera {
  log: CallRecord[] = []
  delay = 20
  videoSize = { width: 1920, height: 1080 }
  recordings: Record<string, RecordingSegment[]> = {}
  /**
   * Read when a module is looked up, and the lookup of each module is kept, so a change after that
   * does not reach a module already in use.
   */
  missing: string[] = []
  /**
   * `p2p` stays null until `enableP2P` is called, which tells "not asked" from "switched off".
   */
  sdk = { permissionChecked: false, debugLog: false, p2p: null as boolean | null, appKey: '', accessToken: '' }
  talk = {
    serial: '',
    cameraNo: 0,
    created: false,
    talking: false,
    speakerOn: null as boolean | null,
    voiceTalkStatus: false,
    handler: null as PlayerHandler | null,
  }
  players: SimVideoPlayer[] = []
  timebars: SimTimeBar[] = []
  /** while true, day searches wait until a test answers them (in any order) */
  holdSearches = false
  heldSearches: { args: unknown[]; answer: () => void }[] = []

  constructor(config: SimCameraConfig = {}) {
    this.configure(config)
  }

  /** Answers the held search at `index` (in the order they were asked). */
  answerHeldSearch(index: number): void {
    const held = this.heldSearches[index]
    if (held) {
      // The entry is replaced, not removed, so the other indexes stay valid and searches can be
      // answered as 2, then 0. Answering the same one twice does nothing.
      this.heldSearches[index] = { args: held.args, answer: () => {} }
      held.answer()
    }
  }

  /**
   * Changes just the fields given. Recordings replace the whole earlier map instead of being
   * merged into it, and a delay of 0 is accepted because the type is tested, not the truth value.
   */
  configure(config: SimCameraConfig = {}): void {
    if (config.videoSize)
      this.videoSize = { width: Number(config.videoSize.width), height: Number(config.videoSize.height) }
    if (config.recordings) this.recordings = { ...config.recordings }
    if (typeof config.delay === 'number') this.delay = config.delay
    if (Array.isArray(config.missing)) this.missing = config.missing.filter((m) => typeof m === 'string')
  }

  record(entry: CallRecord): void {
    this.log.push(entry)
  }

  videoSizeData() {
    return { videoWidth: this.videoSize.width, videoHeight: this.videoSize.height }
  }

  recordingsOf(serial: string): RecordingSegment[] {
    // An unknown serial counts as an empty card, so searches and playback find nothing instead of
    // throwing.
    return this.recordings[serial] ?? []
  }

  newPlayer(): SimVideoPlayer {
    // The unit is the count before adding, so the first player is 0 and its unit is also its index
    // in `players`.
    const p = new SimVideoPlayer(this, this.players.length)
    this.players.push(p)
    return p
  }

  newTimeBar(): SimTimeBar {
    const t = new SimTimeBar(this, this.timebars.length)
    this.timebars.push(t)
    return t
  }

  /**
   * Arrow functions keep `this` on the camera, although `bindOps` applies them with the module as
   * `this`.
   */
  readonly sdkModule: CameraSdk = {
    checkPermission: (callback) => {
      this.record({ target: 'sdk', op: 'checkPermission', args: [] })
      this.sdk.permissionChecked = true
      if (callback) setTimeout(() => callback({ result: true }), this.delay)
    },
    showSDKLog: (on) => {
      this.record({ target: 'sdk', op: 'showSDKLog', args: [on] })
      // Just `true` switches it on; 1 or "true" counts as off.
      this.sdk.debugLog = on === true
    },
    enableP2P: (on) => {
      this.record({ target: 'sdk', op: 'enableP2P', args: [on] })
      this.sdk.p2p = on === true
    },
    initLib: (appKey) => {
      this.record({ target: 'sdk', op: 'initLib', args: [appKey] })
      this.sdk.appKey = typeof appKey === 'string' ? appKey : ''
    },
    setAccessToken: (token) => {
      // The log gets the masked token, while the real one is kept below for the readiness checks.
      this.record({ target: 'sdk', op: 'setAccessToken', args: [maskSecret(token)] })
      this.sdk.accessToken = typeof token === 'string' ? token : ''
    },
    searchRecordFileFromDevice: (serial, cameraNo, start, end, callback) => {
      this.record({ target: 'sdk', op: 'searchRecordFileFromDevice', args: [serial, cameraNo, start, end] })
      const from = toSeconds(start)
      const to = toSeconds(end)
      // Readiness is fixed when the search is asked, but the recordings are read when it is
      // answered, so a held search sees a card configured in the meantime. If not ready, it
      // answers an empty list, just like a card without recordings.
      const ready = serial && this.sdk.appKey && this.sdk.accessToken
      const answer = () => callback(ready ? clip(this.recordingsOf(serial), from, to) : [])
      // Turning `holdSearches` off later does not release searches already held; each still needs
      // `answerHeldSearch`.
      if (this.holdSearches) this.heldSearches.push({ args: [serial, cameraNo, start, end], answer })
      else setTimeout(answer, this.delay)
    },
  }

  readonly talkModule: TalkPlayer = {
    createPlayer: (serial, cameraNo) => {
      this.record({ target: 'talk', op: 'createPlayer', args: [serial, cameraNo] })
      this.talk.serial = typeof serial === 'string' ? serial : ''
      this.talk.cameraNo = Number(cameraNo) || 0
      this.talk.created = true
      // Making a new player ends a running talk.
      this.talk.talking = false
    },
    setHandler: (handler) => {
      this.record({ target: 'talk', op: 'setHandler', args: [] })
      this.talk.handler = typeof handler === 'function' ? handler : null
    },
    setVoiceTalkStatus: (on) => {
      this.record({ target: 'talk', op: 'setVoiceTalkStatus', args: [on] })
      this.talk.voiceTalkStatus = on === true
    },
    startVoiceTalk: (on) => {
      this.record({ target: 'talk', op: 'startVoiceTalk', args: [on] })
      if (!this.talk.created || !this.talk.serial || !this.sdk.accessToken) {
        // The handler is looked up when the timer fires, so one set or removed during the delay
        // counts.
        setTimeout(() => this.talk.handler?.({ type: 'onPlayFail' }), this.delay)
        return
      }
      // The state turns to talking at once, ahead of the success event that the page waits for.
      this.talk.talking = true
      setTimeout(() => this.talk.handler?.({ type: 'onPlaySuccess' }), this.delay)
    },
    stopVoiceTalk: () => {
      this.record({ target: 'talk', op: 'stopVoiceTalk', args: [] })
      this.talk.talking = false
    },
    setSpeakerphoneOn: (on) => {
      this.record({ target: 'talk', op: 'setSpeakerphoneOn', args: [on] })
      this.talk.speakerOn = on === true
    },
  }
}
