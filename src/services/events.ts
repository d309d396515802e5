import type {
  ElevatorSelection,
  HandlerSelection,
  PowerSelection,
  QuestionSelection,
  ScanResult,
  ScreenSelection,
  SignatureUpload,
} from '@/types/choices'
import type { FilePickerUpdate } from '@/types/files'

/**
 * Every app-wide event and the payload its name carries. Payloads come from another page, so a
 * listener still checks the shape it relies on (`updateData` carries two kinds).
 */
export interface AppEvents {
  scanResult: ScanResult
  elevatorData: ElevatorSelection
  powerData: PowerSelection
  updateData: SignatureUpload | ScreenSelection
  questionData: QuestionSelection
  contactData: HandlerSelection
  success: FilePickerUpdate
}

export type EventName = keyof AppEvents
export type EventCallback<K extends EventName> = (payload: AppEvents[K]) => void

/**
 * The app-wide event hub, on the framework's own app-wide channel (uni.$on / uni.$emit).
 * Prefer `useAppEvent` in a page: it subscribes once and unsubscribes when the page closes.
 */
export const events = {
  on<K extends EventName>(name: K, callback: EventCallback<K>): void {
    uni.$on(name, callback)
  },
  off<K extends EventName>(name: K, callback: EventCallback<K>): void {
    uni.$off(name, callback)
  },
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
    uni.$emit(name, payload)
    // #ifdef H5
    // the web build also announces each event on the window, so a test can watch what a page sent
    window.dispatchEvent(new CustomEvent('app-event', { detail: { name, payload } }))
    // #endif
  },
}
