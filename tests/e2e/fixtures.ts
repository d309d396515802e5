import { test as base, expect, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { StandIn, type LoggedRequest } from '../../server'

export { expect }

export const WEB_ROOT = resolve(__dirname, '../../dist/build/h5')
/** The token of the stand-in's sample session. */
export const SAMPLE_TOKEN = 'sample-token-7'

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
  /** every address opened so far (refused ones too, for pages not built yet) */
  opened(): string[]
  /** payloads of the app-wide events the app emitted since it was opened, in order */
  events(name?: string): Promise<unknown[]>
  /** every toast shown so far, in order */
  toasts(): Promise<ShownToast[]>
}

export interface ShownToast {
  text: string
  icon: 'success' | 'error' | 'loading' | 'none'
}

export const test = base.extend<{ standIn: StandIn; app: App }, { server: { standIn: StandIn; origin: string } }>({
  server: [
    async ({}, use) => {
      const standIn = new StandIn({ webRoot: WEB_ROOT })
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
    await page.addInitScript(recordToasts)
    await page.addInitScript(() => {
      const sent: { name: string; payload: unknown }[] = ((window as any).__appEvents = [])
      window.addEventListener('app-event', (e) => sent.push(JSON.parse(JSON.stringify((e as CustomEvent).detail))))
    })
    // every address the app asked to open, whether or not the page exists yet
    const opened: string[] = []
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) opened.push(new URL(f.url()).hash.replace(/^#\/?/, ''))
    })
    page.on('console', (m) => {
      const refused = /^navigation refused: (\S*)/.exec(m.text())
      if (refused) opened.push(refused[1].replace(/^\//, ''))
    })
    const app: App = {
      origin: server.origin,
      errors,
      async open(route, opts = {}) {
        const token = opts.session === true ? SAMPLE_TOKEN : opts.session || ''
        if (token) await storeSession(page, token)
        // a fresh start of the app every time, not a hash change inside the running one
        if (page.url() !== 'about:blank') await page.goto('about:blank')
        await page.goto(`${server.origin}/#/${route.replace(/^\//, '')}`)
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
    }
    await use(app)
  },
})

/** Put a session into the app's storage before its scripts run, as a previous run would have left it. */
export async function storeSession(page: Page, token: string) {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('__session_seeded')) {
      sessionStorage.setItem('__session_seeded', '1')
      localStorage.setItem(
        'userInfo',
        JSON.stringify({ type: 'object', data: { statusCode: 200, message: '登录成功', result: t } }),
      )
    }
  }, token)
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
      if (visible && text && seen.get(el) !== key && icon !== 'loading') shown.push({ text, icon })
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
