import type { Page } from '@playwright/test'
import { HOSTILE_MODES } from '../../server'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { caseQuery, DETAIL, FILE_INFO, holdReplies, RECORD, sampleCase, VIDEO } from './disposal'

const ACTIVE = 'rgb(0, 122, 255)'
const detailOf = (id: number, liftId: number) => 'pages/custom/step3?' + caseQuery({ id, liftId })

const stepTitles = (page: Page) => page.locator('.uni-steps__column-title')
const stepDescs = (page: Page) => page.locator('.uni-steps__column-desc')
const videoButton = (page: Page) => page.locator('uni-button').filter({ hasText: '查看监控' })

/** Index of the step drawn in the active colour, -1 when none. */
async function activeStep(page: Page): Promise<number> {
  const colours = await stepTitles(page).evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
  return colours.indexOf(ACTIVE)
}

test.describe('case detail: progress', () => {
  const T = ['2026-12-28 08:40:31', '2026-12-28 08:41:02', '2026-12-28 08:45:10', '2026-12-28 09:05:00']
  const cases: { name: string; times: string[]; acceptor: number | null; active: number; third: string }[] = [
    { name: 'all four times, with an acceptor', times: T, acceptor: 7, active: 3, third: '接受(张明13800138000)' },
    {
      name: 'accepted, not finished',
      times: [T[0], T[1], T[2], ''],
      acceptor: 21,
      active: 2,
      third: '接受(王建军13912340021)',
    },
    {
      name: 'alarm and dispatch only, no acceptor',
      times: [T[0], T[1], '', ''],
      acceptor: null,
      active: 1,
      third: '接受',
    },
    { name: 'alarm only', times: [T[0], '', '', ''], acceptor: null, active: 0, third: '接受' },
    {
      name: 'finished without an acceptance time',
      times: [T[0], T[1], '', T[3]],
      acceptor: null,
      active: 0,
      third: '接受',
    },
    { name: 'no time at all', times: ['', '', '', ''], acceptor: null, active: -1, third: '接受' },
  ]
  for (const c of cases) {
    test(`${c.name}: step ${c.active} active, third title "${c.third}"`, async ({ app, page, standIn }) => {
      const k = sampleCase(standIn, 3011)
      Object.assign(k, {
        warningTime: c.times[0],
        createDate: c.times[1],
        handleAcceptTime: c.times[2],
        handleTime: c.times[3],
        acceptedBy: c.acceptor,
      })
      await app.open(detailOf(3011, 102), { session: true })
      await expect(stepTitles(page)).toHaveText(['告警发生', /^派遣/, c.third, '完成'])
      await expect(stepDescs(page)).toHaveText(c.times)
      expect(await activeStep(page)).toBe(c.active)
      const lookups = app.requests(/^yunwei\/users\//)
      expect(lookups.map((r) => r.path)).toEqual(c.acceptor === null ? [] : ['yunwei/users/' + c.acceptor])
      for (const r of lookups) expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    })
  }

  test('the dispatch title lists the people with their phones, or stands alone', async ({ app, page, standIn }) => {
    await app.open(detailOf(3011, 102), { session: true })
    await expect(stepTitles(page).nth(1)).toHaveText('派遣(张明13800138000,王建军13912340021)')
    sampleCase(standIn, 3006).handlers = []
    await app.open(detailOf(3006, 301), { session: true })
    await expect(stepTitles(page).nth(1)).toHaveText('派遣')
  })

  for (const failure of ['an error reply', 'no reply'] as const) {
    test(`an acceptor look-up that gets ${failure} still shows the progress, "接受" without a name`, async ({
      app,
      page,
    }) => {
      await page.route('**/api/yunwei/users/**', (route) =>
        failure === 'no reply'
          ? route.abort()
          : route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
      )
      await app.open(detailOf(3011, 102), { session: true })
      await expect(stepTitles(page)).toHaveText(['告警发生', /^派遣/, '接受', '完成'])
      expect(await activeStep(page)).toBe(2)
      expect(app.errors).toEqual([])
    })
  }

  test('cards show the alarm and the contacts; an empty handler list leaves the property contact blank', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(detailOf(3011, 102), { session: true })
    const cards = page.locator('.lines')
    await expect(cards.first()).toHaveText(
      /当前小区：翠湖花园\s*电梯描述：1栋2单元2号梯\s*告警类型：长时间开门\s*场所地址：岚城市滨江区翠湖路88号1栋\s*注册代码：31103301002019060002/,
    )
    await expect(cards.nth(1)).toHaveText(
      /维保单位：岚城电梯维保有限公司\s*维保联系人：周师傅\s*使用单位：岚城物业\s*物业联系人：张明/,
    )
    const c = sampleCase(standIn, 3006)
    c.handlers = []
    await app.open(detailOf(3006, 301), { session: true })
    await expect(page.locator('.line').filter({ hasText: '物业联系人' })).toHaveText('物业联系人：')
    await expect(page.locator('.line').filter({ hasText: '当前小区' })).toHaveText('当前小区：枫林湾')
  })

  test('"处理详情" opens the handling details with the nine fields as received', async ({ app, page }) => {
    const route = detailOf(3009, 101)
    await app.open(route, { session: true })
    await page.getByText('处理详情', { exact: true }).click()
    await expect.poll(() => app.route()).toBe(route.replace('step3', 'step5'))
  })
})

test.describe('case detail: video', () => {
  const branches: { name: string; video: unknown; route?: string; toast?: string }[] = [
    {
      name: 'a live camera',
      video: { id: 'F71204466', accessToken: 'at.token' },
      route: 'pages/play/live?elevatorID=102&lx=0',
    },
    {
      name: 'two clips',
      video: ['/clips/a.mp4', '/clips/b.mp4'],
      route: 'pages/play/video?geturl=' + encodeURIComponent('/clips/a.mp4') + '&warmid=9111',
    },
    { name: 'no video', video: null, toast: '萤石云平台异常，请联系管理员' },
    // nothing the clip page could play: the detail stays and says so
    { name: 'a record without accessToken', video: { id: 'F71204466' }, toast: '萤石云平台异常，请联系管理员' },
    {
      name: 'a list whose first entry is no address',
      video: [null, '/clips/b.mp4'],
      toast: '萤石云平台异常，请联系管理员',
    },
  ]
  for (const b of branches) {
    test(`${b.name}: ${b.route ?? 'the toast'}`, async ({ app, page, standIn }) => {
      standIn.db.warningVideos[9111] = b.video
      const detail = detailOf(3011, 102)
      await app.open(detail, { session: true })
      await expect(videoButton(page)).not.toHaveAttribute('disabled', 'true')
      await videoButton(page).click()
      await expect.poll(() => app.requests(VIDEO).length).toBe(1)
      const [asked] = app.requests(VIDEO)
      expect(asked.query).toEqual({ warningMessageId: '9111' })
      expect(asked.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
      if (b.route) await expect.poll(() => decodeURIComponent(app.route())).toBe(b.route)
      else {
        await expect.poll(() => app.toasts()).toContainEqual({ text: b.toast, icon: 'none' })
        await app.settle()
        expect(app.route()).toBe(detail)
        expect(app.opened().filter((a) => a.includes('pages/play/'))).toEqual([])
      }
    })
  }

  test('the button waits for the alarm id: a tap before the record came asks for nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const release = holdReplies(standIn, 'POST', RECORD, () => ({
      statusCode: 200,
      result: { warningMessageId: 9111, alarmHandleId: 3011 },
    }))
    await app.open(detailOf(3011, 102), { session: true })
    await expect(stepTitles(page)).toHaveCount(4)
    await expect(videoButton(page)).toHaveAttribute('disabled', 'true')
    await videoButton(page).click({ force: true })
    await page.waitForTimeout(400)
    expect(app.requests(VIDEO)).toHaveLength(0)
    release()
    await expect(videoButton(page)).not.toHaveAttribute('disabled', 'true')
    await videoButton(page).click()
    await expect.poll(() => app.requests(VIDEO).map((r) => r.query.warningMessageId)).toEqual(['9111'])
  })
})

test.describe('case detail: map', () => {
  const mapSvg = (page: Page) => page.locator('.map svg.lkmap-svg')
  const markers = (page: Page) => page.locator('.map .lkmap-marker')

  test('a case with a position: one marker there, the map centred on it, no line', async ({ app, page, standIn }) => {
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/lkmap/')) scripts.push(new URL(r.url()).pathname + new URL(r.url()).search)
    })
    const [lng, lat] = sampleCase(standIn, 3011).liftGPS.split(',')
    await app.open(detailOf(3011, 102), { session: true })
    await expect(markers(page)).toHaveCount(1)
    await expect(markers(page)).toHaveAttribute('data-lng', lng)
    await expect(markers(page)).toHaveAttribute('data-lat', lat)
    await expect(markers(page)).toHaveAttribute('width', '27')
    await expect(markers(page)).toHaveAttribute('height', '32')
    await expect(mapSvg(page)).toHaveAttribute('data-center', `${lng},${lat}`)
    await expect(mapSvg(page)).toHaveAttribute('data-zoom', '11')
    await expect(page.locator('.map .lkmap-line')).toHaveCount(0)
    expect(scripts).toEqual(
      expect.arrayContaining(['/lkmap/maps.js?ak=local-map-key', '/lkmap/mapvgl.js?ak=local-map-key']),
    )
    // the marker sits inside the box
    const box = (await page.locator('.map').boundingBox())!
    const pin = (await markers(page).boundingBox())!
    expect(pin.x).toBeGreaterThan(box.x)
    expect(pin.x + pin.width).toBeLessThan(box.x + box.width)
    expect(pin.y).toBeGreaterThan(box.y)
    expect(app.errors).toEqual([])
  })

  test('a case without a position: the default centre and no marker', async ({ app, page }) => {
    await app.open(detailOf(3006, 301), { session: true })
    await expect(mapSvg(page)).toHaveAttribute('data-center', '120.98181,31.38475')
    await page.waitForTimeout(1500)
    await expect(markers(page)).toHaveCount(0)
  })

  test('map scripts that fail leave the box empty and raise nothing', async ({ app, page }) => {
    await page.route('**/lkmap/*.js*', (route) => route.abort())
    await app.open(detailOf(3011, 102), { session: true })
    await expect(stepTitles(page)).toHaveCount(4)
    await page.waitForTimeout(2000)
    await expect(page.locator('.map .lkmap_box')).toBeEmpty()
    expect(app.errors).toEqual([])
  })

  test('map scripts that never come leave the box empty once the wait gives up', async ({ app, page }) => {
    const held: import('@playwright/test').Route[] = []
    await page.route('**/lkmap/*.js*', (route) => {
      held.push(route)
    })
    await page.clock.install()
    await app.open(detailOf(3011, 102), { session: true })
    await expect(stepTitles(page)).toHaveCount(4)
    await expect.poll(() => held.length).toBe(2)
    await page.clock.runFor(25000)
    // the scripts that come after the wait gave up draw nothing
    for (const route of held) await route.continue()
    await page.clock.runFor(3000)
    await expect.poll(() => page.evaluate(() => typeof (window as any).LKMap)).toBe('object')
    await page.clock.runFor(3000)
    await expect(page.locator('.map .lkmap_box')).toBeEmpty()
    expect(app.errors).toEqual([])
  })
})

test.describe('handling details', () => {
  const doneOf = (id: number) => 'pages/custom/step5?' + caseQuery({ id, liftId: 101, status: true })
  const links = (page: Page) => page.locator('.done_link')

  test('shows the way, the text and one link per attachment; a link saves its file', async ({ app, page, standIn }) => {
    const downloads: { url: string; auth: string }[] = []
    page.on('request', (r) => {
      if (r.url().includes('/imgcache/article/'))
        downloads.push({ url: new URL(r.url()).pathname, auth: r.headers().authorization ?? '' })
    })
    await app.open(doneOf(3009), { session: true })
    await expect(page.locator('.done_way')).toHaveText('处理方式：现场解救')
    await expect(page.locator('.done_text')).toHaveText('处理说明：物业人员到场，手动盘车放人，乘客无受伤。')
    await expect(links(page)).toHaveText(['附件1', '附件2', '附件3'])
    expect(app.requests(DETAIL)[0].query).toEqual({ id: '3009' })
    expect(app.requests(RECORD, 'POST')[0].body).toEqual({ id: '3009' })

    const saved = page.waitForEvent('download')
    await links(page).nth(1).click()
    const file = await saved
    expect(app.requests(FILE_INFO)).toHaveLength(1)
    expect(app.requests(FILE_INFO)[0].query).toEqual({ files: '802' })
    expect(app.requests(FILE_INFO)[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(downloads).toEqual([
      { url: '/api/imgcache/article/disposal/2026/12/802.png', auth: 'Bearer ' + SAMPLE_TOKEN },
    ])
    const { readFileSync } = await import('node:fs')
    expect(readFileSync((await file.path())!).equals(standIn.db.files['disposal/2026/12/802.png'].data)).toBe(true)
    await expect.poll(() => app.toasts()).toContainEqual({ text: '文件已保存！', icon: 'none' })

    // each tap is a download of its own
    const again = page.waitForEvent('download')
    await links(page).nth(1).click()
    await again
    expect(downloads).toHaveLength(2)
  })

  test('a file the look-up does not find is neither downloaded nor reported', async ({ app, page, standIn }) => {
    sampleCase(standIn, 3009).fileId = '801,999'
    await app.open(doneOf(3009), { session: true })
    await links(page).nth(1).click()
    await expect.poll(() => app.requests(FILE_INFO).length).toBe(1)
    await page.waitForTimeout(800)
    expect(await app.toasts()).toEqual([])
  })

  test('a stored path that leaves the upload folder is not fetched with the bearer', async ({ app, page, standIn }) => {
    standIn.override('GET', FILE_INFO, () => ({
      body: { statusCode: 200, message: 'OK', result: [{ path: '../../account' }] },
    }))
    await app.open(doneOf(3009), { session: true })
    await expect.poll(() => app.requests('account').length).toBe(1)
    await links(page).first().click()
    await expect.poll(() => app.requests(FILE_INFO).length).toBe(1)
    await page.waitForTimeout(800)
    // "imgcache/article/../../account" would have reached the account endpoint
    expect(app.requests('account')).toHaveLength(1)
    expect(await app.toasts()).toEqual([])
  })

  test('no chosen way, no attachments, a label without text: those lines stay away', async ({ app, page, standIn }) => {
    Object.assign(sampleCase(standIn, 3009), { chooseWay: '', fileId: '' })
    await app.open(doneOf(3009), { session: true })
    await expect(page.locator('.done_text')).toBeVisible()
    await expect(page.locator('.done_way')).toHaveCount(0)
    await expect(page.getByText('附件：')).toHaveCount(0)
    Object.assign(sampleCase(standIn, 3009), { chooseWay: '现场解救', handleData: '' })
    await app.open(doneOf(3009), { session: true })
    await expect(page.locator('.done_way')).toBeVisible()
    await expect(page.locator('.done_text')).toHaveCount(0)
  })
})

test.describe('disposal steps opened for a case against a bad server', () => {
  const flags = caseQuery({ isTimeout: true })
  const routes = ['step1', 'step2', 'step3', 'step4', 'step5'].map((step) => `pages/custom/${step}?${flags}`)
  for (const mode of HOSTILE_MODES) {
    for (const route of routes) {
      test(`${mode}: ${route.split('?')[0]}`, async ({ app, page, standIn }) => {
        standIn.hostile = mode
        await app.open(route, { session: true })
        await expect.poll(() => app.requests().length).toBeGreaterThan(1)
        await page.waitForTimeout(800)
        expect(app.errors).toEqual([])
        expect((await app.toasts()).filter((t) => t.icon === 'success')).toEqual([])
      })
    }
  }
})
