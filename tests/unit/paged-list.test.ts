/*
 * Drives the paged list against a server answered by hand and a fake clock, so a test decides when
 * a delay runs out and in which order replies land. A typical test reloads, answers a recorded
 * call by its index, lets the promises settle, then compares rows, status, footer and the pages
 * asked for. Lists made directly in a test have no page around them; the last group mounts a
 * component instead and fires the page's events through the hooks collected by the module mock.
 * The hook registry and the stubbed globals are shared across tests, so they are emptied after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { usePagedList, readPage, type PagedList, type PagedListOptions } from '@/composables/use-paged-list'
import { mount, unmountAll } from './mount'

/** The page hooks a list took, by name; the framework calls them as the page's events come. */
const pageHooks = vi.hoisted(() => ({}) as Record<string, (() => unknown)[]>)
// Vitest lifts this mock above the imports, which is why the registry it fills has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
vi.mock('@dcloudio/uni-app', () => {
  // Hooks taken under one name pile up in a list instead of replacing each other, so a hook
  // registered twice would also fire twice.
  const hook = (name: string) => (fn: () => unknown) => void (pageHooks[name] ??= []).push(fn)
  return { onReachBottom: hook('reachBottom'), onUnload: hook('unload'), onPullDownRefresh: hook('pullDown') }
})

interface Row {
  n: number
}

/** A server of `total` rows numbered from 1; every call is recorded and answered by hand. */
function server(total: number) {
  // Kept in the order of asking, so an index is the number of the request and not of the page:
  // after a reload, call 3 may well be page 1.
  const calls: { page: number; size: number; resolve: (body: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = (page: number, size: number) =>
    new Promise<unknown>((resolve, reject) => calls.push({ page, size, resolve, reject }))
  // Builds the reply from the page and size that were really asked for. Page 3 of size 10 with a
  // total of 25 runs from 21 to min(30, 25) and gives five rows; a total of 0 gives none.
  // `rowsTotal` lets a single reply report another total than the server's.
  const answer = (i: number, rowsTotal = total) => {
    const { page, size } = calls[i]
    const rows: Row[] = []
    for (let n = (page - 1) * size + 1; n <= Math.min(page * size, rowsTotal); n++) rows.push({ n })
    calls[i].resolve({ statusCode: 200, result: { rows, total: rowsTotal } })
  }
  return { calls, fetchPage, answer }
}

beforeEach(() => {
  // Timeouts alone are faked. Promises keep running natively, so replies still need an awaited
  // turn before their effect can be seen.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  unmountAll()
  // The keys are deleted one by one because the mock holds on to this very object; hooks left over
  // from one test would otherwise fire in the next.
  for (const name of Object.keys(pageHooks)) delete pageHooks[name]
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function settle() {
  // Moving the clock by 0 ms flushes the pending promise callbacks without using up any of the
  // 1000 ms delay before a next page.
  await vi.advanceTimersByTimeAsync(0)
}

describe('paged list', () => {
  it('pages a total of 25 as 10, 20, 25 rows and then asks for nothing', async () => {
    const s = server(25)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    // Answering straight after `reload()`, with no await between, works because the reload calls
    // `fetchPage` synchronously; if it asked later, `calls[0]` would not exist here.
    s.answer(0)
    await settle()
    // The status `loading` means that more rows are to be had, not that a request is running: page
    // 1 has arrived and nothing is out at this point.
    expect([list.rows.value.length, list.status.value]).toEqual([10, 'loading'])

    list.next()
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms, from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    s.answer(1)
    await settle()
    expect([list.rows.value.length, list.status.value]).toEqual([20, 'loading'])

    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    s.answer(2)
    await settle()
    expect([list.rows.value.length, list.status.value]).toEqual([25, 'nomore'])
    expect(list.rows.value.map((r) => r.n)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))

    list.next()
    // Five times the delay, so a request that was merely late would still be caught by the count
    // below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.calls).toHaveLength(3)
    expect(list.status.value).toBe('nomore')
  })

  it.each([
    ['a total of exactly one page', 10],
    ['fewer rows than a page', 4],
    ['no rows at all', 0],
  ])('with %s the bottom asks for nothing', async (_label, total) => {
    const s = server(total)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    expect(list.status.value).toBe('nomore')
    // With a total of 10 the page came back full, so row count alone could not tell that the list
    // has ended; the total has to decide.
    list.next()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.calls).toHaveLength(1)
  })

  it('a reload after three pages shows page 1 only, and the next bottom asks for page 2', async () => {
    const s = server(45)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    // Here `i` is the index of the call, one less than its page: call 1 is page 2 and call 2 is
    // page 3.
    for (let i = 1; i <= 2; i++) {
      list.next()
      await vi.advanceTimersByTimeAsync(1000)
      s.answer(i)
      await settle()
    }
    expect(list.rows.value).toHaveLength(30)
    void list.reload()
    // Calls 0 to 2 were the three pages, so the reload's own request is number 3.
    s.answer(3)
    await settle()
    expect(list.rows.value.map((r) => r.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    // Page 2 and not page 4: the reload has to reset the page counter along with the rows.
    expect(s.calls.at(-1)!.page).toBe(2)
  })

  it('drops the reply of a load that a newer reload superseded', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    // Neither reload waits for the other, so both requests are out at once as calls 0 and 1.
    void list.reload()
    void list.reload()
    // the newer one answers first with 12 rows, then the stale one with 30
    s.answer(1, 12)
    await settle()
    s.answer(0, 30)
    await settle()
    // The total is compared because the rows could not tell the replies apart: with totals of 12
    // and of 30 alike, page 1 holds rows 1 to 10.
    expect(list.total.value).toBe(12)
  })

  it('drops a next page that is waiting for its delay or its reply when a reload comes', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()

    // waiting for the delay: never asked for
    list.next()
    void list.reload()
    // Twice the delay passes while the reload is still unanswered, so a timer that survived the
    // reload would show up as a request for page 2.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.calls.map((c) => c.page)).toEqual([1, 1])
    s.answer(1)
    await settle()

    // waiting for the reply: asked for, its rows are not appended
    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.calls.map((c) => c.page)).toEqual([1, 1, 2])
    void list.reload()
    // The outdated page 2 lands before the reload's reply, the order in which rows 11 to 20 could
    // most easily slip into the list.
    s.answer(2)
    await settle()
    s.answer(3)
    await settle()
    expect(list.rows.value.map((r) => r.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('reaching the bottom again while a next page is pending asks once', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    list.next()
    list.next()
    await vi.advanceTimersByTimeAsync(500)
    // A third call halfway through the delay. The clock then runs on to 2500 ms in total, long
    // enough for a timer started by this call to fire as well.
    list.next()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('keeps rows and footer when a page fails or comes without rows, and asks for it again', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    // A copy is needed because later pages are appended to the same array; keeping the reference
    // would compare the list with itself.
    const shown = list.rows.value.slice()

    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    s.calls[1].reject(new Error('offline'))
    await settle()
    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    // The request succeeds here, but its `result` is a text without rows, so it has to be treated
    // like the failed one before it.
    s.calls[2].resolve({ statusCode: 200, message: 404, result: 'unexpected' })
    await settle()
    expect(list.rows.value).toEqual(shown)
    expect(list.status.value).toBe('loading')

    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    // Page 2 is asked for three times: the page number moves on when rows have been taken in, not
    // when a request is sent, so a failure leaves no gap in the list.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2, 2])
  })

  it('a first load without a reply shows "nomore" at the bottom and asks for nothing', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.calls[0].reject(new Error('offline'))
    await settle()
    list.next()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.calls).toHaveLength(1)
    expect([list.rows.value.length, list.status.value]).toEqual([0, 'nomore'])
    // the footer claims nothing it was not told
    expect(list.footer.value).toBe('more')
  })

  it("maps the list onto the footer's own states: a spinner only while a page is on its way", async () => {
    const s = server(25)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    // Reads rows and footer together, so each step below checks that the footer fits the rows
    // shown at that same moment.
    const seen = () => [list.rows.value.length, list.footer.value]
    expect(seen()).toEqual([0, 'more'])
    void list.reload()
    // the first page is out: never "no more" before a reply
    expect(seen()).toEqual([0, 'loading'])
    s.answer(0)
    await settle()
    // a full page came and nothing loads: no spinner
    expect(seen()).toEqual([10, 'more'])
    list.next()
    // No time has passed since `next()`, so the spinner covers the delay as well as the request
    // that follows it.
    expect(seen()).toEqual([10, 'loading'])
    await vi.advanceTimersByTimeAsync(1000)
    s.answer(1)
    await settle()
    expect(seen()).toEqual([20, 'more'])
    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    s.answer(2)
    await settle()
    expect(seen()).toEqual([25, 'noMore'])
    // a refresh of a shown list spins in the pull-down, not in the footer
    void list.reload()
    // The 25 old rows are still shown while the reload runs, so the footer keeps their `noMore`
    // until the new page 1 replaces them.
    expect(list.footer.value).toBe('noMore')
    s.answer(3)
    await settle()
    expect(seen()).toEqual([10, 'more'])
  })

  it.each([
    ['a first page without a reply', (s: ReturnType<typeof server>) => s.calls[0].reject(new Error('offline')), 'more'],
    [
      'a first page without rows',
      (s: ReturnType<typeof server>) => s.calls[0].resolve({ statusCode: 200, result: 'unexpected' }),
      'more',
    ],
    [
      'an empty list',
      (s: ReturnType<typeof server>) => s.calls[0].resolve({ statusCode: 200, result: { rows: [], total: 0 } }),
      'noMore',
    ],
  ])("%s stops the footer's spinner", async (_what, answer, footer) => {
    const s = server(25)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    // This `answer` comes from the table and settles call 0 itself; the server's own `answer` and
    // its total of 25 play no part here.
    answer(s)
    await settle()
    expect(list.footer.value).toBe(footer)
  })

  it('a next page without a reply stops the spinner, and a closed page spins no more', async () => {
    const s = server(25)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    s.calls[1].reject(new Error('offline'))
    await settle()
    expect(list.footer.value).toBe('more')
    list.next()
    expect(list.footer.value).toBe('loading')
    // Cancelled while the delay is still running. The footer has to fall back at once, since no
    // timer or reply is left that could correct it later.
    list.cancel()
    expect(list.footer.value).toBe('more')
  })

  it('appends in place: the array keeps its identity across pages', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    const first = list.rows.value
    list.next()
    await vi.advanceTimersByTimeAsync(1000)
    s.answer(1)
    await settle()
    // `toBe` compares identity, so an array rebuilt with equal rows would fail here.
    expect(list.rows.value).toBe(first)
    expect(first).toHaveLength(20)
  })
})

describe('paged list: to the last page at once, and a fresh start', () => {
  it('rest() right after a reload goes on from its first page to the last without waiting, spinning meanwhile', async () => {
    const s = server(25)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    // Called while page 1 is still unanswered: the wish to go on has to be remembered until that
    // reply comes, because nobody asks again afterwards.
    list.rest()
    s.answer(0)
    await settle()
    // no delay: the next page is out as soon as the first came
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    expect(list.footer.value).toBe('loading')
    s.answer(1)
    await settle()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    s.answer(2)
    await settle()
    expect(list.rows.value.map((r) => r.n)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.footer.value).toBe('noMore')
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.calls).toHaveLength(3)
  })

  it('rest() on a shown list takes over a next page still waiting for its delay, and asks for no page twice', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    list.next()
    await vi.advanceTimersByTimeAsync(300)
    // At 300 ms the waiting page goes out immediately, which the next check sees without moving
    // the clock. The 2000 ms that pass later cover the 700 ms left of the old delay, so a timer
    // still alive would ask for a page a second time.
    list.rest()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    s.answer(1)
    await settle()
    s.answer(2)
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(30)
  })

  it.each([
    ['a page without a reply', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline'))],
    ['a page without rows', (c: { resolve: (b: unknown) => void }) => c.resolve({ statusCode: 200, result: null })],
    [
      'a short page though the total says more',
      (c: { resolve: (b: unknown) => void }) =>
        c.resolve({ statusCode: 200, result: { rows: [{ n: 11 }], total: 40 } }),
    ],
  ])('stops at %s', async (_what, answer) => {
    // A total of 40 means four pages, so stopping after two calls cannot come from having reached
    // the end. In the short-page case 11 of 40 rows are there, and going on regardless could ask
    // without end.
    const s = server(40)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    list.rest()
    s.answer(0)
    await settle()
    answer(s.calls[1])
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.calls).toHaveLength(2)
    expect(list.footer.value).not.toBe('loading')
  })

  it('a reload ends it: the new list waits for the bottom again', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    list.rest()
    s.answer(0)
    await settle()
    // Page 2 is already out as call 1, so the reload becomes call 2. The outdated reply is given
    // first and must neither add rows nor start page 3.
    void list.reload()
    s.answer(1)
    await settle()
    s.answer(2)
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(list.rows.value).toHaveLength(10)
  })

  it('clear() forgets the rows at once and makes the next load a first load, which spins', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    list.next()
    list.clear()
    // The total goes back to `null`, meaning not yet known, and not to 0, which would stand for an
    // empty list and a `noMore` footer.
    expect([list.rows.value.length, list.total.value, list.footer.value]).toEqual([0, null, 'more'])
    void list.reload()
    // Unlike the refresh of a shown list, this reload starts with no rows, so the footer is the
    // place to show that something is loading.
    expect(list.footer.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(2000)
    // the next page that was waiting never went out
    expect(s.calls.map((c) => c.page)).toEqual([1, 1])
  })
})

describe('paged list in a page', () => {
  /** A list made in a page's setup (the page's hooks are those it took), and the page's spinner. */
  function inPage(options: PagedListOptions<Row>) {
    const stopPullDownRefresh = vi.fn()
    vi.stubGlobal('uni', { stopPullDownRefresh })
    // Assigned inside `setup`, which runs during `mount`, so the value is there when the helper
    // returns; the `!` tells TypeScript as much.
    let list!: PagedList<Row>
    mount(
      defineComponent({
        setup() {
          list = usePagedList(options)
          return () => null
        },
      }),
    )
    // Runs the hooks synchronously and resolves when what they return has settled. A name without
    // hooks resolves to an empty list, and a rejected hook rejects the whole call.
    const fire = (name: string) => Promise.all((pageHooks[name] ?? []).map((fn) => fn()))
    return { list, fire, stopPullDownRefresh }
  }

  it("the page's bottom asks for the next page after the delay; its close drops a page in flight", async () => {
    const s = server(30)
    const { list, fire } = inPage({ size: 10, fetchPage: s.fetchPage })
    void list.reload()
    s.answer(0)
    await settle()
    void fire('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    s.answer(1)
    await settle()
    expect(list.rows.value).toHaveLength(20)

    void fire('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    // The page closes with page 3 in flight. Taken in, its reply would make 30 rows and a `noMore`
    // footer, so 20 rows and `more` prove it was dropped.
    void fire('unload')
    s.answer(2)
    await settle()
    expect([list.rows.value.length, list.footer.value]).toEqual([20, 'more'])
  })

  it("the pull-down runs the page's reload; the spinner stops once the reload it returns has settled", async () => {
    const s = server(30)
    const { list, fire, stopPullDownRefresh } = inPage({
      size: 10,
      fetchPage: s.fetchPage,
      // Wrapped in a function because `list` is still being assigned while `inPage` runs; it is
      // read when the pull-down fires, by which time it exists.
      pullDown: () => list.reload(),
    })
    // Not awaited, so that the spinner can be checked between the request and its reply.
    void fire('pullDown')
    await settle()
    expect(s.calls.map((c) => c.page)).toEqual([1])
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    s.answer(0)
    await settle()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toHaveLength(10)
  })

  it.each([
    ['returns nothing', () => undefined],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('the spinner stops at once when the pull-down %s', async (_what, pullDown) => {
    const s = server(30)
    const { fire, stopPullDownRefresh } = inPage({ size: 10, fetchPage: s.fetchPage, pullDown })
    // The catch lets a hook that passes the failure on count as well as one that swallows it; what
    // matters is that the spinner was stopped once.
    await fire('pullDown').catch(() => undefined)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('takes no pull-down without one, and no hook outside a page', () => {
    const s = server(30)
    inPage({ size: 10, fetchPage: s.fetchPage })
    expect(Object.keys(pageHooks).sort()).toEqual(['reachBottom', 'unload'])
    // Emptied midway so that a hook taken by the second list, made with no component around it,
    // cannot hide behind those of the first.
    for (const name of Object.keys(pageHooks)) delete pageHooks[name]
    usePagedList<Row>({ size: 10, fetchPage: s.fetchPage, pullDown: () => undefined })
    expect(pageHooks).toEqual({})
  })
})

describe('readPage', () => {
  // Entries that are not objects are dropped from the rows, a numeric text counts as a total and
  // an unreadable total becomes 0. Without a `rows` array the reading is `null` even if a total is
  // present, which keeps a broken reply distinct from an empty list.
  it.each([
    [
      { statusCode: 200, result: { rows: [{ a: 1 }, 3, null], total: '7' } },
      { rows: [{ a: 1 }], total: 7 },
    ],
    [
      { statusCode: 200, result: { rows: [], total: 'x' } },
      { rows: [], total: 0 },
    ],
    [{ statusCode: 200, result: { total: 5 } }, null],
    [{ statusCode: 200, result: 'unexpected' }, null],
    [{}, null],
    ['<html>', null],
    [undefined, null],
  ])('%j reads as %j', (body, expected) => {
    expect(readPage(body)).toEqual(expected)
  })
})
