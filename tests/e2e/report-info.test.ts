import type { Locator, Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { dates, fixture, LIFTS } from './report-fixture'

/**
 * Used both to replace the reply and to find the page's requests, so the two cannot drift apart.
 */
const DETAIL = 'wuye/statistics/report/pdfinfo'

/**
 * Has to run before `openReport`, because the page asks for its report while it opens.
 */
function serve(standIn: StandIn, result: unknown) {
  standIn.override('GET', DETAIL, () => ({ body: { statusCode: 200, message: '', result } }))
}

/**
 * The name is encoded because it is not ASCII. The share tests expect this same name back in the
 * title and text, and the id 5001 comes back as `reportId` in the request.
 */
async function openReport(page: Page, app: { open: (r: string, o: { session: boolean }) => Promise<void> }) {
  await app.open('pages/project/reportInfo?rptId=5001&rptName=' + encodeURIComponent('翠湖花园2026年11月运行月报'), {
    session: true,
  })
}

/**
 * Sections 4 to 12 are the nine event series, in the order in which the fixture lists them from
 * `stuckJSON` to `repeatedOpeningClosingJSON`. A class selector matches the whole class name, so
 * `.event1` would not also find `.event10`.
 */
const section = (page: Page, n: number) => page.locator('.event' + n)
const chartOf = (scope: Locator) => scope.locator('.chart')
/**
 * Reads what the chart was given from its data attributes, once and without retrying. Callers must
 * first wait until the report is on the page, or poll this function. A missing attribute becomes
 * null, which cannot equal an expected list.
 */
async function drawn(scope: Locator) {
  const chart = chartOf(scope)
  return {
    kind: await chart.getAttribute('data-kind'),
    categories: JSON.parse((await chart.getAttribute('data-categories')) ?? 'null'),
    values: JSON.parse((await chart.getAttribute('data-values')) ?? 'null'),
  }
}

test.describe('lift running report', () => {
  test('asks for the report of its query once the account has come, and shows every block', async ({
    app,
    page,
    standIn,
  }) => {
    serve(standIn, fixture())
    await openReport(page, app)
    // This retries until the report is on the page. The request log below is read only once, so it
    // must not be read earlier.
    await expect(page.locator('.head_lift')).toHaveText('翠湖花园1栋1单元2号梯 困人救援')
    const [sent] = app.requests(DETAIL)
    expect(sent.query).toEqual({ reportId: '5001' })
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    const order = app.requests().map((r) => r.path)
    // `indexOf` finds the first request of each path, so the first account request has to precede
    // the first report request.
    expect(order.indexOf('account')).toBeLessThan(order.indexOf(DETAIL))

    // the first rescue row only
    await expect(page.locator('.head_time')).toHaveText('2026-11-28 08:12:40')
    await expect(page.locator('.head')).not.toContainText('2026-11-04')
    // the overall index and its grade come from the report
    await expect(page.locator('.overall_figure')).toHaveText('82')
    // 82 reads 良好; the 91 of a later test reads 优秀.
    await expect(page.locator('.overall_grade')).toHaveText('良好')
    // The values follow the captions checked next: safety 91, running 86, comfort 83, management
    // 88.
    await expect(page.locator('.sub_value')).toHaveText(['91', '86', '83', '88'])
    await expect(page.locator('.sub_caption')).toHaveText(['安全', '运行', '舒适', '管理'])
    // These come from `Indexes` and are not added up from the series: the stuck series holds four
    // ones (at `i` = 3, 10, 17 and 24), yet its counter reads 3.
    await expect(page.locator('.counter_value')).toHaveText(['4', '3', '88', '105', '3', '0', '1'])
    await expect(page.locator('.counter_caption')).toHaveText([
      '电梯数量',
      '困人',
      '电动车入梯',
      '长时间开门',
      '电车阻梯',
      '剧烈抖动',
      '急停故障',
    ])

    const health = page.locator('.health_block')
    await expect(health.locator('.thead uni-text')).toHaveText(['健康指数', '困人', '不安全行为', '电梯故障', '维保'])
    // The fixture has four lifts, but a table starts collapsed to three rows.
    await expect(health.locator('.trow_name')).toHaveText(LIFTS.slice(0, 3))
    await expect(health.locator('.tcells').first().locator('uni-text')).toHaveText(['93', '0', '3', '0', '2'])
    const running = page.locator('.running_block')
    await expect(running.locator('.thead uni-text')).toHaveText(['运行评分', '里程(KM)', '次数', '时长(h)'])
    // The third row is checked here, so a table that repeated its first row would fail.
    await expect(running.locator('.tcells').nth(2).locator('uni-text')).toHaveText(['80', '240.4', '3120', '80.2'])
    // maintenance rows carry their own figures; a row without any reads "暂无"
    const upkeep = page.locator('.maintenance_block')
    await expect(upkeep.locator('.tcells').nth(0).locator('uni-text')).toHaveText(['96', '2', '2', '0', '0'])
    await expect(upkeep.locator('.tcells').nth(1).locator('uni-text')).toHaveText(['90', '2', '1', '1', '0'])
    await expect(upkeep.locator('.tcells').nth(2)).toHaveText('暂无')
    // No maintenance row in the fixture contains 78, so finding it would mean a figure that did
    // not come from the report.
    await expect(upkeep).not.toContainText('78')

    // the reading counts the health table's lifts by grade
    await expect(section(page, 4).locator('.reading')).toHaveText(
      '解读：优秀（≥85）：2台，良好（≥60且<85）：1台，可能存在风险（<60）：1台',
    )
    // A list given to `toHaveText` fixes both the number and the order of the elements: the two
    // lift tables, then the nine event sections. The maintenance block adds no title of this
    // class.
    await expect(page.locator('.block_title')).toHaveText([
      '电梯健康',
      '电梯运行强度',
      '困人',
      '遮挡门',
      '长时间开门',
      '电车入梯',
      '电车阻梯',
      '急停',
      '剧烈抖动',
      '剧烈振动',
      '反复开关门',
    ])
    await expect(page.locator('.foot_text')).toHaveText('有疑问可拨打客服电话')
    await expect(page.locator('.foot_phone')).toHaveText('400-800-6262')
    expect(app.errors).toEqual([])
  })

  test('each chart draws the last five dates of its series with their counts', async ({ app, page, standIn }) => {
    serve(standIn, fixture())
    await openReport(page, app)
    // The header fills from the same reply as the charts. Without this wait, `drawn` could read a
    // chart before it has its data.
    await expect(page.locator('.head_lift')).not.toHaveText('')
    // Thirty dates cut at 25 leave the 26th to the 30th. For section 5 the indexes 25 to 29 give
    // `(i * 3) % 5` = 0, 3, 1, 4, 2, and for section 12 the indexes 26 to 30 give `(i % 6) + 1` =
    // 3, 4, 5, 6, 1. A series of fewer than five dates is drawn whole.
    const cases: { n: number; kind: string; categories: string[]; values: number[] }[] = [
      { n: 4, kind: 'bar', categories: dates(30).slice(25), values: [0, 0, 0, 0, 0] },
      { n: 5, kind: 'column', categories: dates(30).slice(25), values: [0, 3, 1, 4, 2] },
      { n: 6, kind: 'column', categories: dates(15).slice(10), values: [10, 11, 12, 13, 14] },
      { n: 7, kind: 'bar', categories: dates(30).slice(25), values: [1, 2, 3, 46, 1] },
      { n: 8, kind: 'bar', categories: dates(2), values: [1, 2] },
      // a count missing at the end of the list draws as 0
      { n: 9, kind: 'bar', categories: dates(3), values: [0, 1, 0] },
      { n: 10, kind: 'column', categories: [], values: [] },
      { n: 11, kind: 'bar', categories: dates(13).slice(8), values: [1, 1, 1, 1, 1] },
      { n: 12, kind: 'column', categories: dates(31, '12').slice(26), values: [3, 4, 5, 6, 1] },
    ]
    for (const c of cases) {
      // The message names the section, since a failure inside the loop would not tell which case
      // it was.
      expect(await drawn(section(page, c.n)), 'section ' + c.n).toEqual({
        kind: c.kind,
        categories: c.categories,
        values: c.values,
      })
      const canvas = section(page, c.n).locator('canvas')
      // An empty series still reports its kind and empty lists, but shows a text in place of the
      // drawing.
      if (c.categories.length) await expect(canvas).toBeVisible()
      else await expect(section(page, c.n).locator('.chart_empty')).toHaveText('暂无数据')
    }
    // the bar axis runs to 40, further for the busy day
    await expect(chartOf(section(page, 4))).toHaveAttribute('data-axis-max', '40')
    // The 46 of this section passes 40, so its axis ends at 50, while section 4 draws five zeros
    // and still keeps 40.
    await expect(chartOf(section(page, 7))).toHaveAttribute('data-axis-max', '50')
    // a column's axis steps through whole counts
    await expect(chartOf(section(page, 6))).toHaveAttribute('data-axis-max', '15')
    // a column's dates are drawn without their year
    await expect(chartOf(section(page, 5))).toHaveAttribute(
      'data-labels',
      JSON.stringify(['11-26', '11-27', '11-28', '11-29', '11-30']),
    )
    // the chart is really drawn: its canvas holds coloured pixels
    const inked = await section(page, 7)
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => {
        // The data holds four bytes per pixel in the order red, green, blue, alpha, hence the step
        // of 4. An untouched canvas is all zeros and counts no pixel as green.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let green = 0
        for (let i = 0; i < d.length; i += 4) if (d[i + 1] > 150 && d[i] < 120 && d[i + 2] < 140) green++
        return green
      })
    // The attributes alone would pass even if nothing had been painted; this looks at the pixels
    // themselves.
    expect(inked).toBeGreaterThan(200)
  })

  test('every table shows three rows and its toggle shows all of them and back', async ({ app, page, standIn }) => {
    serve(standIn, fixture())
    await openReport(page, app)
    // Locators are looked up anew at each check, so these two stay valid after the rows change.
    const rows = section(page, 12).locator('.erow')
    const toggle = section(page, 12).locator('.toggle')
    await expect(rows).toHaveCount(3)
    // The table starts at the beginning of the series, unlike the chart, which shows its end. The
    // first count is `(0 % 6) + 1` = 1.
    await expect(rows.first().locator('uni-text')).toHaveText(['2026-12-01', '1'])
    await expect(toggle).toHaveText('展开更多数据')
    await toggle.click()
    await expect(rows).toHaveCount(31)
    await expect(toggle).toHaveText('收起更多数据')
    await toggle.click()
    await expect(rows).toHaveCount(3)

    // exactly three rows: the toggle changes nothing
    const stop = section(page, 9)
    await expect(stop.locator('.erow')).toHaveCount(3)
    // The third date has no count. The table leaves the cell blank, where the chart of the same
    // section draws 0.
    await expect(stop.locator('.erow').nth(2).locator('uni-text')).toHaveText(['2026-11-03', ''])
    await stop.locator('.toggle').click()
    await expect(stop.locator('.erow')).toHaveCount(3)
    await expect(stop.locator('.toggle')).toHaveText('展开更多数据')
    // two rows: the text turns, the rows stay
    const hinder = section(page, 8)
    await hinder.locator('.toggle').click()
    await expect(hinder.locator('.erow')).toHaveCount(2)
    await expect(hinder.locator('.toggle')).toHaveText('收起更多数据')
    await hinder.locator('.toggle').click()
    await expect(hinder.locator('.toggle')).toHaveText('展开更多数据')
    // an empty series: header row, no rows, no toggle
    await expect(section(page, 10).locator('.thead uni-text')).toHaveText(['告警时间', '次数'])
    await expect(section(page, 10).locator('.erow')).toHaveCount(0)
    await expect(section(page, 10).locator('.toggle')).toHaveCount(0)

    // the lift tables toggle by themselves
    const health = page.locator('.health_block')
    // Opening one table must leave the other at three rows, so the open state cannot be shared
    // between them.
    await health.locator('.toggle').click()
    await expect(health.locator('.trow')).toHaveCount(4)
    await expect(page.locator('.running_block .trow')).toHaveCount(3)
  })

  // Each entry names one part of the report, what its own block shows once that part cannot be
  // read, and something fed by another part that must still be there.
  const broken: { field: string; emptied: (page: Page) => Promise<void>; kept: (page: Page) => Promise<void> }[] = [
    {
      field: 'runningConditionJSON',
      emptied: async (page) => {
        // The four column captions do not depend on the data and stay, while the rows and the
        // toggle go.
        await expect(page.locator('.running_block .thead uni-text')).toHaveCount(4)
        await expect(page.locator('.running_block .trow')).toHaveCount(0)
        await expect(page.locator('.running_block .toggle')).toHaveCount(0)
      },
      kept: async (page) => {
        await expect(page.locator('.health_block .trow')).toHaveCount(3)
        await expect(page.locator('.overall_figure')).toHaveText('82')
      },
    },
    {
      field: 'overallSituationJSON',
      emptied: async (page) => {
        await expect(page.locator('.overall_figure')).toHaveText('暂无')
        // Without an index there is no grade element at all, not one with a placeholder text.
        await expect(page.locator('.overall_grade')).toHaveCount(0)
        await expect(page.locator('.sub_value')).toHaveText(['暂无', '暂无', '暂无', '暂无'])
        // All seven counters stay in place, each with the placeholder.
        await expect(page.locator('.counter_value')).toHaveText(Array(7).fill('暂无'))
      },
      kept: async (page) => {
        await expect(page.locator('.running_block .trow')).toHaveCount(3)
        await expect(page.locator('.head_lift')).toHaveText('翠湖花园1栋1单元2号梯 困人救援')
      },
    },
    {
      field: 'electromobileEnterLiftJSON',
      emptied: async (page) => {
        expect(await drawn(section(page, 7))).toEqual({ kind: 'bar', categories: [], values: [] })
        await expect(section(page, 7).locator('.erow')).toHaveCount(0)
        await expect(section(page, 7).locator('.block_title')).toHaveText('电车入梯')
      },
      kept: async (page) => {
        // (the chart takes its data once it has been drawn)
        await expect.poll(async () => (await drawn(section(page, 8))).values).toEqual([1, 2])
        // This counter is fed by `overallSituationJSON`, so it keeps its 88 although the series
        // for the same event is unreadable.
        await expect(page.locator('.counter_value').nth(2)).toHaveText('88')
      },
    },
    {
      field: 'healthIndexJSON',
      emptied: async (page) => {
        await expect(page.locator('.health_block .trow')).toHaveCount(0)
        // The reading stands in the first event section but counts the lifts of the health table,
        // so it goes empty together with that table.
        await expect(section(page, 4).locator('.reading')).toHaveText('解读：暂无')
      },
      kept: async (page) => {
        await expect(page.locator('.maintenance_block .trow')).toHaveCount(3)
      },
    },
    {
      field: 'tiringRescueDetailJSON',
      emptied: async (page) => {
        await expect(page.locator('.head_time')).toHaveText('')
        await expect(page.locator('.head_lift')).toHaveText('')
      },
      kept: async (page) => {
        await expect(page.locator('.overall_figure')).toHaveText('82')
      },
    },
  ]
  for (const b of broken) {
    test(`an unreadable ${b.field} empties only its own block`, async ({ app, page, standIn }) => {
      // The text breaks off inside a list, so parsing it throws. The computed key comes after the
      // spread, so it replaces the good value.
      serve(standIn, { ...fixture(), [b.field]: '{"Date": [' })
      await openReport(page, app)
      await expect(page.locator('.block_title').first()).toBeVisible()
      // The order matters. A page still waiting for its report already looks empty, so the emptied
      // block would pass too early. The kept part appears only after the reply has arrived.
      await b.kept(page)
      await b.emptied(page)
      // The parse failure must be handled inside the page and not surface as an error.
      expect(app.errors).toEqual([])
    })
  }

  test('two reports of different content show their own index; the comparison field changes nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const other = fixture()
    // `Indexes` is present but empty, and the other indexes are left out altogether; the overall
    // figure and its grade must still appear.
    other.overallSituationJSON = JSON.stringify({ HealthIndex: 91, Indexes: {} })
    // This text cannot be parsed either, but the page has to show the rest as before.
    other.alarmContrastJSON = 'not json at all'
    serve(standIn, other)
    await openReport(page, app)
    await expect(page.locator('.overall_figure')).toHaveText('91')
    await expect(page.locator('.overall_grade')).toHaveText('优秀')
    await expect(page.locator('.health_block .trow')).toHaveCount(3)
  })

  test('without a report the page stays empty and says so', async ({ app, page, standIn }) => {
    serve(standIn, undefined)
    await openReport(page, app)
    // The placeholders are there before any reply, so the test first makes sure that the request
    // has gone out, and only once.
    await expect.poll(() => app.requests(DETAIL).length).toBe(1)
    await expect(page.locator('.overall_figure')).toHaveText('暂无')
    await expect(page.locator('.health_block .thead uni-text')).toHaveCount(5)
    // One for each event section, 4 to 12.
    await expect(page.locator('.chart_empty')).toHaveCount(9)
    // The health table keeps its header without data, whereas this block is not on the page at
    // all.
    await expect(page.locator('.maintenance_block')).toHaveCount(0)
    await expect(section(page, 4).locator('.reading')).toHaveText('解读：暂无')
  })

  test('without an account reply the report is not asked for', async ({ app, page, standIn }) => {
    // Closing the socket makes the account request fail as a broken connection, without any status
    // code for the page to read.
    standIn.override('GET', 'account', ({ res }) => {
      res.socket?.destroy()
      return undefined
    })
    await openReport(page, app)
    await expect.poll(() => app.requests('account').length).toBeGreaterThan(0)
    // Polling cannot prove that something never happens, so the page gets 800 ms in which an
    // unwanted report request would show up in the log.
    await page.waitForTimeout(800)
    expect(app.requests(DETAIL)).toHaveLength(0)
    await expect(page.locator('.overall_figure')).toHaveText('暂无')
  })

  test("the print view of a month's report", async ({ app, page, standIn }, testInfo) => {
    serve(standIn, fixture())
    await openReport(page, app)
    await expect(page.locator('.head_lift')).not.toHaveText('')
    await expect(page.locator('.overall_figure')).not.toHaveText('暂无')
    // Opens the health table so that the picture contains all four lifts.
    await page.locator('.health_block .toggle').click()
    await page.waitForTimeout(300)
    // The picture is saved in the test's own output folder and not compared with another; the
    // checks around it decide the result.
    await page.screenshot({ path: testInfo.outputPath('running-report.png'), fullPage: true })
    expect(app.errors).toEqual([])
  })
})

test.describe('lift running report: share sheet', () => {
  // Init scripts run before the page's own scripts, so this has to be registered before a test
  // opens the app. Each load starts with empty records.
  test.beforeEach(async ({ page }) => {
    // the browser's own share dialog and the clipboard, recorded
    await page.addInitScript(() => {
      const w = window as any
      w.__shared = []
      w.__copied = []
      // `navigator.share` is inherited from the prototype, so it is covered by an own property
      // here. It stays configurable because a later test defines it again, which would otherwise
      // throw.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The real function returns a promise, so the recorder must return one too for code that
        // waits on it.
        value: (data: unknown) => {
          w.__shared.push(data)
          return Promise.resolve()
        },
      })
      // `navigator.clipboard` has only a getter, so a plain assignment would not replace it.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (t: string) => (w.__copied.push(t), Promise.resolve()) },
      })
    })
  })

  const sheet = (page: Page) => page.locator('.share_sheet')

  test("offers copying and the browser's share; both carry the report's name and the full link", async ({
    app,
    page,
  }) => {
    await openReport(page, app)
    await page.getByText('分享报告').click()
    await expect(sheet(page).locator('.share_label')).toHaveText(['复制', '更多'])
    await expect(sheet(page).locator('.share_cancel')).toHaveText('取消分享')
    await sheet(page).getByText('更多').click()
    await expect(sheet(page)).toBeHidden()
    // Sharing may happen after the sheet has closed, hence the polling. Comparing the whole list
    // also proves that there was exactly one call, and the expected url starts with the origin, so
    // a bare path does not pass.
    await expect
      .poll(() => page.evaluate(() => (window as any).__shared))
      .toEqual([
        {
          title: '翠湖花园2026年11月运行月报',
          text: '电梯运行报告：翠湖花园2026年11月运行月报',
          url: app.origin + '/site/report.html',
        },
      ])

    // The first choice closed the sheet, so it has to be opened again for the second.
    await page.getByText('分享报告').click()
    await sheet(page).getByText('复制').click()
    await expect.poll(() => page.evaluate(() => (window as any).__copied)).toEqual([app.origin + '/site/report.html'])
    // Other toasts may appear as well; only this one has to be among them.
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toContain('内容已复制')
  })

  test('"取消分享" and a tap beside the sheet close it with no effect', async ({ app, page }) => {
    await openReport(page, app)
    await page.getByText('分享报告').click()
    await sheet(page).getByText('取消分享').click()
    await expect(sheet(page)).toBeHidden()
    await page.getByText('分享报告').click()
    // A click goes to the middle of an element by default, which the sheet might cover; a point
    // near the top left corner hits the mask itself.
    await page.locator('.share_mask').click({ position: { x: 20, y: 40 } })
    await expect(sheet(page)).toBeHidden()
    expect(await page.evaluate(() => [(window as any).__shared, (window as any).__copied])).toEqual([[], []])
  })

  test('a browser without its own share offers copying alone', async ({ app, page }) => {
    // The property stays present with the value undefined, so the page has to look at the value
    // and not merely at whether `share` exists on `navigator`.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })
    })
    await openReport(page, app)
    await page.getByText('分享报告').click()
    await expect(sheet(page).locator('.share_label')).toHaveText(['复制'])
  })
})
