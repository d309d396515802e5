import { ref } from 'vue'
import { useAppEvent } from '@/composables/use-app-event'
import { isRecord } from '@/http/reply'
import { push } from '@/services/navigation'
import type { ScreenSelection } from '@/types/choices'

/** What a page that lets the user pick screens holds before any choice. */
export function noScreens(): ScreenSelection {
  return { screentext: '请选择', screenID: '' }
}

/**
 * Whether an `updateData` payload is a choice of screens: it carries a list of serial numbers. The
 * signature pad announces on the same event; its payload (or any other) is not a choice of screens.
 */
export function isScreenSelection(payload: unknown): payload is ScreenSelection & { screenID: string[] } {
  if (!isRecord(payload) || typeof payload.screentext !== 'string') return false
  const ids = payload.screenID
  return Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === 'string' && id !== '')
}

/** The serial numbers a held choice names (none before a choice). */
export function chosenScreens(selection: ScreenSelection): string[] {
  return Array.isArray(selection.screenID) ? selection.screenID : []
}

/**
 * The screens a form sends to: "请选择" until the picker answers. The form hears `updateData` from
 * the first time it is shown until it closes and takes only a choice of screens from it; the
 * signature pad's payload on the same event leaves the choice as it was.
 */
export function useScreenChoice() {
  const screenChoice = ref<ScreenSelection>(noScreens())

  useAppEvent(
    'updateData',
    (payload) => {
      if (isScreenSelection(payload))
        screenChoice.value = { screentext: payload.screentext, screenID: [...payload.screenID] }
    },
    'show',
  )

  function pickScreens() {
    push('/pages/screens/screens')
  }

  return { screenChoice, pickScreens, chosen: () => chosenScreens(screenChoice.value) }
}
