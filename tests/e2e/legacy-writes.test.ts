import { expect, test, type ShownToast } from './fixtures'
import { FORMS, type SweptForm } from './sweep-forms'

/**
 * The writes whose reply the service barely describes, against a service that answers them with a
 * bare `1` (or other text no JSON envelope holds): every such reply that is no refusal is taken,
 * and each page then shows what it shows on success.
 */
const form = (name: string): SweptForm => {
  const found = FORMS.find((f) => f.name === name)
  if (!found) throw new Error('no form ' + name)
  return found
}

interface Outcome {
  /** every toast the write brings, in order */
  toasts: ShownToast[]
  /** the page it opens, when it opens one */
  opens?: RegExp
}

const saved: ShownToast = { text: '保存成功', icon: 'success' }
const JSON_TYPE = 'application/json; charset=utf-8'
const PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>'

const CASES: [name: string, body: string, type: string, outcome: Outcome][] = [
  ['blocking settings', '1', JSON_TYPE, { toasts: [saved], opens: /^pages\/stopcar\/stopcar$/ }],
  ['blocking settings', 'ok', 'text/plain', { toasts: [saved], opens: /^pages\/stopcar\/stopcar$/ }],
  // its reply holds no words to show: no toast, and still the statistics
  ['inspection check-in', '1', JSON_TYPE, { toasts: [], opens: /^pages\/signin\/signinList$/ }],
  ['account application change', '1', JSON_TYPE, { toasts: [saved], opens: /^pages\/server\/account$/ }],
  ['account application change', '[]', JSON_TYPE, { toasts: [saved], opens: /^pages\/server\/account$/ }],
  ['notice push', '1', JSON_TYPE, { toasts: [saved], opens: /^pages\/wisescreen\/wisescreen$/ }],
  ['screen volume', '1', JSON_TYPE, { toasts: [saved] }],
  ['screen volume', '{}', JSON_TYPE, { toasts: [saved] }],
  // a text sent: nothing to say, the box stays empty for the next one
  ['chat message', '1', JSON_TYPE, { toasts: [] }],
  // the notice's own rule: only code 0 says it went out
  ['contact notice', '1', JSON_TYPE, { toasts: [{ text: '异常！', icon: 'none' }] }],
  [
    'contact notice',
    '{"code":0}',
    JSON_TYPE,
    { toasts: [{ text: '通知已发出！', icon: 'success' }], opens: /^pages\/mywork\/manageScore/ },
  ],
  // what clearly says no
  ['blocking settings', PAGE, 'text/html', { toasts: [{ text: '保存失败，请稍后重试', icon: 'none' }] }],
  ['blocking settings', '', JSON_TYPE, { toasts: [{ text: '保存失败，请稍后重试', icon: 'none' }] }],
  ['notice push', PAGE, 'text/html', { toasts: [{ text: '下发失败，请稍后重试', icon: 'none' }] }],
  ['inspection check-in', ' ', JSON_TYPE, { toasts: [{ text: '签到失败，请稍后重试', icon: 'none' }] }],
]

test.describe('writes answered with what is no envelope', () => {
  for (const [name, body, type, outcome] of CASES) {
    const f = form(name)
    test(`${name}: ${JSON.stringify(body.length > 20 ? body.slice(0, 15) + '…' : body)} → ${outcome.toasts.map((t) => t.text).join(', ') || 'no toast'}`, async ({
      app,
      page,
      standIn,
    }) => {
      await f.before?.(page, standIn)
      await app.open(f.route, { session: true })
      await f.fill(page, app)
      const form = app.route()
      const path = (f.write.legacy ? 'legacy:' : '') + f.write.path
      standIn.answerRaw(f.write.method, path, body, { type })
      await f.submit(page).click()
      await f.confirm?.(page)
      const writes = () =>
        app.requests(f.write.path as string, f.write.method).filter((r) => !f.write.fields || f.write.fields(r.body))
      await expect.poll(() => writes().length).toBe(1)
      if (outcome.opens) await expect.poll(() => app.opened().at(-1), { timeout: 5000 }).toMatch(outcome.opens)
      else {
        await app.settle({ quiet: 300 })
        expect(app.route()).toBe(form)
      }
      await expect.poll(() => app.toasts()).toEqual(outcome.toasts)
      if (name === 'chat message') await expect(page.locator('.bar_input input')).toHaveValue('')
    })
  }
})
