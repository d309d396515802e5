import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { HOSTILE_MODES, type HostileMode, type StandIn } from '../../server'
import { expect, test, type ShownToast } from './fixtures'
import { pageRoutes } from './pages'
import { SAMPLE_QUERIES, readsQuery, withSampleQuery } from './sweep-queries'
import { FORMS, PHONE_AGENT, SENDS_NOTHING, type FormMode, type SweptForm } from './sweep-forms'

/**
 * Every page of the page table, opened with a session (and with the query its callers give it)
 * against a server that answers badly: every request hostile, or the login check's `GET account`
 * answered well and every other request hostile. A page fails on an uncaught error, on anything
 * the app writes with `console.error` (where the framework puts what a hook or a template threw),
 * on a success toast, and on a loading indicator left behind once every request has ended.
 * Every form is then submitted against a server that refuses it, that never answers it, and whose
 * connection drops.
 */
const routes = pageRoutes()

/** Where a page's source lives. */
function pageSource(route: string): string {
  const file = ['vue', 'nvue']
    .map((ext) => resolve(__dirname, '../../src', route + '.' + ext))
    .find((f) => existsSync(f))
  return file ? readFileSync(file, 'utf8') : ''
}

const VARIANTS: { name: string; hostileFor: StandIn['hostileFor']; modes: readonly HostileMode[] }[] = [
  { name: 'every request', hostileFor: null, modes: HOSTILE_MODES },
  // what a page does after a good first reply is reached only when the login check passes; a
  // connection closed and one reset fail a request alike, so one of them serves here
  {
    name: 'all but GET account',
    hostileFor: (r) => !(r.method === 'GET' && r.path === 'account'),
    modes: HOSTILE_MODES.filter((m) => m !== 'noAnswer'),
  },
]

/** A loading indicator on screen: the kit's toast, the title bar's, a list footer's spinner, a loading button, the pull-down. */
const LOADING = [
  '.uni-loading:visible',
  '.uni-load-more__img:visible',
  'uni-button[loading="true"]:visible',
  '.uni-page-refresh__spinner:visible',
].join(', ')

/**
 * What the sweep holds against a page once it has had its chance: errors and console errors since
 * `since`, success toasts and loading indicators now. Soft, so that one run reports every mode.
 */
async function expectNothingWrong(
  page: Page,
  app: { errors: string[]; consoleErrors: string[]; toasts(): Promise<ShownToast[]> },
  since: { errors: number; consoleErrors: number },
  label: string,
) {
  expect.soft(app.errors.slice(since.errors), `${label}: uncaught errors`).toEqual([])
  expect.soft(app.consoleErrors.slice(since.consoleErrors), `${label}: console errors`).toEqual([])
  const toasts = await app.toasts()
  expect
    .soft(
      toasts.filter((t) => t.icon === 'success'),
      `${label}: success toasts`,
    )
    .toEqual([])
  // (an indicator fades out for a moment after it was hidden)
  await expect
    .soft(page.locator(LOADING), `${label}: a loading indicator left behind`)
    .toHaveCount(0, { timeout: 1500 })
}

test.describe('sweep tables', () => {
  test('every page that reads its query has a sample query, and every entry names a page', () => {
    const reading = routes.filter((r) => readsQuery(pageSource(r)))
    expect(reading.length).toBeGreaterThan(0)
    expect(
      reading.filter((r) => !SAMPLE_QUERIES[r]),
      'pages without a sample query',
    ).toEqual([])
    expect(
      Object.keys(SAMPLE_QUERIES).filter((r) => !routes.includes(r)),
      'entries for no page',
    ).toEqual([])
  })

  test('every form names a page of the table; every page with a guarded submit has its form or says why not', () => {
    const swept = new Set(FORMS.map((f) => f.route.split('?')[0]))
    expect(FORMS.filter((f) => !routes.includes(f.route.split('?')[0])).map((f) => f.name)).toEqual([])
    const guarded = routes.filter((r) =>
      /\buse(Submit|FormSend|SettingToggles|Picker|GroupPicker|HandBack)\s*(<[^>]*>)?\s*\(/.test(pageSource(r)),
    )
    expect(guarded.length).toBeGreaterThan(0)
    expect(
      guarded.filter((r) => !swept.has(r) && !SENDS_NOTHING[r]),
      'pages with a submit and no form entry',
    ).toEqual([])
    expect(
      Object.keys(SENDS_NOTHING).filter((r) => swept.has(r) || !guarded.includes(r)),
      'entries of pages that are swept, or have no submit',
    ).toEqual([])
  })
})

for (const variant of VARIANTS) {
  test.describe(`hostile server (${variant.name})`, () => {
    // a test starts the app once per mode: room for a slow, busy machine
    test.describe.configure({ timeout: 30000 + variant.modes.length * 15000 })
    for (const route of routes) {
      // one fresh start of the app for each kind of bad answer
      test(route, async ({ app, page, standIn }) => {
        for (const mode of variant.modes) {
          const since = { errors: app.errors.length, consoleErrors: app.consoleErrors.length }
          standIn.hostile = mode
          standIn.hostileFor = variant.hostileFor
          await app.open(withSampleQuery(route), { session: true })
          await app.settle({ quiet: 150, max: 4000 })
          await expectNothingWrong(page, app, since, mode)
        }
      })
    }
  })
}

/** The reply of a server that refuses a write (after a moment, so that a second tap finds it still out). */
function refuse(standIn: StandIn, form: SweptForm) {
  const refusal = form.write.refusal ?? {
    status: 200,
    body: { statusCode: 500, message: '服务器拒绝了这次提交', result: null },
  }
  const path = form.write.path
  const routed = !form.write.legacy
    ? path
    : typeof path === 'string'
      ? 'legacy:' + path
      : new RegExp('^legacy:' + path.source.replace(/^\^/, ''))
  standIn.override(form.write.method, routed, async () => {
    await new Promise((r) => setTimeout(r, 300))
    return { status: refusal.status ?? 200, body: refusal.body }
  })
}

/** Whether a request is the form's write: its method, its path below its base, and its fields. */
function isWrite(form: SweptForm, r: { method: string; kind: string; path: string; body?: Record<string, unknown> }) {
  const { method, path, legacy, fields } = form.write
  return (
    r.method === method &&
    r.kind === (legacy ? 'legacy' : 'api') &&
    (typeof path === 'string' ? r.path === path : path.test(r.path)) &&
    (!fields || !r.body || fields(r.body))
  )
}

function hostileWrite(standIn: StandIn, form: SweptForm, mode: HostileMode) {
  standIn.hostile = mode
  standIn.hostileFor = (r) => isWrite(form, r)
}

/** The fields of a request as the page sent them (plain fields or JSON). */
function sentFields(r: Request): Record<string, unknown> {
  const data = r.postData() ?? ''
  if (/x-www-form-urlencoded/.test(r.headers()['content-type'] ?? ''))
    return Object.fromEntries(new URLSearchParams(data))
  try {
    const parsed = JSON.parse(data)
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return {}
  }
}

/** The ways a form's write goes wrong: the server refuses it, never answers it, or the connection drops. */
const FORM_MODES: readonly FormMode[] = ['refused', 'no answer', 'dropped']

/** A tap on the form's button, with the answer to what it asks before it sends. */
async function tap(page: Page, form: SweptForm) {
  await form.submit(page).click()
  await form.confirm?.(page)
}

test.describe('forms against a server that will not take them', () => {
  for (const form of FORMS) {
    test.describe(`${form.name} (${form.route.split('?')[0]})`, () => {
      // the kit's date pickers draw their phone calendar for a phone's browser
      if (form.phone) test.use({ userAgent: PHONE_AGENT })
      for (const mode of FORM_MODES) {
        test(mode, async ({ app, page, standIn }) => {
          // what the page sent, counted in the page: a dropped connection may be retried by the browser itself
          let sent = 0
          page.on('request', (r) => {
            const url = new URL(r.url())
            const base = /^\/(api|legacy)\//.exec(url.pathname)
            if (!base) return
            const path = decodeURIComponent(url.pathname.slice(base[0].length))
            const kind = base[1] === 'legacy' ? 'legacy' : 'api'
            if (isWrite(form, { method: r.method(), kind, path, body: sentFields(r) })) sent++
          })
          await form.before?.(page, standIn)
          await app.open(form.route, { session: !form.signedOut })
          await form.fill(page, app)
          const before = app.route()
          const writes = () => standIn.log.filter((r) => isWrite(form, r)).length

          if (mode === 'refused') refuse(standIn, form)
          else hostileWrite(standIn, form, mode === 'no answer' ? 'hang' : 'drop')

          const button = form.submit(page)
          await tap(page, form)
          await expect.poll(() => sent, { message: 'the tap sends its write', timeout: 10000 }).toBe(1)
          if (mode !== 'dropped' && !form.eachTapSends) {
            // taps while the write is out send nothing more
            await button.click({ force: true })
            await button.click({ force: true })
            await expect.poll(writes).toBe(1)
          }
          if (mode === 'dropped') {
            await expect.poll(() => app.toasts()).toContainEqual({ text: '网络异常，请稍后重试', icon: 'none' })
          }
          await app.settle({ quiet: 300 })
          expect(sent, 'one request per tap').toBe(1)

          // the form stays, as it was filled, and nothing says it worked
          expect(app.route()).toBe(before)
          await form.kept(page, mode)
          expect(app.errors, 'uncaught errors').toEqual([])
          expect(app.consoleErrors, 'console errors').toEqual([])
          const succeeded = form.succeeded ?? []
          expect(
            (await app.toasts()).filter((t) => t.icon === 'success' && !succeeded.includes(t.text)),
            'success toasts',
          ).toEqual([])
          if (mode === 'dropped') {
            expect((await app.toasts()).filter((t) => t.text === '网络异常，请稍后重试')).toHaveLength(1)
            await expect(page.locator(LOADING), 'a loading indicator left behind').toHaveCount(0)
          }
          if (mode !== 'no answer') {
            // the form takes the next tap: one more request
            await tap(page, form)
            await expect.poll(() => sent, { timeout: 10000 }).toBe(2)
            await app.settle({ quiet: 300 })
            expect(sent).toBe(2)
          }
        })
      }
    })
  }
})
