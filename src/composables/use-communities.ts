import { shallowRef } from 'vue'
import { getCommunityLifts } from '@/api/lifts'
import { records, resultOf } from '@/http/reply'
import type { Community, LiftEntry } from '@/types/lifts'
import { useLatest } from './use-latest'

/** The lifts of a community as a list, empty when the record has none. */
export function liftsOf(community: Community): LiftEntry[] {
  return records<LiftEntry>(community.liftListInfo)
}

/** Communities as a reply carries them: missing or wrong-typed data gives an empty list. */
export function communitiesOf(body: unknown): Community[] {
  return records<Community>(resultOf(body))
}

/**
 * The account's lifts by community (`wuye/app/xiaoqulifts`). `load` replaces the list with the
 * reply of the latest call and resolves to true; without a reply, or when a newer call (or
 * `invalidate`) superseded it, the list stays and `load` resolves to false.
 */
export function useCommunities() {
  const communities = shallowRef<Community[]>([])
  const latest = useLatest()

  async function load(liftName?: string): Promise<boolean> {
    try {
      const reply = await latest.run(() => getCommunityLifts(liftName))
      if (!reply) return false
      communities.value = communitiesOf(reply.value)
      return true
    } catch {
      return false
    }
  }

  return { communities, load, invalidate: latest.invalidate }
}
