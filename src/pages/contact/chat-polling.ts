import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { createPoller } from './chat'

/** how often the conversation is fetched again, after each reply */
export const POLL_MS = 3000

/**
 * Runs `fetch` at once whenever the page is shown and again `POLL_MS` after each round while it stays
 * shown; a failed round does not stop it, hiding or closing the page does. `fetch` gets `current()`,
 * false once its round has been overtaken by a hide or a new start.
 */
export function usePolling(fetch: (current: () => boolean) => Promise<unknown>) {
  const poller = createPoller(fetch, POLL_MS)
  onShow(() => poller.start())
  onHide(() => poller.stop())
  onUnload(() => poller.stop())
}
