/*
 * Checks the list of lifts for disinfection and the test page that a tapped lift opens. The list
 * is filled from the legacy service by a form post with the session token, and the tapped lift's
 * id goes into the test page's route. For the camera that id makes no difference: the page sets
 * the SDK up with one fixed serial and token and asks the server for nothing. What the page did is
 * read from the log of plugin calls and from the state of camera and screen.
 */
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { callNames, cameraCalls, cameraState, pressBackKey, screenState, setPhone, setUpCamera } from './camera'

const TEST_SERIAL = 'G20931157'
const TEST_TOKEN = 'at.5q1w8e3r6t0y2u9i4o7p1a5s8d2f6g0h-9kd2j5f8h1-3ls6m9n-p4o7i2u5y'
const APP_KEY = '6f1c2e4d8a9b7c3e5f2a1d0b9c8e7f6a'

/**
 * Shared because the first visit and the return visit must both begin with these five calls.
 */
const SET_UP = ['sdk.checkPermission', 'sdk.showSDKLog', 'sdk.enableP2P', 'sdk.initLib', 'sdk.setAccessToken']

test.describe('disinfection entry list', () => {
  test('lists the communities with their lifts, the first open, from the legacy service with the session token', async ({
    app,
    page,
  }) => {
    await app.open('pages/server/xiaodu', { session: true })
    await expect(page.getByText('翠湖花园1栋1单元1号梯')).toBeVisible()
    await expect(page.getByText('翠湖花园1栋2单元2号梯')).toBeVisible()
    await expect(page.getByText('锦绣苑', { exact: true })).toBeVisible()
    // one section at a time: opening the second closes the first
    const section = (title: string) =>
      page.locator('.uni-collapse-item', { hasText: title }).locator('.uni-collapse-item__wrap')
    // A closed section keeps its lifts in the page at height 0, so the height is compared, not the
    // presence of the rows.
    await expect(section('翠湖花园')).not.toHaveCSS('height', '0px')
    await expect(section('锦绣苑')).toHaveCSS('height', '0px')
    await page.getByText('锦绣苑', { exact: true }).click()
    await expect(section('锦绣苑')).not.toHaveCSS('height', '0px')
    await expect(section('翠湖花园')).toHaveCSS('height', '0px')
    // every lift opens the test page with its id
    await page.getByText('锦绣苑3栋1号梯').click()
    await expect.poll(() => app.route()).toBe('pages/play/xiaodu?elevatorID=201')

    const [r] = app.requests('elevator.php', 'POST')
    expect(r.kind).toBe('legacy')
    // The pattern leaves the end open, so a charset after the type is accepted.
    expect(r.contentType).toMatch(/^application\/x-www-form-urlencoded\b/)
    expect(r.body).toEqual({ token: SAMPLE_TOKEN })
    expect(app.requests('account').length).toBeGreaterThan(0) // the login check ran
  })

  test('an empty reply leaves an empty page under the title bar', async ({ app, page, standIn }) => {
    standIn.db.lifts = []
    await app.open('pages/server/xiaodu', { session: true })
    // Waits for the request, so the empty page below is the result of an empty reply and not of a
    // page that has not asked yet.
    await expect.poll(() => app.requests('elevator.php').length).toBe(1)
    await page.waitForTimeout(300)
    await expect(page.locator('uni-collapse-item, .uni-collapse-item')).toHaveCount(0)
    await expect(page.locator('uni-page-head')).toContainText('紫外线消毒')
    expect(app.errors).toEqual([])
  })
})

test.describe('disinfection test page', () => {
  test('every visit sets the SDK up with the test camera, whichever lift was tapped', async ({ app, page }) => {
    await setPhone(page, 'android')
    await app.open('pages/server/xiaodu', { session: true })
    await page.getByText('翠湖花园1栋2单元2号梯').click()
    await expect.poll(() => app.route()).toBe('pages/play/xiaodu?elevatorID=102')
    // The size event closes the start-up, so once it is the last entry the full list can be
    // compared.
    await expect.poll(async () => (await callNames(page)).at(-1)).toBe('video.event:onVideoSizeChanged')
    await expect(page.getByText('测试花园1#18楼东')).toBeVisible()

    let calls = await cameraCalls(page)
    expect(calls.map((c) => c.target + '.' + c.op)).toEqual([
      ...SET_UP,
      'video.setHandler',
      'video.createPlayer',
      'talk.createPlayer',
      'talk.setHandler',
      'video.event:onPlayReady',
      'video.startRealPlay',
      'video.event:onVideoSizeChanged',
    ])
    expect(calls.find((c) => c.op === 'initLib')!.args).toEqual([APP_KEY])
    expect(calls.filter((c) => c.op === 'createPlayer').map((c) => c.args)).toEqual([
      [TEST_SERIAL, 1],
      [TEST_SERIAL, 1],
    ])
    expect((await cameraState(page)).sdk.accessToken).toBe(TEST_TOKEN)
    expect(JSON.stringify(calls)).not.toContain(TEST_TOKEN)
    // talk is prepared, never started; the page stays in the normal window
    expect(await callNames(page, 'talk')).toEqual(['talk.createPlayer', 'talk.setHandler'])
    expect((await screenState(page)).fullScreen).toBe(false)
    expect((await screenState(page)).statusBarStyle).toBe('dark')

    // the picture fills the width at its own proportions (1920 × 1080 → 390 × 219.375)
    const box = (await page.locator('[data-camera="video"]').boundingBox())!
    expect(box.width).toBeCloseTo(390, 0)
    expect(box.height).toBeCloseTo(219.375, 0)

    // back to the list, another lift: a new page, set up again with the test token
    await page.locator('[data-test="close"]').click()
    await expect.poll(() => app.route()).toBe('pages/server/xiaodu')
    // Closing sends stopVoiceTalk even though no talk was started here.
    expect((await callNames(page, 'talk')).at(-1)).toBe('talk.stopVoiceTalk')
    // The log runs on across pages; this length separates the second visit's calls from the
    // first's.
    const n = (await cameraCalls(page)).length
    await page.getByText('翠湖花园1栋1单元1号梯').click()
    await expect.poll(() => app.route()).toBe('pages/play/xiaodu?elevatorID=101')
    await expect(page.locator('[data-camera="video"]')).toHaveAttribute('data-mode', 'live')
    calls = (await cameraCalls(page)).slice(n)
    expect(calls.map((c) => c.target + '.' + c.op).slice(0, 5)).toEqual(SET_UP)
    expect(calls.find((c) => c.op === 'createPlayer')!.args).toEqual([TEST_SERIAL, 1])
    expect(app.errors).toEqual([])
  })

  test("on Android the back key first leaves the player's full screen, then closes the page", async ({ app, page }) => {
    await setPhone(page, 'android')
    await app.open('pages/server/xiaodu', { session: true })
    await page.getByText('翠湖花园1栋1单元1号梯').click()
    await expect(page.locator('[data-camera="video"]')).toHaveAttribute('data-mode', 'live')
    // This is the full screen of the player itself, kept in its own state, not the app window's,
    // which screenState reports.
    await page.locator('[data-camera="fullscreen"]').click()
    await expect.poll(async () => (await cameraState(page)).players[0].fullScreen).toBe(true)

    await pressBackKey(page)
    await expect.poll(async () => (await cameraState(page)).players[0].fullScreen).toBe(false)
    // Gives a page that wrongly closes on the same key press time to do so before the route is
    // checked.
    await page.waitForTimeout(300)
    expect(app.route()).toBe('pages/play/xiaodu?elevatorID=101')
    // One press makes both calls: the player is asked whether it is in full screen, then told to
    // leave it.
    expect((await callNames(page, 'video')).filter((n) => /FullScreen$/.test(n))).toEqual([
      'video.isFullScreen',
      'video.quitFullScreen',
    ])

    await pressBackKey(page)
    await expect.poll(() => app.route()).toBe('pages/server/xiaodu')
    // the page took its listener with it: the key now does the framework's own back
    expect(await page.evaluate(() => (window as any).__camera.players.length)).toBe(1)
    expect(app.errors).toEqual([])
  })

  test('the disinfection buttons do nothing yet: no request, no plugin call, no error', async ({ app, page }) => {
    await app.open('pages/server/xiaodu', { session: true })
    await page.getByText('翠湖花园1栋1单元1号梯').click()
    await expect(page.locator('[data-camera="video"]')).toHaveAttribute('data-mode', 'live')
    // Lets the start-up finish, so that none of its late calls is counted against the buttons.
    await page.waitForTimeout(200)
    const requests = app.requests().length
    const calls = (await cameraCalls(page)).length
    await page.getByText('开始消毒').click()
    await page.locator('[data-test="stop"]').click()
    await page.waitForTimeout(300)
    expect(app.requests().length).toBe(requests)
    expect((await cameraCalls(page)).length).toBe(calls)
    await expect(page.getByText('测试花园1#18楼东')).toBeVisible()
    expect(app.errors).toEqual([])
  })

  test('a portrait stream makes the video area taller: width ÷ stream width × stream height', async ({ app, page }) => {
    await setUpCamera(page, { videoSize: { width: 720, height: 1280 } })
    await app.open('pages/play/xiaodu?elevatorID=9', { session: true })
    // Polled because the area grows only after the stream reports its size. 390 ÷ 720 × 1280 is
    // about 693 pixels, more than the 572 (1100 units) that the live page gives a portrait
    // picture, so that height is no limit here.
    await expect
      .poll(async () => (await page.locator('[data-camera="video"]').boundingBox())!.height)
      .toBeCloseTo((390 / 720) * 1280, 0)
    // Even the lift id 9 in the route causes no request: the page brings its own camera.
    expect(app.requests()).toEqual([])
  })
})
