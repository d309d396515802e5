/*
 * Measures on a fake clock when the promise from `settled()` resolves. Each case creates
 * `useTyping` inside an effect scope, changes the source it was given, wraps the promise in
 * `timed()` and then moves the clock by hand. Stopping the scope after each case keeps its effects
 * from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive, ref } from 'vue'
import { HAND_OVER_MS, useTyping } from '@/composables/use-typing'

/** How long `settled()` took to resolve (in fake ms), or null while it has not. */
function timed(p: Promise<void>) {
  const start = Date.now()
  const out = { after: null as number | null }
  void p.then(() => (out.after = Date.now() - start))
  // Returned while `after` is still null; the callback fills in this same object later, so read
  // `after` from it afresh instead of destructuring it.
  return out
}

describe('useTyping().settled()', () => {
  let scope = effectScope()
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 })
    scope = effectScope()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  it('resolves at once when nothing was handed over lately', async () => {
    const text = ref('')
    const typing = scope.run(() => useTyping(text))!
    const fresh = timed(typing.settled())
    // Moving by 0 ms lets pending promise callbacks run while the clock stands still, so an
    // immediate resolve reads exactly 0.
    await vi.advanceTimersByTimeAsync(0)
    expect(fresh.after).toBe(0)
    text.value = 'x'
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS + 100)
    const later = timed(typing.settled())
    await vi.advanceTimersByTimeAsync(0)
    expect(later.after).toBe(0)
  })

  it('right after a hand-over, waits for the next one', async () => {
    const text = ref('')
    const typing = scope.run(() => useTyping(text))!
    text.value = 'x'
    const waiting = timed(typing.settled())
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS - 10)
    expect(waiting.after).toBeNull()
    // the rest of the burst
    text.value = 'xyz'
    await vi.advanceTimersByTimeAsync(0)
    expect(waiting.after).toBe(HAND_OVER_MS - 10)
  })

  it('right after a hand-over with nothing more to come, waits no longer than the framework could', async () => {
    const form = reactive({ name: '', note: '' })
    const typing = scope.run(() => useTyping(form))!
    form.note = 'x'
    const waiting = timed(typing.settled())
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS)
    expect(waiting.after).toBeNull()
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS)
    expect(waiting.after).toBeGreaterThan(HAND_OVER_MS)
    expect(waiting.after).toBeLessThanOrEqual(2 * HAND_OVER_MS)
  })
})
