/**
 * Cost of one more page of a `Page`/`Size` list: the time to take in a page of 10 rows when 20 rows
 * are shown and when 2,000 are, through the app's paged-list composable. The ratio stays near 1
 * when a page is appended in place. `benchPaging` gives rows of the `npm run bench` table; run alone
 * with `npx tsx scripts/bench-paging.ts`.
 */
import { performance } from 'node:perf_hooks'
import { usePagedList } from '../src/composables/use-paged-list'

/** A row of the bench table: what was measured, and its value. */
export type BenchRow = [string, string]

const SIZE = 10
const ROUNDS = 1000

interface Row {
  id: number
  name: string
  createDate: string
}

function pageOf(page: number): unknown {
  const rows: Row[] = []
  for (let i = 0; i < SIZE; i++) {
    const id = (page - 1) * SIZE + i + 1
    rows.push({ id, name: '困人', createDate: '2026-12-28 09:12:05' })
  }
  return { statusCode: 200, result: { rows, total: 1_000_000 } }
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** A list that already shows `shown` rows. */
async function listOf(shown: number) {
  const list = usePagedList<Row>({ size: SIZE, delay: 0, fetchPage: async (page) => pageOf(page) })
  await list.reload()
  while (list.rows.value.length < shown) await nextPage(list)
  return list
}

/** Time in ms to take in one more page, the list cut back to `shown` rows first. */
async function timeOnePage(list: ReturnType<typeof usePagedList<Row>>, shown: number): Promise<number> {
  list.rows.value.length = shown
  const started = performance.now()
  await nextPage(list)
  return performance.now() - started
}

/** Median times at 20 and at 2,000 rows, measured in turns so that neither gains from going later. */
async function appendCosts(): Promise<[number, number]> {
  const small = await listOf(20)
  const large = await listOf(2000)
  const a: number[] = []
  const b: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    a.push(await timeOnePage(small, 20))
    b.push(await timeOnePage(large, 2000))
  }
  return [median(a), median(b)]
}

/** One next page, with the wait before it taken out of the measurement. */
async function nextPage(list: ReturnType<typeof usePagedList<Row>>): Promise<void> {
  const before = list.rows.value.length
  list.next()
  while (list.rows.value.length === before) await Promise.resolve()
}

export async function benchPaging(): Promise<BenchRow[]> {
  const realTimeout = globalThis.setTimeout
  // the delay before a next page is the app's own wait, not the cost of a page: run it at once
  globalThis.setTimeout = ((fn: () => void) => {
    fn()
    return 0
  }) as unknown as typeof setTimeout
  try {
    // warm up the code paths before measuring
    await appendCosts()
    const [small, large] = await appendCosts()
    return [
      ['list paging: one more page at 20 rows', (small * 1000).toFixed(1) + ' µs'],
      ['list paging: one more page at 2,000 rows', (large * 1000).toFixed(1) + ' µs'],
      ['list paging: ratio 2,000 / 20 rows', (large / small).toFixed(2)],
    ]
  } finally {
    globalThis.setTimeout = realTimeout
  }
}

if (process.argv[1] && /bench-paging\.ts$/.test(process.argv[1])) {
  benchPaging().then((rows) => {
    for (const [name, value] of rows) console.log(name.padEnd(44) + value)
  })
}
