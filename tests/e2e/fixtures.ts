import { test as base, expect, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { StandIn, TEST_SAMPLE_TOKEN, type LoggedRequest } from '../../server'

export { expect }

export const WEB_ROOT = resolve(__dirname, '../../dist/build/h5')
/** The token of the stand-in's sample session. */
export const SAMPLE_TOKEN = TEST_SAMPLE_TOKEN

interface App {
  /** base address of the stand-in serving the web build */
  origin: string
  /** open a route of the app ("pages/index/index?x=1"), optionally with a stored session */
  open(route: string, opts?: { session?: boolean | string }): Promise<void>
  /** requests the stand-in received for an API or legacy path */
  requests(path?: string | RegExp, method?: string): LoggedRequest[]
  /** the route of the page on top, as the address bar shows it */
  route(): string
  /** uncaught errors seen in the page so far */
  errors: string[]
  /**
   * what the app wrote with `console.error` so far (the framework's handler writes there the errors
   * a page hook or a template threw), network lines such as "Failed to load resource" aside
   */
  consoleErrors: string[]
  /** every address opened so far, in order (also one the app left at once) */
  opened(): string[]
  /** payloads of the app-wide events the app emitted since it was opened, in order */
  events(name?: string): Promise<unknown[]>
  /** every toast shown so far, in order */
  toasts(): Promise<ShownToast[]>
  /**
   * Lets the app have its chance before a check that nothing (more) happened: resolves once the page
   * has had no request on its way (other than those the stand-in holds on purpose) and none started
   * or ended for `quiet` ms (at most `max` ms). Under a fake clock, move the clock first.
   */
  settle(opts?: { quiet?: number; max?: number }): Promise<void>
}

export interface ShownToast {
  text: string
  icon: 'success' | 'error' | 'loading' | 'none'
}

export const test = base.extend<{ standIn: StandIn; app: App }, { server: { standIn: StandIn; origin: string } }>({
  server: [
    async ({}, use) => {
      const standIn = new StandIn({ webRoot: WEB_ROOT, forTests: true })
      const origin = await standIn.listen()
      await use({ standIn, origin })
      await standIn.close()
    },
    { scope: 'worker' },
  ],

  context: async ({ context }, use) => {
    // nothing may leave the machine: every request not to 127.0.0.1 is aborted
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    )
    await use(context)
  },

  standIn: async ({ server }, use) => {
    server.standIn.reset()
    await use(server.standIn)
  },

  app: async ({ page, server, standIn }, use) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(String(err?.stack || err)))
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      // the browser's own lines about a request that failed: what the sweep provokes on purpose
      if (/^Failed to load resource\b/.test(text) || /^net::ERR_/.test(text)) return
      consoleErrors.push(text + (m.location()?.url ? ' @ ' + m.location().url + ':' + m.location().lineNumber : ''))
    })
    await page.addInitScript(recordToasts)
    await page.addInitScript(() => {
      const sent: { name: string; payload: unknown }[] = ((window as any).__appEvents = [])
      window.addEventListener('app-event', (e) => sent.push(JSON.parse(JSON.stringify((e as CustomEvent).detail))))
    })
    // every address the app opened, in order
    const opened: string[] = []
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) opened.push(new URL(f.url()).hash.replace(/^#\/?/, ''))
    })
    // requests of the page still on their way, and when one last started or ended
    let inFlight = 0
    let lastActivity = Date.now()
    page.on('request', () => {
      inFlight++
      lastActivity = Date.now()
    })
    const ended = () => {
      inFlight--
      lastActivity = Date.now()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    page.on('console', (m) => {
      const refused = /^navigation refused: (\S*)/.exec(m.text())
      if (refused) opened.push(refused[1].replace(/^\//, ''))
    })
    /** tokens put into storage by `open`, and how many starts with a session there were */
    const sessions: string[] = []
    let starts = 0
    const app: App = {
      origin: server.origin,
      errors,
      consoleErrors,
      async open(route, opts = {}) {
        const token = opts.session === true ? SAMPLE_TOKEN : opts.session || ''
        const hash = '#/' + route.replace(/^\//, '')
        // a fresh start of the app every time, not a hash change inside the running one
        if (!token) {
          if (page.url() !== 'about:blank') await page.goto('about:blank')
          return void (await page.goto(`${server.origin}/${hash}`))
        }
        // with a session put into storage before the app's scripts run, as a previous run left it:
        // the address names the session by its number and the start by its own, so that this start
        // (and not a reload of it) finds the session stored
        let n = sessions.indexOf(token)
        if (n < 0) {
          n = sessions.push(token) - 1
          await page.addInitScript(seedSession, { token, n })
        }
        await page.goto(`${server.origin}/?session=${n}&start=${++starts}${hash}`)
      },
      requests(path, method) {
        return standIn.log.filter(
          (r) =>
            (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))) &&
            (method === undefined || r.method === method),
        )
      },
      async events(name) {
        const sent: { name: string; payload: unknown }[] = await page.evaluate(() => (window as any).__appEvents ?? [])
        return sent.filter((e) => name === undefined || e.name === name).map((e) => e.payload)
      },
      toasts() {
        return page.evaluate(() => (window as any).__toasts ?? [])
      },
      route() {
        const hash = new URL(page.url()).hash.replace(/^#\/?/, '')
        // the entry page is also shown at the bare root
        return hash === '' || hash.startsWith('?') ? 'pages/index/index' + hash : hash
      },
      opened() {
        return [...opened]
      },
      async settle({ quiet = 150, max = 5000 } = {}) {
        const until = Date.now() + max
        while (Date.now() < until) {
          if (inFlight <= standIn.held && Date.now() - lastActivity >= quiet) return
          await new Promise((r) => setTimeout(r, 20))
        }
      },
    }
    await use(app)
  },
})

/**
 * Runs before the app's scripts on every document: on a start that `open` asked for with this
 * session, the stored session a previous run of the app would have left (once per start).
 */
function seedSession({ token, n }: { token: string; n: number }) {
  try {
    const q = new URLSearchParams(location.search)
    const start = q.get('start')
    if (q.get('session') !== String(n) || !start || sessionStorage.getItem('__session_start') === start) return
    sessionStorage.setItem('__session_start', start)
    localStorage.setItem(
      'userInfo',
      JSON.stringify({ type: 'object', data: { statusCode: 200, message: '登录成功', result: token } }),
    )
  } catch {
    // a document without storage (about:blank)
  }
}

/** Text of the toast on screen ("" when none). */
export function toast(page: Page) {
  return page.locator('uni-toast .uni-toast__content')
}

/**
 * Runs in the page: records every toast the app shows (text and icon) in window.__toasts,
 * telling the icons apart by their drawing.
 */
function recordToasts() {
  const shown: { text: string; icon: string }[] = ((window as any).__toasts = [])
  const seen = new WeakMap<Element, string>()
  // the framework hides and shows its toast box on two timers of its own: a message shown right after the
  // loading indicator is hidden can blink off and on again under load; the same text back within a moment
  // of going is the same toast
  const last = new WeakMap<Element, { key: string; hidden: number }>()
  const read = () => {
    document.querySelectorAll('uni-toast').forEach((el) => {
      const visible = (el as HTMLElement).style.display !== 'none'
      const text = (el.querySelector('.uni-toast__content, .uni-simple-toast__text')?.textContent ?? '').trim()
      const d = el.querySelector('.uni-toast__icon path')?.getAttribute('d') ?? ''
      const loading = !!el.querySelector('.uni-loading')
      const icon = loading
        ? 'loading'
        : d.startsWith('M1.952 18.080')
          ? 'success'
          : d.startsWith('M15.808 0.16')
            ? 'error'
            : 'none'
      const key = visible ? icon + '|' + text : ''
      const before = last.get(el)
      if (visible && text && seen.get(el) !== key && icon !== 'loading') {
        const blink = before && before.key === key && performance.now() - before.hidden < 150
        if (!blink) shown.push({ text, icon })
        last.set(el, { key, hidden: -Infinity })
      } else if (!visible && seen.get(el) && before) before.hidden = performance.now()
      seen.set(el, key)
    })
  }
  new MutationObserver(read).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  })
}
