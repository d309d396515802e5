import { ref } from 'vue'
import { FIRST_PUSH, PUSH_CHANNELS, pushget } from './account-form'

/**
 * The push channels for trapped passengers: the ticks of the pop-up (`ticked`, "APP" at first), and
 * what the form shows and sends of them once applied (`channels`, `text`).
 */
export function usePushChoice() {
  const ticked = ref<string[]>([...FIRST_PUSH])
  const channels = ref<string[]>([])
  const text = ref('')

  /** The ticked channels become the form's. */
  function apply() {
    const p = pushget(ticked.value)
    channels.value = p.push
    text.value = p.text
  }

  /** The ticks as they stand now (values, in any order), applied at once. */
  function tick(values: readonly string[]) {
    ticked.value = PUSH_CHANNELS.filter((c) => values.includes(c.value)).map((c) => c.value)
    apply()
  }

  return { ticked, channels, text, apply, tick }
}

export type PushChoice = ReturnType<typeof usePushChoice>
