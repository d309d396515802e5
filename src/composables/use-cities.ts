import { shallowRef } from 'vue'
import { postCities } from '@/api/checkin'
import { records, text } from '@/http/reply'
import { quietly } from '@/http/request'
import type { LegacyArea, LegacyCity } from '@/types/areas'

/** The areas of a group, empty when it has none. */
export function areasOf(city: LegacyCity): LegacyArea[] {
  return records<LegacyArea>(city.estatelist)
}

/** The name of the first area of the first group ("" when there is none). */
export function firstAreaTitle(cities: readonly LegacyCity[]): string {
  const first = cities[0]
  return first ? text(areasOf(first)[0]?.title) : ''
}

/** The legacy service's groups of areas; `load` resolves to false when no reply came. */
export function useCities() {
  const cities = shallowRef<LegacyCity[]>([])

  async function load(): Promise<boolean> {
    const reply = await quietly(postCities())
    if (reply === undefined) return false
    cities.value = records<LegacyCity>(reply)
    return true
  }

  return { cities, load }
}
