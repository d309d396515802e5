import { onUnmounted, ref } from 'vue'

/**
 * A once-a-second countdown for code buttons. `tips` is its caption: `idle` before the first run,
 * "X秒重新获取" while it runs, `again` after it has run out.
 */
export function useCountdown(seconds: number, idle = '获取验证码', again = '重新获取') {
  const tips = ref(idle)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start() {
    stop()
    let left = seconds
    running.value = true
    tips.value = left + '秒重新获取'
    timer = setInterval(() => {
      left--
      if (left > 0) {
        tips.value = left + '秒重新获取'
        return
      }
      stop()
      tips.value = again
    }, 1000)
  }

  onUnmounted(stop)

  return { tips, running, start, stop }
}
