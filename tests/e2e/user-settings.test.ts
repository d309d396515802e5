import type { Page } from '@playwright/test'
import { expect, test, SAMPLE_TOKEN } from './fixtures'

const modal = (page: Page) => page.locator('uni-modal')
const entry = (page: Page, text: string) => page.locator('.uni-list-item').filter({ hasText: text }).first()

/** What the app keeps in storage under `key`, as the framework stores it. */
function stored(page: Page, key: string) {
  // The callback runs in the browser, where localStorage lives, and cannot see variables of this
  // function, so the key is passed as an argument. A missing entry gives null;
  // {"type":"string","data":"zhangming"} gives 'zhangming'.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw).data
  }, key)
}

test.describe('settings page', () => {
  test('lists its entries with the app version and opens each one', async ({ app, page }) => {
    await app.open('pages/user/set', { session: true })
    await expect(entry(page, '软件版本号')).toContainText('4.1.0')
    // no login check and no request of its own
    await page.waitForTimeout(300)
    expect(app.requests()).toEqual([])

    const targets = [
      ['关注警告选择', 'pages/user/setFollow'],
      ['消息推送设置', 'pages/user/setPush'],
      ['登录密码', 'pages/user/password'],
      ['账号注销', 'pages/user/zuxiao'],
      ['关于我们', 'pages/user/about'],
    ]
    for (const [label, route] of targets) {
      await entry(page, label).click()
      // Drops a lone trailing question mark, so 'pages/user/about?' equals 'pages/user/about'. A
      // query with content would still fail the comparison.
      await expect.poll(() => app.route().replace(/\?$/, '')).toBe(route)
      await page.waitForTimeout(200)
      await page.goBack()
      await expect.poll(() => app.route().replace(/\?$/, '')).toBe('pages/user/set')
      // The next round taps another row, so the settings page has to be on screen again first.
      await expect(page.getByText('退出登录')).toBeVisible()
    }
    // the version row opens nothing
    await entry(page, '软件版本号').click()
    await page.waitForTimeout(300)
    expect(app.route().replace(/\?$/, '')).toBe('pages/user/set')
  })

  test('logout removes the session, keeps the remembered login fields and leaves the login page alone', async ({
    app,
    page,
  }) => {
    // Starting on the mine page puts a page beneath the settings. The missing back button after
    // logout then shows that the stack was cleared, not that it was empty from the start.
    await app.open('pages/user/user', { session: true })
    await expect(page.locator('.mine_name')).toHaveText('张明')
    // Uses the wrapper with type and data that stored() unpacks. Both values are read again after
    // logout, next to the session entry that must be gone.
    await page.evaluate(() => {
      localStorage.setItem('loginname', JSON.stringify({ type: 'string', data: 'zhangming' }))
      localStorage.setItem('phoneNumber', JSON.stringify({ type: 'string', data: '13800138000' }))
    })
    await entry(page, '设置').click()
    await expect(page.getByText('退出登录')).toBeVisible()

    await page.getByText('退出登录').click()
    await expect(modal(page).locator('.uni-modal__title')).toHaveText('提示')
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('退出登录')
    await expect(modal(page).locator('.uni-modal__btn_default')).toHaveText('取消')
    await expect(modal(page).locator('.uni-modal__btn_primary')).toHaveText('确定')
    await modal(page).locator('.uni-modal__btn_primary').click()

    // The route is awaited before storage is read, because a read straight after the tap could
    // come before the logout has run.
    await expect.poll(() => app.route()).toBe('pages/user/login')
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await stored(page, 'loginname')).toBe('zhangming')
    expect(await stored(page, 'phoneNumber')).toBe('13800138000')
    // a relaunch: the login page has nothing beneath it to go back to
    await expect(page.locator('.uni-page-head__title')).toHaveText('用户登录')
    await expect(page.locator('.uni-page-head-btn')).toHaveCount(0)
    // the remembered name is offered again
    await expect(page.locator('.account-input input')).toHaveValue('zhangming')

    // the next start restores nothing: the home page's check opens the login page
    await app.open('pages/index/index')
    await expect.poll(() => app.route()).toBe('pages/user/login')
  })

  test('cancelling the logout dialog keeps the session', async ({ app, page }) => {
    await app.open('pages/user/set', { session: true })
    await page.getByText('退出登录').click()
    await modal(page).locator('.uni-modal__btn_default').click()
    await expect(modal(page)).toBeHidden()
    // Leaves time for a wrongly started logout to change the route or the storage before both are
    // checked.
    await page.waitForTimeout(400)
    expect(app.route().replace(/\?$/, '')).toBe('pages/user/set')
    // Compares the result field alone; toMatchObject lets the stored object hold more.
    expect(await stored(page, 'userInfo')).toMatchObject({ result: SAMPLE_TOKEN })
  })
})

/** The switch lists, each with its own page, its way of drawing a switch and its way of writing. */
const lists = [
  { route: 'pages/user/setAlarm', list: 'notifywarnings', row: '.toggle_row', account: true },
  { route: 'pages/user/setServer', list: 'services', row: '.toggle_row', account: true },
  { route: 'pages/user/setFollow', list: 'listwarnings', row: '.follow_tag', account: false },
] as const

test.describe('switch lists', () => {
  for (const { route, list, row, account } of lists) {
    test(`${route}: a tap flips the switch on the server and shows the list as read back`, async ({
      app,
      page,
      standIn,
    }) => {
      await app.open(route, { session: true })
      const rows = page.locator(row)
      // Taken once, before any write. Later checks go back to standIn.db.settings[list], so they
      // hold even if the server replaces the array.
      const data = standIn.db.settings[list]
      await expect(rows).toHaveCount(data.length)
      for (let i = 0; i < data.length; i++) {
        await expect(rows.nth(i)).toContainText(data[i].name)
        // The word boundaries keep a class such as 'icon' from passing as 'on'.
        if (data[i].value === 'Y') await expect(rows.nth(i)).toHaveClass(/\bon\b/)
        else await expect(rows.nth(i)).not.toHaveClass(/\bon\b/)
      }
      // one GET account serves the login check and the page's own account load
      if (account) expect(app.requests('account', 'GET')).toHaveLength(1)
      const first = app.requests(`wuye/app/settings/${list}`, 'GET')
      expect(first).toHaveLength(1)
      expect(first[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)

      // off → on
      const off = data.findIndex((t) => t.value === 'N')
      // The list must hold at least one switch with 'N': otherwise findIndex gives -1, and nth(-1)
      // would tap the last row.
      await rows.nth(off).click()
      await expect(rows.nth(off)).toHaveClass(/\bon\b/)
      const [write] = app.requests(`wuye/app/settings/${list}/${data[off].key}`, 'PUT')
      // These lists carry the new value in the query and send an empty object as body; the video
      // switches do the reverse.
      expect(write.query).toEqual({ value: 'Y' })
      expect(write.body).toEqual({})
      expect(write.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
      expect(standIn.db.settings[list][off].value).toBe('Y')
      // One GET from opening the page plus one after the write make two.
      await expect.poll(() => app.requests(`wuye/app/settings/${list}`, 'GET').length).toBe(2)

      // on → off; what is shown is what the server read back, also when it changed something else
      standIn.db.settings[list][0].name = '改名后的开关'
      await rows.nth(off).click()
      await expect(rows.nth(off)).not.toHaveClass(/\bon\b/)
      // The page never sent this name, so it can only have come from the reload.
      await expect(rows.nth(0)).toContainText('改名后的开关')
      expect(standIn.db.settings[list][off].value).toBe('N')
      // no toast, no loading indicator of the list's own
      expect(await app.toasts()).toEqual([])
      expect(app.errors).toEqual([])
    })
  }

  test('a refused write shows the unchanged state after the reload', async ({ app, page, standIn }) => {
    // Only writes are refused. The reload is a GET and still returns the stored value.
    standIn.override('PUT', /^wuye\/app\/settings\//, () => ({
      status: 500,
      body: { statusCode: 500, message: '保存失败' },
    }))
    await app.open('pages/user/setAlarm', { session: true })
    const rows = page.locator('.toggle_row')
    await expect(rows).toHaveCount(4)
    await rows.nth(2).click()
    // The row was off before the tap, so its class alone would prove nothing. The second GET shows
    // that the page reloads even after a failed write.
    await expect.poll(() => app.requests('wuye/app/settings/notifywarnings', 'GET').length).toBe(2)
    await expect(rows.nth(2)).not.toHaveClass(/\bon\b/)
    expect(await app.toasts()).toEqual([])
  })

  test('a value other than Y or N shows as off, and a tap writes N', async ({ app, page, standIn }) => {
    standIn.db.settings.services[0].value = ''
    await app.open('pages/user/setServer', { session: true })
    const rows = page.locator('.toggle_row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).not.toHaveClass(/\bon\b/)
    await rows.nth(0).click()
    await expect.poll(() => app.requests('wuye/app/settings/services/service_repair', 'PUT').length).toBe(1)
    // The row looks off, yet the tap does not turn it on: a stored value that is neither Y nor N
    // is written as N, while an off row holding N would be written as Y.
    expect(app.requests('wuye/app/settings/services/service_repair', 'PUT')[0].query).toEqual({ value: 'N' })
  })

  test('a second tap while the write and its reload are out sends nothing: the switch changes once', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/user/setAlarm', { session: true })
    const rows = page.locator('.toggle_row')
    await expect(rows).toHaveCount(4)
    // hold the reload back, so the second tap comes while the first one is still out
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    // Looks up the regular handler so that the override can pass the request on after the delay
    // and still answer with the real list.
    const real = standIn.routes.find(
      (r) => r.method === 'GET' && r.path instanceof RegExp && r.path.test('wuye/app/settings/notifywarnings'),
    )!
    // Put in place after the rows have loaded, so the opening GET is not held back, only the
    // reload that follows a tap.
    standIn.override(
      'GET',
      /^wuye\/app\/settings\/(notifywarnings)$/,
      async (ctx) => {
        // Once released the promise stays resolved, so later GETs pass straight through and the
        // last tap of this test is not delayed.
        await held
        return real.handle(ctx)
      },
      true,
    )
    await rows.nth(3).click()
    // The second GET has now arrived and waits in the override, so the next two taps fall between
    // the write and the end of its reload.
    await expect.poll(() => app.requests('wuye/app/settings/notifywarnings', 'GET').length).toBe(2)
    await rows.nth(3).click()
    // This tap hits a different row: the pause covers the whole list, not just the switch being
    // written.
    await rows.nth(2).click()
    release()
    await expect(rows.nth(3)).toHaveClass(/\bon\b/)
    // Gives a write that was queued instead of dropped time to appear in the list below.
    await page.waitForTimeout(500)
    const writes = app.requests(/^wuye\/app\/settings\/notifywarnings\//, 'PUT')
    expect(writes.map((w) => [w.path, w.query.value])).toEqual([['wuye/app/settings/notifywarnings/notify_power', 'Y']])
    expect(standIn.db.settings.notifywarnings[3].value).toBe('Y')
    expect(standIn.db.settings.notifywarnings[2].value).toBe('N')

    // once the reload is in, the next tap goes through
    await rows.nth(3).click()
    await expect(rows.nth(3)).not.toHaveClass(/\bon\b/)
    expect(app.requests(/^wuye\/app\/settings\/notifywarnings\//, 'PUT')).toHaveLength(2)
  })

  test('a key from the server stays one path segment, and a key that would leave the list sends nothing', async ({
    app,
    page,
    standIn,
  }) => {
    // The first key holds characters with a meaning in addresses, the second is a bare step up,
    // and the third climbs out of the list towards another endpoint.
    standIn.db.settings.notifywarnings = [
      { id: 1, key: 'night/shift?x=1#top', name: '夜班', value: 'N' },
      { id: 2, key: '..', name: '上一级', value: 'N' },
      { id: 3, key: '../../../account/destroy', name: '跨越', value: 'N' },
    ]
    await app.open('pages/user/setAlarm', { session: true })
    const rows = page.locator('.toggle_row')
    await expect(rows).toHaveCount(3)

    await rows.nth(0).click()
    await expect(rows.nth(0)).toHaveClass(/\bon\b/)
    const [write] = app.requests(/^wuye\/app\/settings\/notifywarnings\//, 'PUT')
    // path is the decoded form and rawPath what was sent: "/" became %2F, "?" %3F, "=" %3D and "#"
    // %23.
    expect(write.path).toBe('wuye/app/settings/notifywarnings/night/shift?x=1#top')
    // sent as one encoded segment: "/" and "#" do not reach the server as path or fragment
    expect(write.rawPath).toBe('wuye/app/settings/notifywarnings/night%2Fshift%3Fx%3D1%23top')
    expect(write.query).toEqual({ value: 'Y' })

    await rows.nth(1).click()
    await page.waitForTimeout(300)
    // Still just the write of the first row. Encoding leaves dots alone, and a segment of only
    // '..' is resolved as a step up when an address is parsed, so this key cannot travel as a
    // segment.
    expect(app.requests(/settings/, 'PUT')).toHaveLength(1)

    await rows.nth(2).click()
    // With its slashes encoded the third key is one segment and no longer a step up, so it is
    // written like an ordinary key.
    await expect(rows.nth(2)).toHaveClass(/\bon\b/)
    expect(app.requests('account/destroy')).toEqual([])
    expect(standIn.db.users).toHaveLength(1)
    expect(app.requests(/settings/, 'PUT').map((w) => w.path)).toContain(
      'wuye/app/settings/notifywarnings/../../../account/destroy',
    )
  })

  test('an empty list shows no rows; the follow page keeps its note', async ({ app, page, standIn }) => {
    standIn.db.settings.listwarnings = []
    await app.open('pages/user/setFollow', { session: true })
    await expect(page.getByText('选择后，APP默认推送已选告警通知，“告警管理”模块默认展示已选告警信息')).toBeVisible()
    // No rows is also the state before the reply, so the count waits a little.
    await page.waitForTimeout(300)
    await expect(page.locator('.follow_tag')).toHaveCount(0)
  })

  test('the follow page highlights the followed types in green', async ({ app, page }) => {
    await app.open('pages/user/setFollow', { session: true })
    const on = page.locator('.follow_tag.on').first()
    await expect(on).toBeVisible()
    // Computed colours come back as rgb(), whatever notation the style sheet uses.
    const style = await on.evaluate((el) => {
      const s = getComputedStyle(el)
      return { border: s.borderTopColor, background: s.backgroundColor, color: s.color }
    })
    expect(style).toEqual({ border: 'rgb(0, 149, 18)', background: 'rgb(242, 248, 198)', color: 'rgb(65, 168, 99)' })
  })
})

test.describe('video switches', () => {
  test('never lists the first record, and writes the new value in the body', async ({ app, page, standIn }) => {
    await app.open('pages/user/setVideo', { session: true })
    const rows = page.locator('.toggle_row')
    const data = standIn.db.settings.network
    await expect(rows).toHaveCount(data.length - 1)
    // Rows are shifted by one against the data: row 0 shows data[1], so the write below must carry
    // the key of data[1].
    await expect(rows.nth(0)).toContainText(data[1].name)
    await expect(rows.filter({ hasText: data[0].name })).toHaveCount(0)

    await rows.nth(0).click()
    await expect(rows.nth(0)).toHaveClass(/\bon\b/)
    const [write] = app.requests(`wuye/app/settings/network/${data[1].key}`, 'PUT')
    expect(write.body).toEqual({ value: 'Y' })
    expect(write.query).toEqual({})
    expect(standIn.db.settings.network[1].value).toBe('Y')
  })

  test('a reply with one record shows an empty page', async ({ app, page, standIn }) => {
    standIn.db.settings.network = standIn.db.settings.network.slice(0, 1)
    await app.open('pages/user/setVideo', { session: true })
    // An empty page looks the same before the reply, so the request is awaited first, then a pause
    // for drawing.
    await expect.poll(() => app.requests('wuye/app/settings/network', 'GET').length).toBe(1)
    await page.waitForTimeout(300)
    await expect(page.locator('.toggle_row')).toHaveCount(0)
  })
})

test.describe('push settings', () => {
  test('starts with the system messages chosen and opens the two switch lists', async ({ app, page }) => {
    await app.open('pages/user/setPush', { session: true })
    const choice = page.locator('.checklist-box').filter({ hasText: '系统消息' })
    await expect(choice).toHaveClass(/is-checked/)
    await choice.click()
    await expect(choice).not.toHaveClass(/is-checked/)
    // on screen only: nothing is sent
    await page.waitForTimeout(200)
    // Account requests are set aside; a write of the choice would remain and fail this.
    expect(app.requests().filter((r) => r.path !== 'account')).toEqual([])

    await entry(page, '服务消息').click()
    await expect.poll(() => app.route().replace(/\?$/, '')).toBe('pages/user/setServer')
    await expect(page.locator('.toggle_row')).toHaveCount(3)
    await page.goBack()
    await expect.poll(() => app.route().replace(/\?$/, '')).toBe('pages/user/setPush')
    await expect(entry(page, '告警消息')).toBeVisible()
    await entry(page, '告警消息').click()
    await expect.poll(() => app.route().replace(/\?$/, '')).toBe('pages/user/setAlarm')
    await expect(page.locator('.toggle_row')).toHaveCount(4)
  })
})
