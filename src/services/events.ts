/**
 * The app-wide event hub. It rides on the framework's own app-wide channel (uni.$on / uni.$emit),
 * which also carries the pickers' events; no event name is used on both.
 */
export type EventName =
  | 'scanResult'
  | 'elevatorData'
  | 'powerData'
  | 'updateData'
  | 'questionData'
  | 'contactData'
  | 'success'

export type EventCallback<T = any> = (payload: T) => void

export const events = {
  on<T = any>(name: EventName, callback: EventCallback<T>): void {
    uni.$on(name, callback)
  },
  off<T = any>(name: EventName, callback: EventCallback<T>): void {
    uni.$off(name, callback)
  },
  emit<T = any>(name: EventName, payload: T): void {
    uni.$emit(name, payload)
    // #ifdef H5
    // the web build also announces each event on the window, so a test can watch what a page sent
    window.dispatchEvent(new CustomEvent('app-event', { detail: { name, payload } }))
    // #endif
  },
}
