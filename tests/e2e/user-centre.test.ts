/*
 * Walks through the mine page and the pages reached from it: help, about, terms, privacy policy
 * and agreement. Each test opens a route through the app fixture, acts on page locators, and
 * judges the outcome by rendered text, the current route and the requests the fixture recorded.
 * Tests that need other server data change standIn before the load that has to show it. Several
 * checks that nothing happened follow a fixed wait, since they would otherwise pass before the
 * page had a chance to act.
 */
import type { Page } from '@playwright/test'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { watchDialler } from './dialler'

const modal = (page: Page) => page.locator('uni-modal')
/**
 * Should both the custom element and an inner node with the class match one row, first() narrows
 * them to a single element; Playwright's strict mode would reject a click on two.
 */
const entry = (page: Page, text: string) =>
  page.locator('uni-list-item, .uni-list-item').filter({ hasText: text }).first()

test.describe('mine page', () => {
  test('greets the signed-in user, marks its tab and opens its entries', async ({ app, page }) => {
    await app.open('pages/user/user', { session: true })
    await expect(page.locator('.mine_name')).toHaveText('张明')
    // Takes the latest account GET. With no such request account would be undefined and the next
    // line would throw.
    const [account] = app.requests('account', 'GET').slice(-1)
    expect(account.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    await expect(page.locator('.tabbar_item.current')).toHaveText('我的')
    for (const text of ['使用帮助', '签名预设', '服务热线', '设置']) await expect(entry(page, text)).toBeVisible()

    await entry(page, '使用帮助').click()
    // The end anchor keeps userhelpto from passing as userhelp, while the optional question mark
    // admits a route with an empty query.
    await expect.poll(() => app.route()).toMatch(/^pages\/user\/userhelp\??$/)
    await expect(page.locator('.help_entry')).toHaveCount(5)
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/user/user')
    await entry(page, '设置').click()
    await expect.poll(() => app.route()).toMatch(/^pages\/user\/set\??$/)
    await expect(page.getByText('退出登录')).toBeVisible()

    // back from the settings shows the name already loaded: no new account request
    const before = app.requests('account').length
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/user/user')
    await expect(page.locator('.mine_name')).toHaveText('张明')
    // A request sent on the return may start a little late; comparing the counts at once could
    // miss it.
    await page.waitForTimeout(300)
    expect(app.requests('account').length).toBe(before)

    await entry(page, '签名预设').click()
    // Searches the list of opened routes instead of the current one, so the check does not depend
    // on which page is on top. The split drops any query first.
    await expect.poll(() => app.opened().map((r) => r.split('?')[0])).toContain('pages/user/signtoset')
    expect(app.errors).toEqual([])
  })

  test('the hotline dialog dials the configured number on confirm and nothing on cancel', async ({ app, page }) => {
    // The same array is filled as the test runs, which is why it can be compared once after cancel
    // and again after confirm.
    const dialled = await watchDialler(page)
    await app.open('pages/user/user', { session: true })
    await expect(page.locator('.mine_name')).toHaveText('张明')

    await entry(page, '服务热线').click()
    await expect(modal(page).locator('.uni-modal__title')).toHaveText('服务热线')
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('拔打电话：4008006262')
    await modal(page).locator('.uni-modal__btn_default').click()
    await expect(modal(page)).toBeHidden()
    await page.waitForTimeout(300)
    expect(dialled).toEqual([])

    await entry(page, '服务热线').click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect.poll(() => dialled).toEqual(['tel:4008006262'])
    expect(app.route()).toBe('pages/user/user')
  })

  test('without a session the login page opens over it, and its own request is still sent', async ({ app, page }) => {
    await app.open('pages/user/user')
    await expect.poll(() => app.route()).toBe('pages/user/login')
    await expect.poll(() => app.requests('account', 'GET').length).toBe(1)
    // Without a token the header still carries the scheme name with nothing behind it, with or
    // without a trailing space.
    expect(app.requests('account')[0].authorization).toMatch(/^Bearer\s*$/)
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/user/user')
    await expect(page.locator('.mine_name')).toHaveText('')
    expect(app.errors).toEqual([])
  })

  test('every visit through the tab bar loads the account again, also from the mine tab itself', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/index/index', { session: true })
    await expect(page.getByText('你好，张明')).toBeVisible()
    await page.locator('.tabbar_item', { hasText: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/user/user')
    await expect(page.locator('.mine_name')).toHaveText('张明')

    // the server now names the user differently: a relaunch through the own tab shows it
    standIn.db.users[0].name = '张明远'
    // This tab belongs to the page already shown, so the route cannot tell whether anything was
    // reloaded; only the changed name can.
    await page.locator('.tabbar_item', { hasText: '我的' }).click()
    await expect(page.locator('.mine_name')).toHaveText('张明远')
    expect(app.errors).toEqual([])
  })

  test('a reply without an account leaves the name empty and the entries working', async ({ app, page, standIn }) => {
    // The reply succeeds by its status, so the null result alone is what the page has to cope
    // with.
    standIn.override('GET', 'account', () => ({ body: { statusCode: 200, message: '', result: null } }))
    await app.open('pages/user/user', { session: true })
    await expect(entry(page, '设置')).toBeVisible()
    // The name is also empty before the reply is in, so checking at once would prove nothing.
    await page.waitForTimeout(300)
    await expect(page.locator('.mine_name')).toHaveText('')
    await entry(page, '设置').click()
    await expect.poll(() => app.route()).toMatch(/^pages\/user\/set\??$/)
    expect(app.errors).toEqual([])
  })
})

test.describe('help pages', () => {
  test('the list holds the five questions, and a tap opens the same question with its answer', async ({
    app,
    page,
  }) => {
    await app.open('pages/user/userhelp')
    const entries = page.locator('.help_entry')
    await expect(entries).toHaveCount(5)
    await expect(entries.nth(0)).toContainText('澄川汇岚梯宁支持哪些电梯告警类型？')
    await expect(entries.nth(4)).toContainText('如何开通澄川汇岚梯宁账号？')
    // Read before the tap, while the list is still on screen. Index 2 is the third entry and ids
    // count from 1, hence id=3 below.
    const third = (await entries.nth(2).innerText()).trim()
    await entries.nth(2).click()
    await expect.poll(() => app.route()).toBe('pages/user/userhelpto?id=3')
    await expect(page.locator('.help_title')).toHaveText(third)
    // the answer keeps its line breaks
    const answer = page.locator('.help_content')
    await expect(answer).toContainText('手机的通知设置')
    // Blank lines leave empty strings after the split; filter(Boolean) drops them, so only lines
    // with text count towards the four.
    const lines = (await answer.innerText()).split('\n').filter(Boolean)
    expect(lines.length).toBeGreaterThanOrEqual(4)
    // help needs neither a session nor the server
    expect(app.requests()).toEqual([])
  })

  // The first two cases are the lowest and highest id of the five questions. The others give no
  // id, one past the end and one that is no number, and all three leave title and answer empty.
  for (const { query, title } of [
    { query: '?id=1', title: '澄川汇岚梯宁支持哪些电梯告警类型？' },
    { query: '?id=5', title: '如何开通澄川汇岚梯宁账号？' },
    { query: '', title: '' },
    { query: '?id=6', title: '' },
    { query: '?id=abc', title: '' },
  ]) {
    test(`topic page with "${query || 'no id'}"`, async ({ app, page }) => {
      await app.open('pages/user/userhelpto' + query)
      await page.waitForTimeout(300)
      await expect(page.locator('.help_title')).toHaveText(title)
      if (!title) await expect(page.locator('.help_content')).toHaveText('')
      if (query === '?id=1') {
        // fifteen alarm types, one a line, between the opening and the closing line
        const lines = (await page.locator('.help_content').innerText()).split('\n').filter(Boolean)
        // Counts only lines that start with digits, a dot and a space, so the opening and closing
        // lines stay out of the fifteen.
        expect(lines.filter((l) => /^\d+\. /.test(l))).toHaveLength(15)
      }
      expect(await app.toasts()).toEqual([])
    })
  }
})

test.describe('about, terms and agreement pages', () => {
  test('the about page shows the logo and name, and opens both documents in the terms page', async ({ app, page }) => {
    await app.open('pages/user/about', { session: true })
    await expect(page.locator('.about_name')).toHaveText('岚梯宁')
    await expect(page.locator('.about_logo img')).toBeVisible()

    await entry(page, '服务协议').click()
    await expect.poll(() => app.route()).toBe('pages/index/webview2?sourl=0')
    // Only the end of the address is compared, so the host and port do not matter.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/site\/terms\.html$/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('服务协议')
    await page.goBack()
    await entry(page, '隐私政策').click()
    await expect.poll(() => app.route()).toBe('pages/index/webview2?sourl=1')
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/site\/privacy\.html$/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('隐私政策')
  })

  // Exactly '0' selects the terms and each other case falls back to the privacy policy. The value
  // must be compared as text: Number('00') is 0 too, so a numeric comparison would show the terms
  // for '00'.
  const choices = [
    { value: '0', doc: 'terms', title: '服务协议' },
    { value: '1', doc: 'privacy', title: '隐私政策' },
    { value: '00', doc: 'privacy', title: '隐私政策' },
    { value: '', doc: 'privacy', title: '隐私政策' },
    { value: undefined, doc: 'privacy', title: '隐私政策' },
  ]
  for (const route of ['pages/index/webview2', 'pages/index/webview']) {
    // The two routes read the same choice from differently named parameters.
    const key = route.endsWith('2') ? 'sourl' : 'ofurl'
    for (const { value, doc, title } of choices) {
      test(`${route} with ${value === undefined ? 'no ' + key : key + '="' + value + '"'} shows the ${doc} page, without a session`, async ({
        app,
        page,
      }) => {
        await app.open(route + (value === undefined ? '' : `?${key}=${value}`))
        const frame = page.locator('iframe')
        // The doubled backslash leaves one in the pattern, so the dot before html matches only a
        // dot.
        await expect(frame).toHaveAttribute('src', new RegExp(`/site/${doc}\\.html$`))
        await expect(page.locator('.uni-page-head__title')).toHaveText(title)
        // the document itself is shown in the web view
        await expect(page.frameLocator('iframe').locator('h2')).toHaveText(doc === 'terms' ? '用户服务协议' : /隐私/)
        // The fallback does not rewrite the route: a missing or odd value stays as it was opened.
        expect(app.route()).toBe(route + (value === undefined ? '' : `?${key}=${value}`))
        expect(app.requests()).toEqual([])
      })
    }
  }

  test('the agreement page shows the whole built-in agreement as text, line by line', async ({ app, page }) => {
    await app.open('pages/user/policy', { session: true })
    await expect(page.locator('.policy_title')).toHaveText('用户服务及隐私保护协议')
    const body = page.locator('.policy_text')
    await expect(body).toContainText('澄川汇-岚梯宁')
    const lines = (await body.innerText()).split('\n').filter(Boolean)
    expect(lines.length).toBeGreaterThan(120)
    for (const heading of ['第一部分  用户协议', '第二部分  隐私政策', '第三部分  一般条款', '八、最终条款']) {
      // On an array toContain wants an equal element, so each heading must fill a whole line,
      // inner double spaces included.
      expect(lines).toContain(heading)
    }
    // plain text: no markup of its own
    expect(await body.locator('a, b, p, h1, h2, script').count()).toBe(0)
    // the login check ran with the stored session
    await expect.poll(() => app.requests('account').length).toBe(1)
  })

  test('the about page without a session opens the login page over it', async ({ app }) => {
    await app.open('pages/user/about')
    await expect.poll(() => app.route()).toBe('pages/user/login')
    // The mine page sends its account request even without a session; here the login page opens
    // with no request at all.
    expect(app.requests()).toEqual([])
  })
})
