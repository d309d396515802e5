/*
 * Checks how the recordings page finds a day's recordings, plays them and keeps date text and time
 * bar in step. Tests call prepare first, to fix the clock and supply the recordings, and mostly
 * enter through the live page, which does the SDK set-up. They then read the plugin call log: a
 * search covers one day, its answer leads to a playback call, and the text follows the picture's
 * time about once a second. A playback call from 0 to 0 is how a day or moment with nothing to
 * play appears in the log.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { callNames, cameraCalls, horizontal, screenState, setUpCamera, touchDrag, type CameraCall } from './camera'

/** epoch seconds of a local (Asia/Shanghai) time */
const at = (text: string) => Math.floor(Date.parse(text.replace(' ', 'T') + '+08:00') / 1000)
/**
 * Must match the camera of lift 101 in the server's data: recordings are stored under it and the
 * page is expected to search with it.
 */
const SERIAL = 'E30158842'

/** Three stretches on the fifth of March, one on the fourth, none on the third. */
const RECORDINGS = [
  { startTime: at('2026-03-04 20:00:00'), stopTime: at('2026-03-04 21:00:00') },
  { startTime: at('2026-03-05 08:00:00'), stopTime: at('2026-03-05 09:30:00') },
  { startTime: at('2026-03-05 11:00:00'), stopTime: at('2026-03-05 12:00:00') },
  { startTime: at('2026-03-05 13:10:00'), stopTime: at('2026-03-05 14:40:00') },
]

async function prepare(page: Page, opts: { hold?: boolean; delay?: number } = {}) {
  // Makes 5 March today for the page, on whatever date the tests run, and so has to come before
  // the page opens. An installed clock goes on running from this time, so the once-a-second
  // refresh still fires.
  await page.clock.install({ time: new Date('2026-03-05T15:00:00+08:00') })
  await setUpCamera(page, { recordings: { [SERIAL]: RECORDINGS }, ...(opts.delay ? { delay: opts.delay } : {}) })
}

/** The live page of lift 101 (which sets the SDK up), then "查看回放". */
async function openFromLive(app: any, page: Page, opts: { hold?: boolean } = {}) {
  // lx=1 matters: with lx=0 the live page shows no "查看回放" to tap.
  await app.open('pages/play/live?elevatorID=101&lx=1', { session: true })
  await expect(page.locator('[data-test="close"]')).toBeVisible()
  // Set after the live page has loaded, since __camera lives on its window, and before the tap, so
  // that the very first day search is already held back.
  if (opts.hold) await page.evaluate(() => ((window as any).__camera.holdSearches = true))
  await page.getByText('查看回放').click()
  await expect.poll(() => app.route().split('?')[0]).toBe('pages/play/playback')
}

const dateText = (page: Page) => page.locator('[data-test="day-text"]')
/**
 * n is a log length noted before an action; the result is what was logged after it.
 */
const since = async (page: Page, n: number) => (await cameraCalls(page)).slice(n)
const plays = (calls: CameraCall[]) => calls.filter((c) => c.op === 'startPlaybackFromDevice').map((c) => c.args[0])
const searches = (calls: CameraCall[]) => calls.filter((c) => c.op === 'searchRecordFileFromDevice').map((c) => c.args)

test.describe('day recordings page', () => {
  test('opens on the day from its first recording to its last, then the date text follows the picture', async ({
    app,
    page,
  }) => {
    await prepare(page)
    await openFromLive(app, page, { hold: true })
    // nothing is searched before the player is ready; then today 00:00:00 until the answer
    await expect(dateText(page)).toHaveText('03月05日 00:00:00')
    // The log still holds the live page's calls. The live page makes no timebar calls, so the
    // first timebar entry marks where this page begins.
    const start = (await cameraCalls(page)).findIndex((c) => c.target === 'timebar')
    let calls = (await cameraCalls(page)).slice(start)
    expect(calls.map((c) => c.target + '.' + c.op)).toEqual([
      'timebar.setTimeBarConfig',
      'timebar.setCurrentTime',
      'timebar.reloadTimeBar',
      'timebar.setTimeBarCallback',
      'video.createPlayer',
      'video.event:onPlayReady',
      'sdk.searchRecordFileFromDevice',
    ])
    expect(calls[0].args).toEqual([{}])
    // the bar starts at the clock's time; the clock runs from 15:00:00 while the pages load
    expect(calls[1].args).toHaveLength(1)
    expect(calls[1].args[0]).toBeGreaterThanOrEqual(at('2026-03-05 15:00:00'))
    expect(calls[1].args[0]).toBeLessThanOrEqual(at('2026-03-05 15:00:05'))
    expect(calls[4].args).toEqual([SERIAL, 1])
    expect(searches(calls)).toEqual([[SERIAL, 1, at('2026-03-05 00:00:00'), at('2026-03-05 23:59:59')]])

    await page.evaluate(() => (window as any).__camera.answerHeldSearch(0))
    await expect(dateText(page)).toHaveText(/^03月05日 08:00:0\d$/)
    calls = (await cameraCalls(page)).slice(start)
    // The first four timebar calls belong to the opening. What remains came after the answer, and
    // just its first three are compared because the refresh then keeps adding more.
    const bar = calls.filter((c) => c.target === 'timebar').slice(4)
    expect(bar.map((c) => c.op).slice(0, 3)).toEqual(['setCurrentTime', 'setVideoTimeAreaList', 'reloadTimeBar'])
    expect(bar[0].args).toEqual([at('2026-03-05 08:00:00')])
    // slice(1) leaves out the recording of 4 March; the bar gets the three areas of the day
    // searched.
    expect(bar[1].args).toEqual([RECORDINGS.slice(1)])
    // One playback runs from the first start to the last stop, 08:00 to 14:40, across the gaps
    // after 09:30 and 12:00.
    expect(plays(calls)).toEqual([{ startTime: at('2026-03-05 08:00:00'), stopTime: at('2026-03-05 14:40:00') }])

    // once a second the text shows the instant on screen, and the bar follows it
    await expect(dateText(page)).toHaveText('03月05日 08:00:03', { timeout: 6000 })
    await expect(page.locator('[data-camera="timebar"]')).toHaveAttribute(
      'data-time',
      String(at('2026-03-05 08:00:03')),
    )
    const osd = (await callNames(page)).filter((n) => n === 'video.getOSDTime').length
    expect(osd).toBeGreaterThanOrEqual(2)
    await expect(page.getByText('翠湖花园1栋1单元1号梯')).toBeVisible()
    expect((await screenState(page)).fullScreen).toBe(true)
    expect(app.errors).toEqual([])
  })

  test('from my lifts: "查看回放" during a talk ends the talk; closing the page returns to my lifts and stops the refresh', async ({
    app,
    page,
  }) => {
    await prepare(page)
    await app.open('pages/elevator/elevator', { session: true })
    await page.getByText('翠湖花园1栋1单元1号梯').click()
    await expect.poll(() => app.route()).toBe('pages/play/live?elevatorID=101&lx=1')
    await expect(page.locator('[data-test="close"]')).toBeVisible()
    await page.getByText('发起对讲').click()
    await page.getByText('查看回放').click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/play/playback')
    // Going to the recordings ends the talk, unlike going to the alarm list, which leaves it
    // running.
    expect((await callNames(page, 'talk')).at(-1)).toBe('talk.stopVoiceTalk')

    // The last digit may not be 0: the text has to have moved on at least once, which proves the
    // refresh was running. Otherwise its silence after closing would show nothing.
    await expect(dateText(page)).toHaveText(/^03月05日 08:00:0[1-9]$/, { timeout: 6000 })
    await page.locator('[data-test="close"]').click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/elevator/elevator')
    const n = (await cameraCalls(page)).length
    // Longer than two rounds of the refresh, so a timer left behind would be caught.
    await page.waitForTimeout(2500)
    expect((await since(page, n)).filter((c) => c.op === 'getOSDTime')).toEqual([])
    expect((await screenState(page)).fullScreen).toBe(false)
    expect(app.errors).toEqual([])
  })

  test('the day arrows search from the day shown, one day at a time, into days without recordings', async ({
    app,
    page,
  }) => {
    await prepare(page)
    await openFromLive(app, page)
    await expect(dateText(page)).toHaveText(/^03月05日 08:00:0\d$/)

    let n = (await cameraCalls(page)).length
    await page.locator('[data-test="day-prev"]').click()
    await expect(dateText(page)).toHaveText(/^03月04日 20:00:0\d$/)
    let calls = await since(page, n)
    expect(searches(calls)).toEqual([[SERIAL, 1, at('2026-03-04 00:00:00'), at('2026-03-04 23:59:59')]])
    expect(plays(calls)).toEqual([{ startTime: at('2026-03-04 20:00:00'), stopTime: at('2026-03-04 21:00:00') }])

    n = (await cameraCalls(page)).length
    await page.locator('[data-test="day-prev"]').click()
    await expect(dateText(page)).toHaveText('03月03日 00:00:00')
    await page.waitForTimeout(1500)
    calls = await since(page, n)
    expect(searches(calls)).toEqual([[SERIAL, 1, at('2026-03-03 00:00:00'), at('2026-03-03 23:59:59')]])
    // an empty day: the bar at its midnight without areas, and nothing plays
    expect(calls.filter((c) => c.target === 'timebar').map((c) => c.op + ':' + JSON.stringify(c.args))).toEqual([
      'setCurrentTime:[' + at('2026-03-03 00:00:00') + ']',
      'clearVideoTimeArea:[]',
      'reloadTimeBar:[]',
    ])
    expect(plays(calls)).toEqual([{ startTime: 0, stopTime: 0 }])
    expect(calls.filter((c) => c.op === 'getOSDTime')).toEqual([])
    await expect(dateText(page)).toHaveText('03月03日 00:00:00')

    n = (await cameraCalls(page)).length
    await page.locator('[data-test="day-next"]').click()
    await expect(dateText(page)).toHaveText(/^03月04日 20:00:0\d$/)
    // the future is open too
    await page.locator('[data-test="day-next"]').click()
    // Tapped without waiting for 5 March to load. The step still counts from the day chosen, so
    // this lands on the 6th.
    await page.locator('[data-test="day-next"]').click()
    await expect(dateText(page)).toHaveText('03月06日 00:00:00')
    expect(searches(await since(page, n)).map((s) => s[2])).toEqual([
      at('2026-03-04 00:00:00'),
      at('2026-03-05 00:00:00'),
      at('2026-03-06 00:00:00'),
    ])
  })

  test('letting go of the bar inside a recorded area plays from there to the end of the day; outside, nothing plays', async ({
    app,
    page,
  }) => {
    await prepare(page)
    await openFromLive(app, page)
    await expect(dateText(page)).toHaveText(/^03月05日 08:00:0\d$/)
    const box = (await page.locator('[data-camera="timebar"]').boundingBox())!
    const y = box.y + box.height / 2

    // hour scale: a pixel is a minute; 210 pixels to the left is three and a half hours on
    let n = (await cameraCalls(page)).length
    const a = { x: 300, y }
    await (await touchDrag(page, a, horizontal(a, -210))).detach()
    // 08:00 plus 210 minutes is 11:30, inside the recording from 11:00 to 12:00.
    await expect(dateText(page)).toHaveText(/^03月05日 11:30:0\d$/)
    let calls = await since(page, n)
    // the date text followed the finger on its way
    expect(calls.filter((c) => c.op === 'event:onTimeChanged').length).toBeGreaterThan(5)
    // The exact second depends on how far playback had got when the finger came down, so the
    // expected start is taken from the event itself.
    const end = calls.find((c) => c.op === 'event:onTimeChangedEnd')!.args[0] as { time: number; videoArea: boolean }
    expect(end.videoArea).toBe(true)
    // After letting go the range ends at 23:59:59, not at the last recording's stop of 14:40 as on
    // opening the day.
    expect(plays(calls)).toEqual([{ startTime: end.time, stopTime: at('2026-03-05 23:59:59') }])
    await expect(dateText(page)).toHaveText(/^03月05日 11:30:0\d$/)

    // 60 pixels back: 10:30, between two recordings
    n = (await cameraCalls(page)).length
    const b = { x: 100, y }
    await (await touchDrag(page, b, horizontal(b, 60))).detach()
    await page.waitForTimeout(1200)
    calls = await since(page, n)
    const end2 = calls.find((c) => c.op === 'event:onTimeChangedEnd')!.args[0] as { time: number; videoArea: boolean }
    expect(end2.videoArea).toBe(false)
    expect(plays(calls)).toEqual([{ startTime: 0, stopTime: 0 }])
    await expect(dateText(page)).toHaveText(new RegExp('^03月05日 10:30:0\\d$'))
    // Polls from before the release may be in this slice, so the count is kept and compared with a
    // later one instead of being expected to be 0.
    const osd = calls.filter((c) => c.op === 'getOSDTime').length
    await page.waitForTimeout(1500)
    // nothing plays, so nothing is polled
    expect((await since(page, n)).filter((c) => c.op === 'getOSDTime').length).toBe(osd)
  })

  test('while a finger rests on the bar the date text follows the picture but the bar stays', async ({ app, page }) => {
    await prepare(page)
    await openFromLive(app, page)
    await expect(dateText(page)).toHaveText(/^03月05日 08:00:0\d$/)
    const bar = page.locator('[data-camera="timebar"]')
    const box = (await bar.boundingBox())!
    // No moves and hold: the finger goes down and stays until lift(), so the bar is touched but
    // not dragged.
    const finger = await touchDrag(page, { x: 200, y: box.y + 30 }, [], { hold: true })
    // Read once the finger is down; from here until lift() the bar must keep this value although
    // the playing picture moves the text on.
    const held = await bar.getAttribute('data-time')
    const text = await dateText(page).textContent()
    await page.waitForTimeout(2500)
    expect(await dateText(page).textContent()).not.toBe(text)
    expect(await bar.getAttribute('data-time')).toBe(held)
    await finger.lift()
    await expect.poll(() => bar.getAttribute('data-time'), { timeout: 4000 }).not.toBe(held)
  })

  test('the picker: a choice inside a recording plays from that minute, one outside plays nothing', async ({
    app,
    page,
  }) => {
    await prepare(page)
    await openFromLive(app, page)
    await expect(dateText(page)).toHaveText(/^03月05日 08:00:0\d$/)
    await page.locator('[data-test="day-prev"]').click()
    await expect(dateText(page)).toHaveText(/^03月04日 20:00:0\d$/)

    await dateText(page).click()
    const picker = page.locator('[data-test="dt-picker"]')
    await expect(picker.getByText('请选择时间')).toBeVisible()
    for (const label of ['2026年', '03月', '04日', '20时', '00分'])
      await expect(picker.getByText(label, { exact: true })).toHaveCount(1)
    // two rows down on the minutes: 20:02
    await pickRows(page, 4, 2)
    let n = (await cameraCalls(page)).length
    await picker.getByText('确认').click()
    await expect(picker).toHaveCount(0)
    await expect(dateText(page)).toHaveText(/^03月04日 20:02:0\d$/)
    let calls = await since(page, n)
    // Confirming searches again even though the chosen day is already the one shown.
    expect(searches(calls)).toEqual([[SERIAL, 1, at('2026-03-04 00:00:00'), at('2026-03-04 23:59:59')]])
    // the bar is set to the time shown, which runs on from 20:00:00 as the date text above allows
    const barTime = calls.find((c) => c.op === 'setCurrentTime')!.args
    expect(barTime).toHaveLength(1)
    expect(barTime[0]).toBeGreaterThanOrEqual(at('2026-03-04 20:00:00'))
    expect(barTime[0]).toBeLessThanOrEqual(at('2026-03-04 20:00:09'))
    // The start is the chosen minute and the end is the stop of the day's recording, 21:00:00,
    // whereas letting go of the bar plays on to 23:59:59.
    expect(plays(calls)).toEqual([{ startTime: at('2026-03-04 20:02:00'), stopTime: at('2026-03-04 21:00:00') }])

    // two hours back: 18:02, before the day's recording
    await dateText(page).click()
    await pickRows(page, 3, -2)
    n = (await cameraCalls(page)).length
    await picker.getByText('确认').click()
    // Exact to the second, because with nothing playing the text does not run on.
    await expect(dateText(page)).toHaveText('03月04日 18:02:00')
    await page.waitForTimeout(300)
    calls = await since(page, n)
    expect(plays(calls)).toEqual([{ startTime: 0, stopTime: 0 }])

    // cancel changes nothing
    await dateText(page).click()
    n = (await cameraCalls(page)).length
    await picker.getByText('取消').click()
    await expect(picker).toHaveCount(0)
    expect(searches(await since(page, n))).toEqual([])
  })

  test('the zoom button switches the bar between the minute and the hour scale', async ({ app, page }) => {
    await prepare(page)
    await openFromLive(app, page)
    const zoom = page.locator('[data-test="zoom"]')
    await expect(zoom).toHaveAttribute('data-mode', '2')
    await expect(zoom.locator('img')).toHaveAttribute('src', /icon_zoom_out\.png$/)
    await zoom.click()
    await expect(zoom).toHaveAttribute('data-mode', '1')
    await expect(zoom.locator('img')).toHaveAttribute('src', /icon_zoom_in\.png$/)
    await expect(page.locator('[data-camera="timebar"]')).toHaveAttribute('data-scale', 'minute')
    await zoom.click()
    await expect(zoom).toHaveAttribute('data-mode', '2')
    await expect(page.locator('[data-camera="timebar"]')).toHaveAttribute('data-scale', 'hour')
    // The filter goes over the whole log, so it also shows that opening the page makes no switch
    // call.
    expect((await callNames(page, 'timebar')).filter((n) => /switchTo/.test(n))).toEqual([
      'timebar.switchToMinute',
      'timebar.switchToHour',
    ])
  })

  test('a day search answered after the user moved to another day is dropped', async ({ app, page }) => {
    await prepare(page)
    await openFromLive(app, page, { hold: true })
    await expect(dateText(page)).toHaveText('03月05日 00:00:00')
    await page.evaluate(() => (window as any).__camera.answerHeldSearch(0))
    await expect(dateText(page)).toHaveText(/^03月05日 08:00:0\d$/)

    await page.locator('[data-test="day-prev"]').click() // search 1: the fourth
    // The text jumps to the new day's midnight at once, while its search is still unanswered.
    await expect(dateText(page)).toHaveText('03月04日 00:00:00')
    await page.locator('[data-test="day-prev"]').click() // search 2: the third
    await expect(dateText(page)).toHaveText('03月03日 00:00:00')
    const n = (await cameraCalls(page)).length
    // The newer search is answered first and the older one after it. If the late answer were used,
    // 4 March's area and its 20:00 playback would land on the 3rd.
    await page.evaluate(() => (window as any).__camera.answerHeldSearch(2))
    await page.waitForTimeout(200)
    await page.evaluate(() => (window as any).__camera.answerHeldSearch(1))
    await page.waitForTimeout(1500)
    // the third stays: no playback of the fourth's recording, no areas of it on the bar
    await expect(dateText(page)).toHaveText('03月03日 00:00:00')
    const calls = await since(page, n)
    expect(plays(calls)).toEqual([{ startTime: 0, stopTime: 0 }])
    expect(calls.filter((c) => c.op === 'setVideoTimeAreaList')).toEqual([])
  })

  test('without a camera serial: "回放找不到录像文件", the player without a serial, and nothing plays', async ({
    app,
    page,
  }) => {
    await prepare(page)
    // Opened by its own route, since coming from lift 101 would bring that lift's serial along.
    await app.open(
      'pages/play/playback?elename=' +
        encodeURIComponent('锦绣苑3栋1号梯') +
        '&elevatorID=201&deviceSerial=&cameraNo=1',
      { session: true },
    )
    await expect(page.getByText('回放找不到录像文件')).toBeVisible()
    await expect(page.getByText('锦绣苑3栋1号梯')).toBeVisible()
    await page.waitForTimeout(800)
    const names = await callNames(page)
    expect(names).toContain('video.createPlayer')
    expect((await cameraCalls(page)).find((c) => c.op === 'createPlayer')!.args).toEqual(['', 1])
    expect(names).not.toContain('sdk.searchRecordFileFromDevice')
    await expect(page.getByText('视频加载中...')).toBeVisible()
    await expect(dateText(page)).toHaveText('')
  })
})

/** Moves a picker column (0 year … 4 minute) by `rows` rows with taps beside the indicator. */
async function pickRows(page: Page, column: number, rows: number) {
  const col = page.locator('[data-test="dt-picker"] uni-picker-view-column').nth(column)
  const box = (await col.boundingBox())!
  // A row takes 88/480 of the column's height, so a column 240 pixels high has rows of 44.
  const row = (box.height / 480) * 88
  const step = rows > 0 ? 2 : -2
  // A tap moves two rows, so rows must be even: 2 takes one tap, −2 one tap the other way and 0
  // none, while an odd number would never be met exactly.
  for (let moved = 0; moved !== rows; moved += step) {
    // The indicator is at the middle; the row two places from it is tapped and moves into it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + step * row)
    // The column must come to rest first, because the next tap is again measured from the row in
    // the middle.
    await page.waitForTimeout(450)
  }
}
