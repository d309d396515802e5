import { nextTick, ref } from 'vue'
import { useAppEvent } from '@/composables/use-app-event'
import type { ElevatorSelection } from '@/types/choices'
import type { FilePickerUpdate, PickedFile } from '@/types/files'
import { liftIdsOf, selectionOf, type LiftChoice } from './announce-form'

/** The smart screens' lifts, as the lift picker hands them back on `elevatorData`. */
export function useLiftChoice() {
  const liftChoice = ref<LiftChoice>(selectionOf([]))

  useAppEvent(
    'elevatorData',
    (payload: ElevatorSelection) => {
      const ids = liftIdsOf(payload && typeof payload === 'object' ? payload.elevatormy : undefined)
      liftChoice.value = ids.length
        ? { elevatortitle: String(payload.elevatortitle || selectionOf(ids).elevatortitle), elevatormy: ids }
        : selectionOf([])
    },
    'now',
  )

  return liftChoice
}

type Picker = { uploads: PickedFile[] | null }

/**
 * The picture of a picture announcement: the file picker's list, as its `success` event reports it.
 * `used` false (the poster kinds): no picker, nothing heard.
 */
export function usePicturePick(used: boolean) {
  const pictures = ref<PickedFile[]>([])
  const picker = ref<Picker | null>(null)

  if (used) {
    useAppEvent(
      'success',
      (payload: FilePickerUpdate) => {
        if (payload && Array.isArray(payload.data)) pictures.value = payload.data
      },
      'now',
    )
  }

  /** The picker works on the page's own list from its first render on. */
  function preparePicker() {
    if (!used) return
    void nextTick(() => {
      if (picker.value) picker.value.uploads = pictures.value
    })
  }

  /** Shows stored pictures. */
  function show(files: PickedFile[]) {
    pictures.value = files
    preparePicker()
  }

  return { pictures, picker, preparePicker, show }
}
