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
  },
}
