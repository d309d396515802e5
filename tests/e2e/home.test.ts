import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pullDown } from './pages'

test.describe('home page', () => {
  test('a start with a stored session shows the greeting, the figures, the banner and one card per alarm', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/index/index', { session: true })
    await expect(page.getByText('你好，张明')).toBeVisible()
    await expect(page.locator('.figure').nth(0)).toContainText('96分')
    await expect(page.locator('.figure').nth(0)).toContainText('我的管理分')
    await expect(page.locator('.figure').nth(1)).toContainText('3项')
    await expect(page.locator('.figure').nth(1)).toContainText('当前待办')
    await expect(page.getByText('需要关注的电梯共2部')).toBeVisible()
    const cards = page.locator('.alarm-card')
    await expect(cards).toHaveCount(standIn.db.warnings.length)
    await expect(cards.nth(0)).toContainText('困人')
    await expect(cards.nth(0)).toContainText('2026-12-28 09:12:05')
    await expect(cards.nth(0)).toContainText('翠湖花园1栋1单元1号梯')
    await expect(cards.nth(0)).toContainText('注册代码：31103301002019060001')
    await expect(cards.nth(0)).toContainText('电梯编号：CH-0101')
    // an alarm without a type name is labelled "告警"
    await expect(cards.nth(3).locator('.alarm_type')).toHaveText('告警')
    expect(app.route()).toBe('pages/index/index')

    // the account first, then the summary; both with the bearer
    const asked = app.requests().map((r) => r.path)
    // The first account request is compared with the last summary request, so an additional,
    // earlier summary request would not fail this check.
    expect(asked.indexOf('account')).toBeLessThan(asked.lastIndexOf('wuye/app/home'))
    for (const r of app.requests('wuye/app/home')) expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(app.errors).toEqual([])
  })

  test("a text's own line break shows as a break, on the home page and in the alarm list", async ({
    app,
    page,
    standIn,
  }) => {
    // The data is changed before the page opens, since the first load must already carry the
    // break. Spreading builds a new warning and a new lift, so the sample objects themselves are
    // not edited.
    standIn.db.warnings[0] = {
      ...standIn.db.warnings[0],
      lift: { ...standIn.db.warnings[0].lift, name: '1号梯\n备用' },
    }
    for (const [route, card] of [
      ['pages/index/index', '.alarm-card'],
      ['pages/project/alarm', '.alarm-row'],
    ]) {
      await app.open(route, { session: true })
      const name = page.locator(card).first().locator('.item_con_tent span').first()
      // This pattern accepts any white space or none, so it only waits for the right name to
      // arrive. The strict check follows: `innerText` reflects the rendering, where a collapsed
      // break would read as a space instead of `\n`.
      await expect(name).toHaveText(/1号梯\s*备用/)
      expect(await name.evaluate((e) => (e as HTMLElement).innerText)).toBe('1号梯\n备用')
    }
  })

  test('an empty summary keeps the heading and shows no card', async ({ app, page, standIn }) => {
    // Zero cards is also true of a page that has drawn nothing yet, so the visible texts are
    // awaited before the cards are counted.
    standIn.db.warnings = []
    await app.open('pages/index/index', { session: true })
    await expect(page.getByText('你好，张明')).toBeVisible()
    await expect(page.getByText('最近告警')).toBeVisible()
    await expect(page.getByText('更多')).toBeVisible()
    await expect(page.locator('.alarm-card')).toHaveCount(0)
  })

  test('a refused token shows the toast, then the login page a second later', async ({ app, page }) => {
    // The clock has to be installed before the page opens, otherwise the page's timers would be
    // real ones. It still runs on by itself until `runFor` pushes it ahead, which is enough to
    // fire a one-second timer without waiting for it.
    await page.clock.install()
    await app.open('pages/index/index', { session: 'stale-token' })
    await expect.poll(() => app.toasts()).toContainEqual({ text: '登录异常，请重新登录！', icon: 'none' })
    // Still on the home page here: the toast comes first and the change of page follows it.
    expect(app.route()).toBe('pages/index/index')
    await page.clock.runFor(1000)
    await expect.poll(() => app.route()).toBe('pages/user/login')
    // the fields built from refused replies stay empty
    expect(app.errors).toEqual([])
  })

  test('without a stored session the login page opens over the home page', async ({ app, page }) => {
    // No `session` is passed, so the page starts without a stored token.
    await app.open('pages/index/index')
    await expect.poll(() => app.route()).toBe('pages/user/login')
    await expect(page.getByText('欢迎登录岚梯宁')).toBeVisible()
    // the home page below it made its own requests without a token, and shows empty fields
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // A string given to `toHaveText` must match the whole text, so any name after the comma would
    // fail. In the same way the lift count is missing between 共 and 部 in the next check.
    await expect(page.locator('.istext1')).toHaveText('你好，')
    await expect(page.getByText('需要关注的电梯共部')).toBeVisible()
    await expect(page.locator('.alarm-card')).toHaveCount(0)
    expect(app.errors).toEqual([])
  })

  test('pull-down refresh asks for the summary alone', async ({ app, page, standIn }) => {
    await app.open('pages/index/index', { session: true })
    await expect(page.locator('.alarm-card')).toHaveCount(4)
    // The counts are taken once the four cards are shown, so the first load is behind them and the
    // differences below belong to the pull-down.
    const before = { account: app.requests('account').length, home: app.requests('wuye/app/home').length }
    // The score changes only after the first load, so 88分 can come from nothing but a second
    // summary reply. Seeing it also proves that the refresh is over before the requests are
    // counted.
    standIn.db.home.manageScore = 88
    await pullDown(page)
    await expect(page.locator('.figure').nth(0)).toContainText('88分')
    expect(app.requests('wuye/app/home').length).toBe(before.home + 1)
    expect(app.requests('account').length).toBe(before.account)
  })

  test('the summary failing keeps what is shown', async ({ app, page, standIn }) => {
    await app.open('pages/index/index', { session: true })
    await expect(page.locator('.alarm-card')).toHaveCount(4)
    // The failure is switched on after a good load, so there is something on the page that could
    // be lost.
    standIn.hostile = 'noAnswer'
    await pullDown(page)
    // Nothing is expected to change, and checks for an unchanged page would pass at once. The
    // fixed wait gives a wrong redraw time to happen.
    await page.waitForTimeout(500)
    await expect(page.locator('.alarm-card')).toHaveCount(4)
    await expect(page.locator('.figure').nth(0)).toContainText('96分')
    expect(app.errors).toEqual([])
  })

  test('the current tab relaunches its page and loads it again', async ({ app, page }) => {
    await app.open('pages/index/index', { session: true })
    await expect(page.locator('.alarm-card')).toHaveCount(4)
    const accounts = app.requests('account', 'GET').length
    await page.locator('.tabbar_item').filter({ hasText: '首页' }).click()
    // One summary request belongs to the first load and one to the relaunch, so a total of 2 means
    // that the click loaded the page exactly once more.
    await expect.poll(() => app.requests('wuye/app/home').length).toBe(2)
    expect(app.requests('account', 'GET').length).toBeGreaterThan(accounts)
    expect(app.route()).toBe('pages/index/index')
  })

  // The home tab is missing here because the test above covers it: it leads back to the same
  // route, so only its new requests can show that it worked.
  const tabs: [string, string][] = [
    ['消息', 'pages/message/message'],
    ['服务', 'pages/server/server'],
    ['通讯录', 'pages/contact/contact'],
    ['我的', 'pages/user/user'],
  ]
  for (const [label, route] of tabs) {
    test(`the tab "${label}" relaunches ${route}`, async ({ app, page }) => {
      await app.open('pages/index/index', { session: true })
      await expect(page.locator('.alarm-card')).toHaveCount(4)
      await page.locator('.tabbar_item').filter({ hasText: label }).click()
      await expect.poll(() => app.route()).toBe(route)
      // that page draws its own entry as the current one
      await expect(page.locator('.tabbar_item.current')).toHaveText(label)
    })
  }

  test('shortcuts and links push their pages', async ({ app, page }) => {
    // Several labels share a route: three lead to the alarm list and two to the lift list. That is
    // why the check below must look only at pages opened after its own click.
    const targets: [string, string][] = [
      ['我的电梯', 'pages/elevator/elevator'],
      ['统计分析', 'pages/statistic/statistic'],
      ['物业公告', 'pages/announce/announce'],
      ['告警管理', 'pages/project/alarm'],
      ['更多', 'pages/project/alarm'],
      ['需要关注的电梯共2部', 'pages/elevator/elevator'],
      ['当前待办', 'pages/project/alarm'],
      ['你好，张明', 'pages/user/login'],
    ]
    for (const [label, route] of targets) {
      await app.open('pages/index/index', { session: true })
      await expect(page.getByText('你好，张明')).toBeVisible()
      // Remembers how many pages were opened before the click. Without it, 更多 could pass on the
      // alarm page that 告警管理 opened one round earlier.
      const before = app.opened().length
      // An exact match keeps a label from also hitting longer texts that contain it. The query is
      // cut from each opened route before the comparison, and `message` names the label when a
      // round fails.
      await page.getByText(label, { exact: true }).click()
      await expect
        .poll(
          () =>
            app
              .opened()
              .slice(before)
              .map((r) => r.split('?')[0]),
          { message: label },
        )
        .toContain(route)
    }
  })
})

test.describe('the home page at a start', () => {
  /** The parts of the page around the cards. */
  const AROUND = ['.shortcuts', '.banner', '.pject', '.tabbar']

  /** A clock that stands still from the start until the test moves it. */
  async function stillClock(page: import('@playwright/test').Page) {
    // Must run before `app.open`. `pauseAt` can only move the clock forward, hence a moment one
    // second after the installed time. From then on page timers and animation frames stand still
    // until `runFor` or `resume`.
    await page.clock.install({ time: new Date('2026-12-28T10:00:00+08:00') })
    await page.clock.pauseAt(new Date('2026-12-28T10:00:01+08:00'))
  }

  test('draws the header alone while the summary is out, and the rest with the first cards', async ({
    app,
    page,
    standIn,
  }) => {
    // The regular handler is looked up before the override is set, so the delayed reply can still
    // be built by it.
    const normal = standIn.routes.find((r) => r.method === 'GET' && r.path === 'wuye/app/home')!
    // Does nothing until the summary request arrives and puts the promise's resolver here. Calling
    // it earlier would release nothing and leave the reply waiting, so the test first polls for
    // that request.
    let release = () => {}
    standIn.override('GET', 'wuye/app/home', async (ctx) => {
      await new Promise<void>((r) => (release = r))
      return normal.handle(ctx)
    })
    // what the frame that draws the first card holds
    await page.addInitScript((around: string[]) => {
      // This function runs inside the page, before the page's own scripts, and cannot see the
      // test's variables. The list therefore comes in as an argument, and the result is left on
      // `window` for a later `evaluate`.
      const w = window as unknown as { __withFirstCard?: string[] }
      // Records once: the observer disconnects at the first card. The look itself waits for the
      // next animation frame, so parts added in the same update as the card are counted.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.alarm-card')) return
        seen.disconnect()
        requestAnimationFrame(() => (w.__withFirstCard = around.filter((s) => document.querySelector(s))))
      })
      // The whole document is observed because the body may not exist yet when this script runs.
      seen.observe(document, { childList: true, subtree: true })
    }, AROUND)
    const pictures: string[] = []
    // Listening starts before the page opens so that no early picture request is missed.
    page.on('request', (r) => {
      if (/\/static\/[^?]*\.png$/.test(r.url())) pictures.push(new URL(r.url()).pathname)
    })
    await stillClock(page)
    await app.open('pages/index/index', { session: true })
    await expect.poll(() => app.requests('wuye/app/home').length).toBe(1)
    await expect(page.getByText('你好，张明')).toBeVisible()
    await expect(page.locator('.figure').nth(0)).toContainText('分')
    // The greeting and the figure are already visible, so these zero counts describe a page that
    // has drawn its header, not an empty one.
    for (const part of AROUND) await expect(page.locator(part), part).toHaveCount(0)
    await app.settle()
    // their pictures wait too, off the connections the requests need
    expect(pictures).toEqual([])

    // frames again, and the summary's reply
    await page.clock.resume()
    release()
    await expect(page.locator('.alarm-card')).toHaveCount(4)
    // `filter` keeps the order of `AROUND`, so the lists are equal only when all four parts were
    // present in that frame.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __withFirstCard?: string[] }).__withFirstCard))
      .toEqual(AROUND)
    await expect(page.getByText('需要关注的电梯共2部')).toBeVisible()
    await expect(page.locator('.tabbar_item')).toHaveCount(5)
    await expect
      .poll(() => pictures.sort())
      .toEqual(expect.arrayContaining(['/static/attention.png', '/static/m0.png']))
  })

  const slow: [string, string][] = [
    ['the summary', 'wuye/app/home'],
    ['the account', 'account'],
  ]
  for (const [what, path] of slow) {
    test(`draws the page around the cards a moment after the load when ${what} does not come`, async ({
      app,
      page,
      standIn,
    }) => {
      standIn.hostile = 'hang'
      // Limits the hanging to one path, so the other requests are answered as usual.
      standIn.hostileFor = (r) => r.path === path
      await stillClock(page)
      await app.open('pages/index/index', { session: true })
      await expect.poll(() => app.requests(path).length).toBeGreaterThan(0)
      // The clock has stood still during the load, so these steps count exactly: at 299 ms the
      // parts are absent, and one more millisecond, 300 in all, brings them.
      await page.clock.runFor(299)
      await app.settle()
      for (const part of AROUND) await expect(page.locator(part), part).toHaveCount(0)
      await page.clock.runFor(1)
      for (const part of AROUND) await expect(page.locator(part), part).toBeVisible()
      await expect(page.getByText('最近告警')).toBeVisible()
      await expect(page.locator('.alarm-card')).toHaveCount(0)
    })
  }

  test('a load that ends without a summary draws the page around the cards at once', async ({ app, page, standIn }) => {
    // The account request is dropped, and the summary is then never asked for. As the clock is not
    // moved in this test, the parts cannot have come from the 300 ms timer.
    standIn.hostile = 'drop'
    standIn.hostileFor = (r) => r.path === 'account'
    await stillClock(page)
    await app.open('pages/index/index', { session: true })
    await expect.poll(() => app.requests('account').length).toBeGreaterThan(0)
    for (const part of AROUND) await expect(page.locator(part), part).toBeVisible()
    expect(app.requests('wuye/app/home')).toEqual([])
  })

  test('fetches its code as one script and its styles as one sheet beside the entry', async ({ app, page }) => {
    const fetched: { type: string; file: string }[] = []
    // Registered before the page opens, so the entry script and the first sheets are counted as
    // well. Only the last part of each path is kept.
    page.on('request', (r) => {
      if (['script', 'stylesheet'].includes(r.resourceType()))
        fetched.push({ type: r.resourceType(), file: new URL(r.url()).pathname.split('/').pop()! })
    })
    await app.open('pages/index/index', { session: true })
    await expect(page.locator('.alarm-card')).toHaveCount(4)
    const scripts = fetched.filter((f) => f.type === 'script').map((f) => f.file)
    // the entry and the home page's own
    expect(scripts).toHaveLength(2)
    expect(scripts).toContainEqual(expect.stringMatching(/^index-.*\.js$/))
    // the framework's, the app's and the home page's
    expect(fetched.filter((f) => f.type === 'stylesheet')).toHaveLength(3)
  })

  test('draws the shortcut icons as their glyphs, and each tab its two pictures', async ({ app, page }) => {
    await app.open('pages/index/index', { session: true })
    await expect(page.locator('.tabbar_item')).toHaveCount(5)
    await page.evaluate(() => document.fonts.ready)
    const glyphs = await page.locator('.shortcut_icon').evaluateAll((icons) =>
      icons.map((i) => {
        const before = getComputedStyle(i, '::before')
        return [before.fontFamily.replace(/["']/g, ''), before.content.codePointAt(1)!.toString(16)]
      }),
    )
    expect(glyphs).toEqual([
      ['customicons', 'f181'], // fa-trello
      ['customicons', 'f080'], // fa-bar-chart
      ['kiticons', 'e666'], // the kit's map-filled
      ['kiticons', 'e6c1'], // the kit's notification-filled
    ])
    // both fonts came (a font that does not load draws nothing)
    const fonts = await page.evaluate(() => {
      const out: string[] = []
      document.fonts.forEach((f) => out.push(`${f.family.replace(/["']/g, '')} ${f.status}`))
      return out
    })
    expect(fonts).toEqual(expect.arrayContaining(['customicons loaded', 'kiticons loaded']))

    // Strips everything up to `/static/` and the closing bracket, so `url(".../static/m0.png")`
    // becomes `m0.png`. It reads the page once without retrying, so the tabs must be settled
    // before it is called.
    const pictures = () =>
      page
        .locator('.tabbar_icon')
        .evaluateAll((icons) =>
          icons.map((i) => getComputedStyle(i).backgroundImage.replace(/^url\("?.*\/static\/|"?\)$/g, '')),
        )
    expect(await pictures()).toEqual(['m0.png', 'm11.png', 'm22.png', 'm33.png', 'm44.png'])
    await page.locator('.tabbar_item').filter({ hasText: '消息' }).click()
    await expect.poll(() => app.route()).toBe('pages/message/message')
    // Waits until the new page marks its own tab. Then the first tab has gone from `m0.png` to
    // `m00.png` and the second from `m11.png` to `m1.png`, while the other three are unchanged.
    await expect(page.locator('.tabbar_item.current')).toHaveText('消息')
    expect(await pictures()).toEqual(['m00.png', 'm1.png', 'm22.png', 'm33.png', 'm44.png'])
  })
})
