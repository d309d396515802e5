import { watch, type WatchSource } from 'vue'

/**
 * The framework hands a text field's value over to the page at most once every this many ms: the first
 * keystroke of a burst at once, the rest together when the time is up (the web view and the phone's
 * view layer alike). `input` events and the bound value come with that hand-over.
 */
export const HAND_OVER_MS = 100
/** what a late hand-over may take further on its way (on the phone it crosses from the view to the script) */
const SLACK_MS = 60

/**
 * What the user typed, for a submit that may follow the last keystroke at once (Enter, the search
 * bar's confirm, a quick tap): `useTyping(...texts)` watches the page's typed texts (refs, reactive
 * forms, getters of a component's props) and `settled()` resolves once the fields have handed over
 * everything typed so far. A submit awaits it before it reads them: at once when nothing was handed
 * over lately, else with the field's last hand-over (at most `HAND_OVER_MS` after the one before).
 * A box cleared after that stays empty, as no later hand-over can fill it again.
 */
export function useTyping(...texts: (WatchSource<unknown> | object)[]) {
  /** when the last hand-over came in */
  let lastAt = Number.NEGATIVE_INFINITY
  let waiting: (() => void)[] = []

  watch(
    texts,
    () => {
      lastAt = Date.now()
      const wake = waiting
      waiting = []
      for (const done of wake) done()
    },
    { flush: 'sync', deep: true },
  )

  function settled(): Promise<void> {
    const wait = HAND_OVER_MS + SLACK_MS
    // (a clock set back leaves no more than one whole wait)
    const left = Math.min(lastAt + wait - Date.now(), wait)
    if (!(left > 0)) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(done, left)
      function done() {
        clearTimeout(timer)
        resolve()
      }
      waiting.push(done)
    })
  }

  return { settled }
}
