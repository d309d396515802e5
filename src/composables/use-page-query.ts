import { ref, type Ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'

/** A page's query as texts: every name the address carried, a missing or non-text value as "". */
export type PageQuery = Record<string, string>

/**
 * The query as the framework hands it to `onLoad`: already decoded on every platform (its router
 * parses and decodes the address), so values are taken as they stand and never decoded twice.
 */
function queryTexts(options: unknown): PageQuery {
  const out: PageQuery = {}
  if (!options || typeof options !== 'object') return out
  for (const [key, value] of Object.entries(options as Record<string, unknown>)) {
    out[key] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  }
  return out
}

/**
 * The page's query, read once when the page loads. `onQuery` runs then with it (the page's own
 * load sequence); the returned ref holds it for later handlers.
 */
export function usePageQuery(onQuery?: (query: PageQuery) => void): Readonly<Ref<PageQuery>> {
  const query = ref<PageQuery>({})
  onLoad((options) => {
    query.value = queryTexts(options)
    onQuery?.(query.value)
  })
  return query
}
