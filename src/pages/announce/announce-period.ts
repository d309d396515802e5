import { ref } from 'vue'
import { msg } from '@/services/msg'
import { formatstamp, formattime } from '@/utils/utils'
import { periodError, periodSummary, type StoredForm, type Validity } from './announce-form'

const DAY = 86400000
/** the quick ends of the period pop-up: so many days from now */
export const DAY_CHOICES = [1, 3, 7, 30]

/**
 * The display period of an announcement as the editor keeps it: the start and end in ms, what the
 * period pop-up shows of them, and the summary beside "公示时间" once the pop-up's "确定" took them.
 */
export function usePeriod() {
  const start = ref<number | null>(null)
  const end = ref<number | null>(null)
  const summary = ref('设置公示时间')
  const nowText = ref('即时开始')
  const startText = ref('自定义')
  const endText = ref('自定义')
  /** which start option carries the tick */
  const startMark = ref<'now' | 'custom' | null>(null)
  /** the quick end chosen, in days from the moment it was chosen */
  const endDays = ref<number | null>(null)
  /** the end comes from the date picker (or the stored announcement) */
  const endPicked = ref(false)

  /** The start is now, unless the user picks another. */
  function startNow() {
    const now = Date.now()
    start.value = now
    nowText.value = formatstamp(now, 0, '-')
    startMark.value = 'now'
  }

  function pickStart(picked: unknown) {
    const t = formattime(String(picked ?? ''))
    if (!Number.isFinite(t)) return
    startText.value = String(picked)
    start.value = t
    startMark.value = 'custom'
  }

  function endAfterDays(n: number) {
    endDays.value = n
    end.value = Date.now() + n * DAY
    endPicked.value = false
    endText.value = '自定义'
  }

  function pickEnd(picked: unknown) {
    const t = formattime(String(picked ?? ''))
    if (!Number.isFinite(t)) return
    endDays.value = null
    endText.value = String(picked)
    end.value = t
    endPicked.value = true
  }

  function validity(): Validity {
    return { start: start.value, end: end.value }
  }

  /** The pop-up's "确定": true once the period holds and its summary shows; else it says why. */
  function confirm(): boolean {
    const period = validity()
    const why = periodError(period)
    if (why) {
      msg(why, 1500)
      return false
    }
    summary.value = periodSummary(period)
    return true
  }

  /** The period of a stored announcement, as picked times. */
  function restore(stored: StoredForm) {
    if (stored.start !== null) {
      start.value = stored.start
      startText.value = stored.startText
      startMark.value = 'custom'
    }
    if (stored.end !== null) {
      end.value = stored.end
      endText.value = stored.endText
      endPicked.value = true
    }
    if (stored.summary) summary.value = stored.summary
  }

  return {
    start,
    end,
    summary,
    nowText,
    startText,
    endText,
    startMark,
    endDays,
    endPicked,
    startNow,
    pickStart,
    endAfterDays,
    pickEnd,
    validity,
    confirm,
    restore,
  }
}

export type Period = ReturnType<typeof usePeriod>
