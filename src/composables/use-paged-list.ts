import {
  computed,
  getCurrentInstance,
  ref,
  shallowRef,
  triggerRef,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import { onPullDownRefresh, onReachBottom, onUnload } from '@dcloudio/uni-app'
import { isRecord, num, records, resultOf } from '@/http/reply'

/**
 * The list's paging state: "loadmore" before anything came, "loading" while the server holds more
 * rows than are shown, "nomore" once every row is shown.
 */
export type PageStatus = 'loadmore' | 'loading' | 'nomore'

/** What the kit's load-more footer (`uni-load-more`) knows: any other text shows as "noMore". */
export type FooterState = 'more' | 'loading' | 'noMore'

/** One page of rows as a reply carries it; null when the reply holds no usable page. */
export interface PageOfRows<T> {
  rows: T[]
  total: number
}

/** `result.rows` and `result.total` of a paged reply, or null when `result` or its `rows` are missing. */
export function readPage<T>(body: unknown): PageOfRows<T> | null {
  const result = resultOf(body)
  if (!isRecord(result) || !Array.isArray(result.rows)) return null
  return { rows: records<T>(result.rows), total: num(result.total) }
}

export interface PagedListOptions<T> {
  /** rows per page, sent as `Size` */
  size: number
  /** asks the server for one page; resolves with the reply body, rejects when no reply came */
  fetchPage: (page: number, size: number) => Promise<unknown>
  /** reads a reply (default: `readPage`) */
  read?: (body: unknown) => PageOfRows<T> | null
  /** wait between reaching the bottom and asking for the next page, in ms */
  delay?: number
  /**
   * What the page's pull-down does: the page's own reload with the filters it shows. The pull-down's
   * spinner stops once what it returns has settled (at once when it returns nothing). Left out, the
   * pull-down is not the list's.
   */
  pullDown?: () => unknown
}

export interface PagedList<T> {
  /** the shown rows; grows in place, so observe it through the ref, not its elements */
  rows: ShallowRef<T[]>
  /** `total` of the last reply, null until one came */
  total: Ref<number | null>
  /** the page last asked for */
  pageNum: Ref<number>
  status: Ref<PageStatus>
  /**
   * The footer's state for `uni-load-more`: its spinner only while a page is on its way (the first
   * one, or the next after the bottom was reached), "noMore" once a reply showed every row, else "more".
   */
  footer: ComputedRef<FooterState>
  /** first page with the current filters; replaces the rows. Resolves once the reply is handled. */
  reload(): Promise<void>
  /** the bottom was reached: the next page after the delay, when rows are fewer than `total` */
  next(): void
  /**
   * Every page after the shown ones, one after another without the delay, until a reply shows all
   * that the server counts (a search over the whole list). Called right after `reload`, it goes on
   * from that reload's first page; the next reload ends it.
   */
  rest(): void
  /** forget the shown rows and total (another list takes their place): the next load is a first load */
  clear(): void
  /** forget every load in flight (page closed) */
  cancel(): void
}

/**
 * A `Page`/`Size` list. A reload starts again at page 1 and replaces the rows; reaching the bottom
 * asks for the next page after a delay while fewer rows are shown than the server counts. A reply
 * that a newer load has superseded is dropped, and so is a pending next page. A network failure or
 * a reply without rows leaves rows and footer as they were.
 *
 * Made in the setup of a page, or of a component that a page shows (the framework hands a
 * component's page hooks to its page), the list takes the page's hooks: the page's bottom asks for
 * the next page, the page's close forgets every load in flight, and the pull-down runs `pullDown`.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { size, fetchPage } = options
  const read = options.read ?? readPage<T>
  const delay = options.delay ?? 1000

  const rows = shallowRef<T[]>([])
  const total = ref<number | null>(null)
  const pageNum = ref(1)
  const status = ref<PageStatus>('loadmore')
  /** a first page (before any reply) or a next page is on its way */
  const fetching = ref(false)
  // "no more" only once a reply said so: before the first one nothing is known
  const footer = computed<FooterState>(() =>
    fetching.value ? 'loading' : status.value === 'nomore' && total.value !== null ? 'noMore' : 'more',
  )

  /** bumped by every reload and by cancel: a load of an older generation is stale */
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  /** a next page is waiting for its delay or its reply */
  let nextPending = false
  /** the next page waiting for its delay, and the status before it was asked for */
  let waiting: { page: number; before: PageStatus } | null = null
  /** this generation goes on to its last page without waiting for the bottom */
  let eager = false
  /** the first page of the current generation has not come yet */
  let reloading = false

  function clearTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    waiting = null
  }

  function settleStatus(came: number) {
    const all = total.value ?? 0
    status.value = came < size || rows.value.length >= all ? 'nomore' : 'loading'
  }

  async function reload(): Promise<void> {
    clearTimer()
    nextPending = false
    eager = false
    const mine = ++generation
    pageNum.value = 1
    reloading = true
    // a refresh of a shown list has its own indicator; only an empty list's first page spins here
    fetching.value = total.value === null
    let body: unknown
    try {
      body = await fetchPage(1, size)
    } catch {
      body = undefined
    }
    if (mine !== generation) return
    reloading = false
    fetching.value = false
    const page = body === undefined ? null : read(body)
    if (!page) return
    total.value = page.total
    rows.value = page.rows.slice()
    settleStatus(page.rows.length)
    goOn()
  }

  async function loadNext(mine: number, page: number, before: PageStatus): Promise<void> {
    let body: unknown
    try {
      body = await fetchPage(page, size)
    } catch {
      body = undefined
    }
    if (mine !== generation) return
    nextPending = false
    fetching.value = false
    const got = body === undefined ? null : read(body)
    if (!got) {
      // nothing usable came: the same page is asked for again at the next bottom
      pageNum.value = page - 1
      status.value = before
      eager = false
      return
    }
    total.value = got.total
    if (got.total <= size) {
      rows.value = got.rows.slice()
    } else if (got.rows.length) {
      const list = rows.value
      for (const row of got.rows) list.push(row)
      triggerRef(rows)
    }
    settleStatus(got.rows.length)
    goOn()
  }

  /** The next page at once while the list goes on to its end and the last reply left rows to come. */
  function goOn() {
    if (!eager || nextPending || reloading) return
    // "loading": a full page came and the server counts more rows than are shown
    if (status.value !== 'loading' || total.value === null) {
      eager = false
      return
    }
    ask(0)
  }

  /** Asks for the page after the last one, after `wait` ms. */
  function ask(wait: number) {
    const before = status.value
    status.value = 'loading'
    nextPending = true
    fetching.value = true
    const mine = generation
    const page = ++pageNum.value
    if (wait <= 0) {
      void loadNext(mine, page, before)
      return
    }
    waiting = { page, before }
    timer = setTimeout(() => {
      timer = undefined
      waiting = null
      if (mine === generation) void loadNext(mine, page, before)
    }, wait)
  }

  function next(): void {
    if (nextPending || reloading) return
    const all = total.value
    if (all === null || all <= size || rows.value.length >= all) {
      status.value = 'nomore'
      return
    }
    ask(delay)
  }

  function rest(): void {
    eager = true
    // a first page on its way goes on once it came; so does a next page on its way
    if (reloading) return
    if (waiting) {
      // a next page still waiting for its delay goes now
      const { page, before } = waiting
      clearTimer()
      void loadNext(generation, page, before)
      return
    }
    goOn()
  }

  function clear(): void {
    cancel()
    rows.value = []
    total.value = null
    pageNum.value = 1
    status.value = 'loadmore'
  }

  function cancel(): void {
    clearTimer()
    nextPending = false
    eager = false
    reloading = false
    fetching.value = false
    generation++
  }

  if (getCurrentInstance()) {
    onReachBottom(next)
    onUnload(cancel)
    const { pullDown } = options
    if (pullDown) {
      onPullDownRefresh(async () => {
        try {
          await pullDown()
        } finally {
          uni.stopPullDownRefresh()
        }
      })
    }
  }

  return { rows, total, pageNum, status, footer, reload, next, rest, clear, cancel }
}
