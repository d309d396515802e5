import { onBeforeUnmount } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { events, type EventCallback, type EventName } from '@/services/events'

/**
 * Listens to an app-wide event for the life of the page: subscribes once, when the page first
 * loads (or is first shown, with `when: 'show'`), and unsubscribes when the page closes, so a
 * page shown again never listens twice and a closed page no longer reacts. A component drawn
 * inside a page (`when: 'now'`) subscribes at once and unsubscribes when it goes away.
 */
export function useAppEvent<K extends EventName>(
  name: K,
  callback: EventCallback<K>,
  when: 'load' | 'show' | 'now' = 'load',
): void {
  let on = false
  const subscribe = () => {
    if (on) return
    on = true
    events.on(name, callback)
  }
  const unsubscribe = () => {
    if (on) events.off(name, callback)
    on = false
  }
  if (when === 'now') {
    subscribe()
    onBeforeUnmount(unsubscribe)
    return
  }
  if (when === 'show') onShow(subscribe)
  else onLoad(subscribe)
  onUnload(unsubscribe)
}
