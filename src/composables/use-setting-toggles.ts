import { ref } from 'vue'
import { getSettings, setSwitch, settingAddress, type SettingsList } from '@/api/user'
import { useLatest } from '@/composables/use-latest'
import { useSubmit } from '@/composables/use-submit'
import { records, resultOf } from '@/http/reply'
import { quietly } from '@/http/request'
import type { SettingToggle } from '@/types/user'

export interface ToggleListOptions {
  /**
   * "quiet": no indicator, the new value travels in the query with an empty body.
   * "shown": through `iRequest` (loading indicator), the new value travels in a JSON body.
   */
  style: 'quiet' | 'shown'
  /** records at the head of the reply that are never listed */
  skip?: number
}

/** The new value of a switch: "Y" when it shows "N", otherwise "N". */
export function flipped(value: unknown): 'Y' | 'N' {
  return value === 'N' ? 'Y' : 'N'
}

/**
 * One per-user switch list: `dataList` as the server last reported it, `load` to re-read it and
 * `toggle` to write one switch and re-read the list. Each tap's result is the list re-read after the
 * write. One write at a time: a tap while a write (or its re-read) is out is ignored, so a quick
 * second tap cannot send the same stale value again; a write that gets no reply says so once.
 */
export function useSettingToggles(list: SettingsList, options: ToggleListOptions) {
  const dataList = ref<SettingToggle[]>([])
  const latest = useLatest()
  const { busy, submit } = useSubmit()

  async function load(): Promise<void> {
    // no reply: the list stays as it was
    const reply = await quietly(latest.run(() => getSettings(list, options.style === 'shown')))
    if (reply) dataList.value = records<SettingToggle>(resultOf(reply.value)).slice(options.skip ?? 0)
  }

  async function write(item: SettingToggle): Promise<void> {
    const address = settingAddress(list, item.key)
    if (!address) return
    await setSwitch(address, flipped(item.value), options.style === 'shown' ? 'body' : 'query')
    await load()
  }

  function toggle(item: SettingToggle): Promise<void> {
    return submit(() => write(item)).then(() => undefined)
  }

  return { dataList, load, toggle, busy }
}
