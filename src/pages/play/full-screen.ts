import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { setFullScreen } from '@/platform/screen'

/** A camera page runs in full screen while it is shown, and leaves it when hidden or closed. */
export function useFullScreen(): void {
  onShow(() => setFullScreen(true))
  onHide(() => setFullScreen(false))
  onUnload(() => setFullScreen(false))
}
