/**
 * What the app uses of the camera vendor's plugins: the SDK module, the two-way talk module, the
 * video view and the time bar. Times are whole epoch seconds (a number or its decimal text); a
 * camera is a device serial with a camera number (1 for every camera the app knows).
 */

/** One stretch of recording on the camera's storage card. */
export interface RecordingSegment {
  startTime: number
  stopTime: number
}

/** An event of the video view or the talk player. */
export interface PlayerEvent {
  type: string
  data?: any
}

export type PlayerHandler = (event: PlayerEvent) => void

/** Module `Ezviz-SDK`. */
export interface CameraSdk {
  checkPermission(callback?: (answer: unknown) => void): void
  showSDKLog(on: boolean): void
  enableP2P(on: boolean): void
  initLib(appKey: string): void
  setAccessToken(token: string): void
  searchRecordFileFromDevice(
    serial: string,
    cameraNo: number,
    start: number,
    end: number,
    callback: (segments: unknown) => void,
  ): void
}

/** Module `Ezviz-Talk`: two-way audio with the camera. */
export interface TalkPlayer {
  createPlayer(serial: string, cameraNo: number): void
  setHandler(handler: PlayerHandler): void
  setVoiceTalkStatus(on: boolean): void
  startVoiceTalk(on: boolean): void
  stopVoiceTalk(): void
  setSpeakerphoneOn(on: boolean): void
}

export interface PlaybackWindow {
  startTime: number | string
  stopTime: number | string
}

/** The video view `ezviz_video_view`: one player per view. */
export interface VideoPlayer {
  setHandler(handler: PlayerHandler): void
  createPlayer(serial: string, cameraNo: number): void
  startRealPlay(callback?: (answer: unknown) => void): void
  stopRealPlay(): void
  openSound(callback?: (answer: unknown) => void): void
  closeSound(callback?: (answer: unknown) => void): void
  pausePlayback(): void
  resumePlayback(): void
  startPlaybackFromDevice(window: PlaybackWindow, callback?: (answer: unknown) => void): void
  /** Epoch seconds of the picture on screen; falsy until known. */
  getOSDTime(callback: (answer: unknown) => void): void
  /** True (or 1) while the player is in its own full screen. */
  isFullScreen(callback: (answer: unknown) => void): void
  quitFullScreen(): void
}

export interface TimeBarEvent {
  type: string
  data?: any
}

/** The time bar `ezviz_timebar_view`: a day with its recorded areas. */
export interface TimeBar {
  setTimeBarConfig(config: Record<string, unknown>): void
  setCurrentTime(seconds: number): void
  setVideoTimeAreaList(segments: RecordingSegment[]): void
  clearVideoTimeArea(): void
  switchToHour(): void
  switchToMinute(): void
  reloadTimeBar(): void
  setTimeBarCallback(callback: (event: TimeBarEvent) => void): void
}
