import { nextTick, ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'

/**
 * Keeps a scroll view at the end of its content `selector`: `toEnd()` measures the content once it
 * is drawn and scrolls there, with animation. Bind `scrollTop` and `animated` to the scroll view.
 */
export function useScrollToEnd(selector: string) {
  const scrollTop = ref(0)
  const animated = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  onUnload(() => {
    closed = true
    if (timer !== null) clearTimeout(timer)
    timer = null
  })

  function toEnd() {
    animated.value = true
    void nextTick(() => {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        if (closed) return
        uni
          .createSelectorQuery()
          .select(selector)
          .boundingClientRect((rect) => {
            const h = (rect as { height?: number } | null)?.height ?? 0
            // a changed value is what makes the view scroll again
            scrollTop.value = scrollTop.value === h ? h + 1 : h
          })
          .exec()
      }, 100)
    })
  }

  return { scrollTop, animated, toEnd }
}
