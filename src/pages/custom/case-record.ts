import { shallowRef } from 'vue'
import { getAlarmHandleDetail } from '@/api/disposal'
import { usePageQuery, type PageQuery } from '@/composables/use-page-query'
import { isRecord, resultOf, text } from '@/http/reply'
import { quietly } from '@/http/request'
import { checkLogin } from '@/composables/login-check'
import type { AlarmHandleDetail } from '@/types/disposal'

/**
 * The handling record of a case, loaded once by the step pages. `record` stays null until a reply
 * with a record has come; without one the page keeps its empty labels.
 */
function useHandleRecord() {
  const record = shallowRef<AlarmHandleDetail | null>(null)

  async function load(id: string): Promise<void> {
    // no reply: nothing to show
    const result = resultOf(await quietly(getAlarmHandleDetail(id)))
    if (isRecord(result)) record.value = result as AlarmHandleDetail
  }

  /** one field of the record as text, "" before it came */
  const field = (key: keyof AlarmHandleDetail) => text(record.value?.[key])

  return { record, load, field }
}

/**
 * How every step page loads: the login check, then `also` with the page's query (the page's own
 * requests), then the case's handling record by the query's `id`.
 */
export function useCaseStep(also?: (query: PageQuery) => void) {
  const handling = useHandleRecord()
  const query = usePageQuery((q) => {
    checkLogin()
    also?.(q)
    void handling.load(q.id ?? '')
  })
  return { ...handling, query }
}
