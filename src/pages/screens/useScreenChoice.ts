import { ref } from 'vue'
import { useAppEvent } from '@/composables/useAppEvent'
import { push } from '@/services/navigation'
import type { ScreenSelection } from '@/types/api'
import { chosenScreens, isScreenSelection, noScreens } from './screen-picks'

/**
 * The screens a form sends to: "请选择" until the picker answers. The form hears `updateData` from
 * the first time it is shown until it closes and takes only a choice of screens from it; the
 * signature pad's payload on the same event leaves the choice as it was.
 */
export function useScreenChoice() {
  const screendata = ref<ScreenSelection>(noScreens())

  useAppEvent(
    'updateData',
    (payload) => {
      if (isScreenSelection(payload))
        screendata.value = { screentext: payload.screentext, screenID: [...payload.screenID] }
    },
    'show',
  )

  function pickScreens() {
    push('/pages/screens/screens')
  }

  return { screendata, pickScreens, chosen: () => chosenScreens(screendata.value) }
}
