import { mkdirSync, writeFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { postsOf } from '../../server/routes/announce'
import { PENDING, PUBLISHED, type Post } from '../../server/data-announce'
import { paged } from '../../server/http'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { rowsLike, scrollPage } from './paging'
import { communityTicks, pickStep } from './picker'

const POSTS = 'wuye/posts'
/**
 * Screenshots and posters are written here for the eye only; no check reads them back.
 */
const SHOTS = '/tmp/announce-shots'

const cards = (page: Page) => page.locator('.ann_card')
const footer = (page: Page) => page.locator('.uni-load-more').first()
const tab = (page: Page, name: string) => page.locator('.ftab__item').filter({ hasText: name })
/**
 * Scoped to one card, because the cards awaiting audit all carry the same four actions.
 */
const act = (card: Locator, name: string) => card.locator('.act').getByText(name, { exact: true })
const modal = (page: Page) => page.locator('uni-modal')
const publish = (page: Page) => page.locator('.publish')
/** How deep the navigation stack is: the web build's place in the browser history (the first page is 1). */
const depth = (page: Page) => page.evaluate(() => (history.state as { position?: number } | null)?.position ?? -1)

/** Announcements of one kind of list for paging: `n` rows awaiting audit or published. */
function seed(standIn: StandIn, n: number, state: string): Post[] {
  const all = postsOf(standIn.db)
  const line: Post = {
    id: 0,
    title: '单行文字',
    state,
    type: 4,
    content: '',
    liftIds: ['101'],
    startDate: '2026-12-28 08:00:00',
    endDate: '2027-01-28 08:00:00',
    dic: {},
    creater: 7,
  }
  // Ids start at 1000, clear of seeded ones such as 512, while the texts count from 1. With 15 on
  // a page, 第16条公告 therefore comes with page 2.
  const made = rowsLike(line, n, (i) => ({ id: 1000 + i, content: `第${i + 1}条公告` }))
  all.splice(0, all.length, ...all.filter((p) => p.state !== state), ...made)
  return made
}

/**
 * Turns each list request into "Type/Page/Size": "0/2/15" is page 2 of those awaiting audit,
 * "1/1/15" page 1 of the published ones. Only GET counts, because publishing posts to the same
 * path.
 */
function listRequests(app: { requests: (p: string, m: string) => { query: Record<string, string> }[] }) {
  return app.requests(POSTS, 'GET').map((r) => `${r.query.Type}/${r.query.Page}/${r.query.Size}`)
}

test.describe('announcement list', () => {
  test('opens on the published tab: page 1 of Type 1, each kind drawn by its type, no actions', async ({
    app,
    page,
  }) => {
    await app.open('pages/announce/announce', { session: true })
    await expect(cards(page)).toHaveCount(5)
    expect(listRequests(app)).toEqual(['1/1/15'])
    expect(app.requests(POSTS, 'GET')[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    await expect(page.locator('.uni-page-head__title')).toHaveText('物业公告')

    const classic = cards(page).filter({ hasText: '经典格式' })
    // Given an array, toHaveText checks the number and the order of the parts as well as their
    // words. The long body is matched by its beginning alone.
    await expect(classic.locator('.classic > *')).toHaveText([
      '停水通知',
      '全体业主：',
      /^因市政管网维修/,
      '岚城物业服务中心',
      '2026-12-20',
    ])
    await expect(classic.locator('img')).toHaveCount(0)
    await expect(classic.locator('.ucard__extra-text')).toHaveText('已发布')
    await expect(classic.locator('.period')).toHaveText('2026-12-20 08:00:00 至 2027-01-20 08:00:00')

    await expect(cards(page).filter({ hasText: '横幅/标语' }).locator('.banner_image img')).toHaveAttribute(
      'src',
      /imgcache\/article\/posters\/banner-fire\.svg$/,
    )
    const pictures = cards(page).filter({ hasText: '图片' })
    await expect(pictures.locator('.picture_image img')).toHaveAttribute(
      'src',
      /imgcache\/article\/pictures\/garden\.svg$/,
    )
    await expect(pictures.filter({ hasText: '图片异常！' })).toHaveCount(1)
    await expect(cards(page).filter({ hasText: '单行文字' }).locator('.uni-noticebar')).toContainText(
      '电梯年检将于1月3日进行',
    )

    await expect(page.locator('.act')).toHaveCount(0)
    // The third argument is false in tests that run on real time; those with an installed clock
    // leave it out.
    await scrollPage(page, 'bottom', false)
    // 1500 ms are longer than the one-second wait before a next page, so a request for page 2
    // would be in the log. Five cards do not fill a page of 15, and none may follow.
    await page.waitForTimeout(1500)
    expect(listRequests(app)).toEqual(['1/1/15'])
    await expect(footer(page)).toContainText('没有更多数据了')
    await mkdirSync(SHOTS, { recursive: true })
    await scrollPage(page, 'top', false)
    await page.screenshot({ path: `${SHOTS}/list-published.png` })
    expect(app.errors).toEqual([])
  })

  test('40 awaiting audit: pages 2 and 3 come 1000 ms after each bottom, then nothing; tabs show their page 1 only', async ({
    app,
    page,
    standIn,
  }) => {
    seed(standIn, 40, PENDING)
    await page.clock.install()
    await app.open('pages/announce/announce', { session: true })
    await expect(cards(page)).toHaveCount(5)
    await tab(page, '待审核').click()
    await expect(cards(page)).toHaveCount(15)
    await expect(page.locator('.ann_card').first().locator('.act')).toHaveText(['拒绝', '修改', '通过', '删除'])

    // asked is the count before the next page goes out. In the first round the log holds page 1 of
    // each tab, so 2 at 900 ms; 200 ms later the third request follows and 15 + 15 = 30 cards
    // show. The last page brings the remaining 10.
    for (const [shown, asked] of [
      [30, 2],
      [40, 3],
    ]) {
      await scrollPage(page, 'bottom')
      await page.clock.runFor(900)
      expect(listRequests(app)).toHaveLength(asked)
      await page.clock.runFor(200)
      await expect.poll(() => listRequests(app).length).toBe(asked + 1)
      await expect(cards(page)).toHaveCount(shown)
    }
    expect(listRequests(app)).toEqual(['1/1/15', '0/1/15', '0/2/15', '0/3/15'])
    // all 40 are shown: the bottom asks for nothing more
    await scrollPage(page, 'bottom')
    await page.clock.runFor(3000)
    expect(listRequests(app)).toHaveLength(4)
    await expect(footer(page)).toContainText('没有更多数据了')

    // a next page still waiting when the tab changes never lands on the other tab
    await scrollPage(page, 'top')
    await tab(page, '发布中').click()
    await expect(cards(page)).toHaveCount(5)
    await tab(page, '待审核').click()
    await expect(cards(page)).toHaveCount(15)
    await scrollPage(page, 'bottom')
    await scrollPage(page, 'top')
    await tab(page, '发布中').click()
    await page.clock.runFor(3000)
    await expect(cards(page)).toHaveCount(5)
    await expect(page.locator('.act')).toHaveCount(0)
    // Each tab change asks for page 1 anew. The entry 0/2/15 stands here once, from the first
    // visit: the second wait for page 2 was given up when the tab changed, although three seconds
    // passed afterwards.
    expect(listRequests(app)).toEqual(['1/1/15', '0/1/15', '0/2/15', '0/3/15', '1/1/15', '0/1/15', '1/1/15'])
  })

  test('a page of the other tab that is still on its way is dropped when it comes', async ({ app, page, standIn }) => {
    seed(standIn, 20, PENDING)
    let release = () => {}
    await app.open('pages/announce/announce', { session: true })
    await tab(page, '待审核').click()
    await expect(cards(page)).toHaveCount(15)
    // page 2 waits until released; every other page is answered at once
    standIn.override('GET', POSTS, async ({ db, query }) => {
      if (query.Page === '2') await new Promise<void>((r) => (release = r))
      // Type 1 selects the published posts and any other value those awaiting audit. The override
      // has to repeat this split because it takes the place of the whole route.
      return paged(
        postsOf(db).filter((p) => p.state === (query.Type === '1' ? PUBLISHED : PENDING)),
        query,
      )
    })
    await scrollPage(page, 'bottom', false)
    // The tab may change only after page 2 has reached the server. Changing it earlier would
    // merely cancel the wait, and no late reply would come to be dropped.
    await expect.poll(() => listRequests(app).filter((r) => r === '0/2/15').length, { timeout: 3000 }).toBe(1)
    await scrollPage(page, 'top', false)
    await tab(page, '发布中').click()
    await expect(cards(page)).toHaveCount(5)
    release()
    // Gives the released reply time to arrive, so that the unchanged five cards mean it was
    // dropped and not merely late.
    await page.waitForTimeout(500)
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).filter({ hasText: '第16条公告' })).toHaveCount(0)
  })

  test("a tab change takes the other tab's cards off at once and spins until its own page 1 comes", async ({
    app,
    page,
    standIn,
  }) => {
    // each tab's page 1 waits until released
    const gates: Record<string, () => void> = {}
    standIn.override('GET', POSTS, async ({ db, query }) => {
      // The request being handled is already in the log, so the very first one sees a length of 1
      // and passes. Each later page 1 waits and leaves its resolver under its own Type, which lets
      // the test open one tab's gate without touching the other.
      if (query.Page === '1' && listRequests(app).length > 1) await new Promise<void>((r) => (gates[query.Type] = r))
      return paged(
        postsOf(db).filter((p) => p.state === (query.Type === '1' ? PUBLISHED : PENDING)),
        query,
      )
    })
    await app.open('pages/announce/announce', { session: true })
    await expect(cards(page)).toHaveCount(5)

    // Four pending cards with four actions each make 16; the five published cards carry none.
    for (const [name, type, shown, actions] of [
      ['待审核', '0', 4, 16],
      ['发布中', '1', 5, 0],
    ] as const) {
      await tab(page, name).click()
      // The resolver exists only once the request has arrived. From then until it is called the
      // page is certain to be without a reply, so the empty list and the spinner can be checked
      // without a race.
      await expect.poll(() => typeof gates[type]).toBe('function')
      await expect(cards(page)).toHaveCount(0)
      await expect(page.locator('.act')).toHaveCount(0)
      await expect(footer(page).locator('.uni-load-more__img')).toBeVisible()
      await expect(footer(page)).not.toContainText('没有更多数据了')
      gates[type]()
      // Removed so that a later poll cannot mistake a used resolver for a new one.
      delete gates[type]
      await expect(cards(page)).toHaveCount(shown)
      await expect(page.locator('.act')).toHaveCount(actions)
    }
  })

  test('approving moves to "发布中" with the approved one; a refused audit says why and changes nothing', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/announce/announce', { session: true })
    await tab(page, '待审核').click()
    await expect(cards(page)).toHaveCount(4)
    await page.screenshot({ path: `${SHOTS}/list-pending.png` })
    const banner = cards(page).filter({ hasText: '横幅/标语' })
    await act(banner, '通过').click()
    await expect.poll(() => app.requests('wuye/posts/512/audit/1', 'PUT').length).toBe(1)
    await expect(page.locator('.act')).toHaveCount(0)
    // The approved banner joins the five published cards and stands beside the one already there,
    // which makes two banners. The pending tab is left with three.
    await expect(cards(page)).toHaveCount(6)
    await expect(cards(page).filter({ hasText: '横幅/标语' })).toHaveCount(2)
    expect(listRequests(app).at(-1)).toBe('1/1/15')

    // the server refuses: its words show, the tab and the list stay
    await tab(page, '待审核').click()
    await expect(cards(page)).toHaveCount(3)
    // The post changes state behind the page's back. Its card is still shown as pending, but the
    // server now refuses to audit it, which is the reply this part needs.
    postsOf(standIn.db).find((p) => p.id === 513)!.state = PUBLISHED
    const before = listRequests(app).length
    await act(cards(page).filter({ hasText: '单行文字' }), '拒绝').click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toContain('该公告已审核')
    await expect(cards(page)).toHaveCount(3)
    await expect(page.locator('.act').first()).toBeVisible()
    // The refusal must not cause a reload, so the number of list requests is the same as before
    // the tap.
    expect(listRequests(app).length).toBe(before)
  })

  test('a delete asks first; a refused one keeps the card and says why', async ({ app, page, standIn }) => {
    await app.open('pages/announce/announce', { session: true })
    await tab(page, '待审核').click()
    await expect(cards(page)).toHaveCount(4)
    const picture = () => cards(page).filter({ hasText: '图片' })

    await act(picture(), '删除').click()
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('确定删除该公告吗？')
    await modal(page).locator('.uni-modal__btn_default').click()
    // Gives a delete request time to show up before the test claims that cancelling sent none.
    await page.waitForTimeout(300)
    expect(app.requests(/^wuye\/posts\//, 'DELETE')).toHaveLength(0)
    await expect(cards(page)).toHaveCount(4)

    // No HTTP status is set here: the refusal is carried by statusCode in the body. The page has
    // to read that field, or it would take the reply for a success and drop the card.
    standIn.override('DELETE', /^wuye\/posts\/514$/, () => ({
      body: { statusCode: 403, message: '无权删除该公告', result: null },
    }))
    await act(picture(), '删除').click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toContain('无权删除该公告')
    await expect(cards(page)).toHaveCount(4)

    standIn.reset()
    await act(picture(), '删除').click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(cards(page)).toHaveCount(3)
    await expect(picture()).toHaveCount(0)
    expect(postsOf(standIn.db).some((p) => p.id === 514)).toBe(false)
    await expect(page.locator('.act').first()).toBeVisible()
  })

  test('"新增" opens the type choice; each kind opens its own editor, titled for it', async ({ app, page }) => {
    await app.open('pages/announce/announce', { session: true })
    await expect(cards(page)).toHaveCount(5)
    await page.locator('.uni-page-head-btn').last().click()
    await expect(page.locator('.uni-page-head__title')).toHaveText('选择公告类型')
    await expect(page.locator('.kind_name')).toHaveText(['经典格式', '横幅/标语', '图片', '单行文字滚动'])
    await page.screenshot({ path: `${SHOTS}/type-choice.png` })
    const titles = ['发布经典格式公告', '发布横幅/标语公告', '发布图片公告', '发布单行文字滚动公告']
    // The index counts from 0 and the editors from 1: the first kind opens announceAdd1 with
    // antype=1, the fourth announceAdd4 with antype=4.
    for (const [i, title] of titles.entries()) {
      await page.locator('.kind').nth(i).click()
      await expect(page.locator('.uni-page-head__title')).toHaveText(title)
      expect(app.route()).toBe(`pages/announce/announceAdd${i + 1}?antype=${i + 1}`)
      await page.goBack()
      await expect(page.locator('.uni-page-head__title')).toHaveText('选择公告类型')
    }
  })
})

// ---------------------------------------------------------------------------------------------

/** The lifts of the named communities through the real picker, back on the editor. */
async function chooseLifts(page: Page, ...communities: string[]) {
  await pickStep(page, {
    row: page.locator('.row_lifts'),
    ticks: communityTicks(page, ...communities),
    ok: page.getByRole('button', { name: '确定' }),
    shows: '已选择',
  })
}

/**
 * Sets only the end, by one of the day buttons, and leaves the start at its preset. It returns
 * once the row shows "start 至 end" and the pop-up is gone, because an open pop-up could take the
 * next tap.
 */
async function choosePeriod(page: Page, day = '7天后') {
  await page.locator('.row_period').click()
  await page.locator('.day').getByText(day, { exact: true }).click()
  await page.locator('.period_ok').click()
  await expect(page.locator('.row_period')).toContainText(' 至 ')
  await expect(page.locator('.period_ok')).toBeHidden()
}

/**
 * Gives the toasts recorded so far in their order, repeats included. A comparison with toEqual
 * therefore has to name the earlier messages too.
 */
const toastTexts = async (app: { toasts: () => Promise<{ text: string }[]> }) => (await app.toasts()).map((t) => t.text)

/** Width and height of a PNG from its header; throws unless it starts with the PNG signature. */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // After the 8 bytes of signature come a chunk's length and its type, 4 bytes each, so IHDR
  // stands at 12 to 15. Width and height follow at 16 and 20 as big-endian numbers.
  expect(data.subarray(12, 16).toString('latin1')).toBe('IHDR')
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
}

/**
 * A rectangle in CSS pixels, measured from the top-left corner of the poster area. posterLayout
 * produces such boxes and inkIn scales them to the pixels of the picture.
 */
interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** The poster area's size and the boxes of the named parts, relative to it, in CSS pixels. */
function posterLayout(page: Page, parts: string[]) {
  return page.evaluate((parts) => {
    const area = document.getElementById('pagePoster')!
    const a = area.getBoundingClientRect()
    const boxes: Record<string, { x: number; y: number; w: number; h: number }> = {}
    for (const sel of parts) {
      const r = area.querySelector(sel)!.getBoundingClientRect()
      // Subtracting the area's own corner makes the box independent of scrolling: with the area at
      // top 120 and the part at top 150, y is 30 wherever the page stands.
      boxes[sel] = { x: r.left - a.left, y: r.top - a.top, w: r.width, h: r.height }
    }
    // offsetWidth and offsetHeight are whole numbers, so twice their value can be compared exactly
    // with the size of the PNG.
    return { width: area.offsetWidth, height: area.offsetHeight, boxes }
  }, parts)
}

/** Runs `fn` in a blank page of the browser, so the app may navigate meanwhile. */
async function inBlankPage<A, R>(page: Page, fn: (arg: A) => Promise<R>, arg: A): Promise<R> {
  const probe = await page.context().newPage()
  try {
    // Playwright sends fn to the browser as source text. It can use its argument and the browser's
    // globals, but nothing from the scope of this module.
    return await probe.evaluate(fn as any, arg)
  } finally {
    // Closed even when fn throws, so a failing check leaves no additional page behind in the
    // context.
    await probe.close()
  }
}

/** Pixels of a box of the picture (in CSS pixels of a picture drawn at `scale`) unlike the box's first pixel. */
function inkIn(page: Page, png: Buffer, box: Box, scale = 2): Promise<number> {
  return inBlankPage(
    page,
    async ({ b64, box, scale }: { b64: string; box: Box; scale: number }) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + b64
      // The picture must be decoded before it is measured and drawn; until then its natural size
      // is 0. Coming from a data URL, it also leaves the canvas readable for getImageData.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // Two pixels are left out along each edge, so a border or a soft edge does not count as ink.
      // A box with x 10 and width 100 at scale 2 spans 20 to 220 and is read from 22 over 196
      // pixels, up to 218.
      const x = Math.ceil(box.x * scale) + 2
      const y = Math.ceil(box.y * scale) + 2
      const w = Math.floor(box.w * scale) - 4
      const h = Math.floor(box.h * scale) - 4
      const d = g.getImageData(x, y, w, h).data
      let ink = 0
      for (let i = 0; i < d.length; i += 4) {
        // The box's first pixel serves as the background, so it must not lie on a letter. The
        // three channel differences together have to exceed 60: on white, a grey of 240 differs by
        // 45 and is ignored, while one of 200 differs by 165 and counts.
        if (Math.abs(d[i] - d[0]) + Math.abs(d[i + 1] - d[1]) + Math.abs(d[i + 2] - d[2]) > 60) ink++
      }
      return ink
    },
    { b64: png.toString('base64'), box, scale },
  )
}

/** The top-left pixel of a picture. */
function cornerOf(page: Page, png: Buffer): Promise<number[]> {
  return inBlankPage(
    page,
    async (b64: string) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + b64
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // Reads a single pixel at (3, 3), a little inside the edge, and drops its alpha value.
      return Array.from(g.getImageData(3, 3, 1, 1).data.slice(0, 3))
    },
    png.toString('base64'),
  )
}

/** From the list through "新增" and the type choice to the new editor of `type`. */
async function openNewEditor(app: any, page: Page, type: number) {
  await app.open('pages/announce/announce', { session: true })
  await expect(cards(page)).toHaveCount(5)
  await page.locator('.uni-page-head-btn').last().click()
  // type counts from 1 and nth from 0.
  await page
    .locator('.kind')
    .nth(type - 1)
    .click()
  await expect(page.locator('.uni-page-head__title')).toContainText('发布')
  await expect.poll(() => app.requests('account', 'GET').length).toBeGreaterThan(0)
}

test.describe('announcement editor: publishing', () => {
  // Each entry says how to fill one kind, which parts must show in the poster, which must stay
  // empty and what the post has to carry. Type 3 has its own test, since it takes a chosen picture
  // instead of words.
  const kinds = [
    {
      type: 1,
      fill: async (page: Page) => {
        await page
          .locator('.classic_body textarea')
          .fill(
            '因电梯年度检验，1号楼两部电梯将于1月3日上午9:00至11:00暂停使用，请业主提前安排出行。给您带来不便，敬请谅解。',
          )
      },
      inked: ['.classic_title', '.classic_body', '.classic_date'],
      blank: ['.classic_sig'],
      expect: (body: any) => {
        expect(body.title).toBe('经典格式')
        expect(body.dic).toEqual({
          anntitle: '温馨提示',
          anntaitou: '全体业主',
          anncontent: expect.stringMatching(/^因电梯年度检验/),
          // the hint of an untouched signature is never published
          annsig: '',
          anndate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        })
      },
    },
    {
      type: 2,
      fill: (page: Page) => page.locator('.text_body textarea').fill('文明乘梯 安全出行\n电动车严禁进入电梯'),
      inked: ['.text_body'],
      blank: [],
      expect: (body: any) => {
        expect(body.title).toBe('横幅/标语')
        expect(body.dic).toEqual({ anncontent: '文明乘梯 安全出行\n电动车严禁进入电梯' })
      },
    },
    {
      type: 4,
      fill: (page: Page) =>
        page.locator('.text_body textarea').fill('本周六上午9点至11点进行电梯维保，届时请走楼梯，注意安全。'),
      inked: ['.text_body'],
      blank: [],
      expect: (body: any) => {
        expect(body.title).toBe('单行文字')
        // the text stays where the list and the screens read it; the poster beside it
        expect(body.content).toBe('本周六上午9点至11点进行电梯维保，届时请走楼梯，注意安全。')
        expect(body.dic).toEqual({ fileLists: expect.stringMatching(/\.png$/) })
      },
    },
  ]

  for (const kind of kinds) {
    test(`type ${kind.type}: the poster goes up as a PNG of the area with the bearer, the post carries its path, back on the list`, async ({
      app,
      page,
      standIn,
    }) => {
      await openNewEditor(app, page, kind.type)
      await chooseLifts(page, '翠湖花园', '枫林湾')
      await choosePeriod(page)
      await kind.fill(page)
      await page.screenshot({ path: `${SHOTS}/editor-type${kind.type}.png`, fullPage: true })
      // Measured before the tap, because a successful publish leaves the editor and the poster
      // area goes with it.
      const layout = await posterLayout(page, [...kind.inked, ...kind.blank])

      await publish(page).click()
      // Drawing and uploading come before the post, so the poll gets more time than its default of
      // five seconds.
      await expect.poll(() => app.requests(POSTS, 'POST').length, { timeout: 10000 }).toBe(1)
      const [upload] = app.requests('upload', 'POST')
      expect(upload.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
      expect(upload.files).toMatchObject([{ field: 'files', type: 'image/png' }])

      const body = app.requests(POSTS, 'POST')[0].body
      const posterPath = kind.type === 4 ? body.dic.fileLists : body.content
      expect(posterPath).toBe(`2026/12/${upload.files[0].id}.png`)
      const png = standIn.db.files[posterPath].data
      // The poster is drawn at twice the CSS size: an area of 358 by 240 gives a PNG of 716 by
      // 480.
      expect(pngSize(png)).toEqual({ width: layout.width * 2, height: layout.height * 2 })
      mkdirSync(SHOTS, { recursive: true })
      writeFileSync(`${SHOTS}/poster-type${kind.type}.png`, png)
      for (const part of kind.inked) expect(await inkIn(page, png, layout.boxes[part]), part).toBeGreaterThan(50)
      // Zero means that no pixel differs from the background. The signature was left untouched, so
      // the hint its field shows in the editor must not end up in the poster.
      for (const part of kind.blank) expect(await inkIn(page, png, layout.boxes[part]), part).toBe(0)

      expect(body.type).toBe(kind.type)
      // The ids travel as one comma-joined string inside an array of one. 101 to 104 are the lifts
      // of 翠湖花园 and 301 to 303 those of 枫林湾, in the order the communities were named.
      expect(body.liftIds).toEqual(['101,102,103,104,301,302,303'])
      // The sent times name no zone. Reading them explicitly as +08:00 keeps the result
      // independent of the machine's own zone, and the T makes them a standard date string.
      const start = Date.parse(body.startDate.replace(' ', 'T') + '+08:00')
      const end = Date.parse(body.endDate.replace(' ', 'T') + '+08:00')
      expect(Math.round((end - start) / 86400000)).toBe(7)
      kind.expect(body)

      await expect.poll(() => toastTexts(app)).toContain('发布成功，等待审核')
      await expect.poll(() => app.route()).toBe('pages/announce/announce')
      // Publishing must return to the list already at the bottom of the stack. The way here was
      // list 1, type choice 2, editor 3, so a list opened on top would show the same route at
      // depth 4.
      expect(await depth(page)).toBe(1)
      expect(app.errors).toEqual([])
    })
  }

  test('the checks in their order: lifts, then the time; nothing is drawn into an upload or sent before', async ({
    app,
    page,
  }) => {
    await app.open('pages/announce/announceAdd1?antype=1', { session: true })
    await expect(page.locator('.row_lifts')).toContainText('请选择')
    await expect(page.locator('.row_period')).toContainText('设置公示时间')
    await publish(page).click()
    await expect.poll(() => toastTexts(app)).toEqual(['请选择电梯'])
    await chooseLifts(page, '锦绣苑')
    await expect(page.locator('.row_lifts')).toContainText('已选择2个')
    await publish(page).click()
    // Toasts add up, so the list still begins with the first message. The new one at its end shows
    // that the check for lifts now passes and the one for the time comes next.
    await expect.poll(() => toastTexts(app)).toEqual(['请选择电梯', '请选择时间'])
    await page.waitForTimeout(300)
    expect(app.requests('upload')).toHaveLength(0)
    expect(app.requests(POSTS, 'POST')).toHaveLength(0)
  })

  test('the period pop-up: start now and marked, no day lit; "7天后" then "取消" keeps the summary and still counts', async ({
    app,
    page,
  }) => {
    await app.open('pages/announce/announceAdd2?antype=2', { session: true })
    await page.locator('.row_period').click()
    await expect(page.locator('.opt_now.opt_on')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(page.locator('.day_on')).toHaveCount(0)
    await expect(page.locator('.opt_end')).toHaveText('自定义')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/period.png` })
    await page.locator('.day').getByText('7天后', { exact: true }).click()
    await expect(page.locator('.day_on')).toHaveText('7天后')
    // Cancelling leaves the summary row as it was, yet the tapped day stays chosen. That is why
    // the publish below passes the check for a time and sends a period of seven days.
    await page.locator('.period_cancel').click()
    await expect(page.locator('.row_period')).toContainText('设置公示时间')

    await chooseLifts(page, '锦绣苑')
    await page.locator('.text_body textarea').fill('爱护电梯 人人有责')
    await publish(page).click()
    await expect.poll(() => app.requests(POSTS, 'POST').length, { timeout: 10000 }).toBe(1)
    const body = app.requests(POSTS, 'POST')[0].body
    // The end was reckoned from a moment shortly before this line runs, so a little less than 7
    // days is left. The lower bound of 6.99 allows about 14 minutes for the steps in between.
    const days = (Date.parse(body.endDate.replace(' ', 'T') + '+08:00') - Date.now()) / 86400000
    expect(days).toBeGreaterThan(6.99)
    expect(days).toBeLessThan(7)
  })

  test('picked times: a custom end clears the day, an end before the start is refused, then the picked period goes out', async ({
    app,
    page,
  }) => {
    // Sets the date the page sees while its timers keep running. The times in the pop-up are then
    // known to the second, and the calendar opens on December 2026.
    await page.clock.setFixedTime(new Date('2026-12-10T10:00:00+08:00'))
    await app.open('pages/announce/announceAdd2?antype=2', { session: true })
    await chooseLifts(page, '锦绣苑')
    await page.locator('.text_body textarea').fill('安全乘梯')
    // Opens the calendar behind a field, taps a day and confirms. The :visible filter leaves out
    // calendars that are in the page but hidden, and the anchored pattern keeps day 2 from
    // matching 20 as well.
    const pick = async (trigger: string, day: number) => {
      await page.locator(trigger).click()
      await page
        .locator('.uni-calendar-item__weeks-box-text:visible')
        .filter({ hasText: new RegExp(`^${day}$`) })
        .click()
      await page.locator('.confirm-text:visible').click()
    }
    await page.locator('.row_period').click()
    await expect(page.locator('.opt_now')).toHaveText('2026-12-10 10:00:00')
    // A day button is tapped first so that the custom end has a lit day to clear.
    await page.locator('.day').getByText('1天后', { exact: true }).click()
    await pick('.opt_end', 20)
    await expect(page.locator('.day_on')).toHaveCount(0)
    await expect(page.locator('.opt_end.opt_on')).toHaveText('2026-12-20 10:00:00')
    // The 25th lies after the end picked before, the 20th, so confirming must be refused and the
    // pop-up must stay open.
    await pick('.opt_start', 25)
    await expect(page.locator('.opt_start.opt_on')).toHaveText('2026-12-25 10:00:00')
    await expect(page.locator('.opt_now.opt_on')).toHaveCount(0)
    await page.locator('.period_ok').click()
    await expect.poll(() => toastTexts(app)).toEqual(['结束时间须晚于开始时间'])
    await expect(page.locator('.period_ok')).toBeVisible()
    // Returns the start to the set time on the 10th. The custom end of the 20th is kept, so the
    // period is valid again without another pick.
    await page.locator('.opt_now').click()
    await page.locator('.period_ok').click()
    await expect(page.locator('.row_period')).toContainText('2026-12-10 10:00:00 至 2026-12-20 10:00:00')
    await publish(page).click()
    await expect.poll(() => app.requests(POSTS, 'POST').length, { timeout: 10000 }).toBe(1)
    expect(app.requests(POSTS, 'POST')[0].body).toMatchObject({
      startDate: '2026-12-10 10:00:00',
      endDate: '2026-12-20 10:00:00',
    })
  })

  test('a poster partly scrolled out of view is captured whole from its corner', async ({ app, page, standIn }) => {
    // The low window makes sure that the long poster cannot fit, so its upper part is out of view
    // when it is captured.
    await page.setViewportSize({ width: 390, height: 520 })
    await app.open('pages/announce/announceAdd1?antype=1', { session: true })
    await chooseLifts(page, '锦绣苑')
    await choosePeriod(page, '1天后')
    const notice = '为保障乘梯安全，本小区将对全部电梯进行年度检验，检验期间电梯分批停用，请业主留意楼内通知。'
    await page.locator('.classic_body textarea').fill([1, 2, 3, 4].map((n) => `${n}. ${notice}`).join('\n'))
    // to the end of the page, once the body has grown with its text (the box grows a frame later)
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Scrolls again at each poll, because the page gets longer while the text box grows. A
          // top below 0 means that the poster's upper edge has left the view.
          window.scrollTo(0, document.documentElement.scrollHeight)
          return document.getElementById('pagePoster')!.getBoundingClientRect().top
        }),
      )
      .toBeLessThan(0)
    const layout = await posterLayout(page, ['.classic_body', '.classic_date'])
    await publish(page).click()
    await expect.poll(() => app.requests(POSTS, 'POST').length, { timeout: 10000 }).toBe(1)
    const png = standIn.db.files[app.requests(POSTS, 'POST')[0].body.content].data
    expect(pngSize(png)).toEqual({ width: layout.width * 2, height: layout.height * 2 })
    writeFileSync(`${SHOTS}/poster-type1-long.png`, png)
    // every line of the long body and the date line below it are in the picture
    expect(
      await inkIn(page, png, {
        ...layout.boxes['.classic_body'],
        y: layout.boxes['.classic_body'].y + layout.boxes['.classic_body'].h - 30,
        h: 30,
      }),
    ).toBeGreaterThan(50)
    expect(await inkIn(page, png, layout.boxes['.classic_date'])).toBeGreaterThan(50)
    // the frame's red edge is the first pixel
    const [r, g, b] = await cornerOf(page, png)
    expect(r).toBeGreaterThan(150)
    expect(g + b).toBeLessThan(300)
  })

  test("an upload that fails says so and sends nothing; a refused post shows the server's words and keeps the form", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/announce/announceAdd4?antype=4', { session: true })
    await chooseLifts(page, '锦绣苑')
    await choosePeriod(page, '3天后')
    await page.locator('.text_body textarea').fill('电梯维保中')
    standIn.override('POST', 'upload', () => ({
      status: 500,
      body: { statusCode: 500, message: '存储故障', result: null },
    }))
    await publish(page).click()
    await expect.poll(() => toastTexts(app)).toContain('上传失败，请重试')
    expect(app.requests(POSTS, 'POST')).toHaveLength(0)

    standIn.reset()
    // Now the upload succeeds and the post itself is refused, through statusCode in the body. The
    // message must be the server's own and not the one for a failed upload.
    standIn.override('POST', POSTS, () => ({ body: { statusCode: 400, message: '所选电梯暂无智能屏', result: null } }))
    await publish(page).click()
    await expect.poll(() => toastTexts(app)).toContain('所选电梯暂无智能屏')
    // A successful publish returns to the list, so the test waits long enough for a mistaken
    // departure to show before it looks at the route.
    await page.waitForTimeout(1500)
    expect(app.route()).toContain('pages/announce/announceAdd4')
    await expect(page.locator('.text_body textarea')).toHaveValue('电梯维保中')
    // After a refusal the button must be usable again, or the kept form could not be sent a second
    // time.
    await expect(publish(page)).not.toHaveAttribute('disabled', 'true')
  })

  test('two quick taps on "发 布" draw, upload and publish once', async ({ app, page }) => {
    await app.open('pages/announce/announceAdd4?antype=4', { session: true })
    await chooseLifts(page, '锦绣苑')
    await choosePeriod(page, '3天后')
    await page.locator('.text_body textarea').fill('电梯维保中')
    // Both clicks run within one browser task, so the second comes before the page can redraw the
    // button as disabled. Two Playwright clicks would leave time for that and would not test
    // whether the page blocks a second run at once.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('.publish')!
      button.click()
      button.click()
    })
    await expect.poll(() => app.requests(POSTS, 'POST').length, { timeout: 10000 }).toBe(1)
    // A second run would need time to draw and upload, so its requests are counted only after a
    // pause.
    await page.waitForTimeout(1500)
    expect(app.requests('upload', 'POST')).toHaveLength(1)
    expect(app.requests(POSTS, 'POST')).toHaveLength(1)
  })

  test('type 3: without a picture "请上传图片" and nothing sent; with one, its path is the content and dic.fileLists', async ({
    app,
    page,
  }) => {
    await openNewEditor(app, page, 3)
    await expect(page.getByText('建议上传图片比例为16:10')).toBeVisible()
    await chooseLifts(page, '枫林湾')
    await choosePeriod(page, '30天后')
    await publish(page).click()
    // Lifts and period are already set, so the missing picture is the only thing left to report.
    await expect.poll(() => toastTexts(app)).toEqual(['请上传图片'])
    await page.waitForTimeout(300)
    expect(app.requests(POSTS, 'POST')).toHaveLength(0)

    // The wait is started before the tap and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    await (await chooser).setFiles({ name: 'notice.png', mimeType: 'image/png', buffer: await samplePicture(page) })
    // A tile that is neither the add button nor pending holds an uploaded picture. It takes the
    // place of the add tile, so no second picture can be chosen.
    await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(1)
    await expect(page.locator('.picker_add')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/editor-type3.png`, fullPage: true })
    // The picture went up when it was chosen, before 发 布 was tapped. Its file id is what the post
    // has to refer to.
    const [upload] = app.requests('upload', 'POST')
    expect(upload.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    await publish(page).click()
    await expect.poll(() => app.requests(POSTS, 'POST').length).toBe(1)
    const body = app.requests(POSTS, 'POST')[0].body
    expect(body).toMatchObject({
      title: '图片',
      type: 3,
      content: `2026/12/${upload.files[0].id}.png`,
      liftIds: ['301,302,303'],
    })
    expect(body.dic).toEqual({ fileLists: body.content })
    await expect.poll(() => app.route()).toBe('pages/announce/announce')
  })
})

test.describe('announcement editor: a banner or a scrolling line needs its words', () => {
  /** Counts the pictures the page draws out of a canvas, from the first load on. */
  const countDrawings = (page: Page) =>
    page.addInitScript(() => {
      const seen = window as unknown as { __drawn: number }
      seen.__drawn = 0
      const toDataURL = HTMLCanvasElement.prototype.toDataURL
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: [string?, number?]) {
        seen.__drawn++
        // Passing on the canvas and the arguments keeps the drawing itself as it was, so the last
        // part of the test can still publish a real poster.
        return toDataURL.apply(this, args)
      }
    })
  const drawn = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: number }).__drawn)
  const words = (page: Page) => page.locator('.text_body textarea')

  // write and method name the request that saving would send. The optional type step changes the
  // words just before the tap, and the optional stored step changes the post in the db before the
  // editor opens.
  const cases = [
    { name: 'an untouched banner', route: 'pages/announce/announceAdd2?antype=2', write: POSTS, method: 'POST' },
    {
      name: 'a scrolling line of blanks',
      route: 'pages/announce/announceAdd4?antype=4',
      write: POSTS,
      method: 'POST',
      // Spaces and a line break are not words, so this text must be refused just like an empty
      // one.
      type: async (page: Page) => words(page).fill('  \n  '),
    },
    {
      name: 'a banner emptied right before the tap',
      route: 'pages/announce/announceAdd2?antype=2',
      write: POSTS,
      method: 'POST',
      type: async (page: Page) => {
        await words(page).fill('文明乘梯')
        // The words must have arrived in the field before they are removed. The tap then follows a
        // real change from filled to empty.
        await expect(words(page)).toHaveValue('文明乘梯')
        await words(page).fill('')
      },
    },
    {
      name: 'a stored banner whose text cannot be read back',
      route: 'pages/announce/announceAdd2xg?postId=512',
      write: 'wuye/posts/512',
      method: 'PUT',
      stored: (standIn: StandIn) => {
        // The words of a banner are read back from dic. Without them the editor opens with an
        // empty field, while the post keeps its lifts and its period.
        postsOf(standIn.db).find((p) => p.id === 512)!.dic = {}
      },
    },
  ]

  for (const c of cases) {
    test(`${c.name}: refused with a message before anything is drawn or uploaded; with words it goes`, async ({
      app,
      page,
      standIn,
    }) => {
      c.stored?.(standIn)
      await countDrawings(page)
      await app.open(c.route, { session: true })
      // The period shows that the stored post has been loaded. Without this wait the check for an
      // empty field could pass simply because nothing had come yet.
      if (c.method === 'PUT') await expect(page.locator('.row_period')).toContainText(' 至 ')
      await expect(words(page)).toHaveValue('')
      // With lifts chosen and a period set or loaded, the words are the only thing missing, so
      // their message must be the only toast.
      await chooseLifts(page, '锦绣苑')
      if (c.method === 'POST') await choosePeriod(page, '3天后')
      await c.type?.(page)
      await publish(page).click()
      await expect.poll(() => toastTexts(app)).toEqual(['请输入公告内容'])
      await app.settle()
      expect(await drawn(page)).toBe(0)
      expect(app.requests('upload')).toHaveLength(0)
      expect(app.requests(c.write, c.method)).toHaveLength(0)
      await expect(publish(page)).not.toHaveAttribute('disabled', 'true')

      await words(page).fill('电梯维保中')
      await publish(page).click()
      await expect.poll(() => app.requests(c.write, c.method).length, { timeout: 10000 }).toBe(1)
      expect(app.requests('upload', 'POST')).toHaveLength(1)
      // One publish makes one drawing. The refused tap before it added nothing, so the count is
      // exactly 1.
      expect(await drawn(page)).toBe(1)
    })
  }
})

test.describe('announcement editor: modify', () => {
  // One seeded post awaiting audit for each kind, with a check of what its editor must show and
  // the number of lifts it covers.
  const stored = [
    {
      id: 511,
      type: 1,
      shows: async (page: Page) => {
        await expect(page.locator('.classic_title input')).toHaveValue('温馨提示')
        await expect(page.locator('.classic_sig input')).toHaveValue('翠湖花园物业')
        await expect(page.locator('.classic_body textarea')).toHaveValue(/^元旦假期期间/)
        await expect(page.locator('.classic_date input')).toHaveValue('2026-12-28')
      },
      lifts: '已选择3个',
    },
    {
      id: 512,
      type: 2,
      shows: (page: Page) => expect(page.locator('.text_body textarea')).toHaveValue('电动车禁止进入电梯'),
      lifts: '已选择2个',
    },
    {
      id: 514,
      type: 3,
      shows: (page: Page) =>
        expect(page.locator('.picker_image img')).toHaveAttribute('src', /imgcache\/article\/pictures\/garden\.svg$/),
      lifts: '已选择2个',
    },
    {
      id: 513,
      type: 4,
      shows: (page: Page) =>
        expect(page.locator('.text_body textarea')).toHaveValue('本周六上午进行电梯维保，请耐心等待。'),
      lifts: '已选择1个',
    },
  ]

  for (const s of stored) {
    test(`type ${s.type}: opens with the stored texts, lifts and period, saves with "保存成功" and goes back to the list`, async ({
      app,
      page,
      standIn,
    }) => {
      // Taken from the db by id, so the title, the lifts and both times compared below follow the
      // seed and need no copy here.
      const post = postsOf(standIn.db).find((p) => p.id === s.id)!
      await app.open('pages/announce/announce', { session: true })
      await tab(page, '待审核').click()
      // The card is found by its title, which works only while no other card awaiting audit
      // contains the same words.
      await act(cards(page).filter({ hasText: post.title }), '修改').click()
      await expect.poll(() => app.route()).toBe(`pages/announce/announceAdd${s.type}xg?postId=${s.id}`)
      await expect(page.locator('.uni-page-head__title')).toContainText('发布')
      await s.shows(page)
      await expect(page.locator('.row_lifts')).toContainText(s.lifts)
      await expect(page.locator('.row_period')).toContainText(`${post.startDate} 至 ${post.endDate}`)
      await page.locator('.row_period').click()
      await expect(page.locator('.opt_start.opt_on')).toHaveText(post.startDate)
      await expect(page.locator('.opt_end.opt_on')).toHaveText(post.endDate)
      // A stored period is shown as two picked times, so no day button may be lit.
      await expect(page.locator('.day_on')).toHaveCount(0)
      await page.locator('.period_cancel').click()
      await expect(page.locator('.period_ok')).toBeHidden()
      if (s.type === 1) await page.screenshot({ path: `${SHOTS}/modify-type1.png`, fullPage: true })

      // Type 3 has no words to change and is saved as it stands. Its stored path must then come
      // back in both content and dic.fileLists.
      if (s.type !== 3)
        await page.locator(s.type === 1 ? '.classic_sig input' : '.text_body textarea').fill('改后的文字')
      await publish(page).click()
      await expect.poll(() => app.requests(`wuye/posts/${s.id}`, 'PUT').length, { timeout: 10000 }).toBe(1)
      const body = app.requests(`wuye/posts/${s.id}`, 'PUT')[0].body
      // Only the words were changed, so the lifts and both times must return exactly as stored. An
      // editor that worked them out anew would shift the period.
      expect(body).toMatchObject({
        type: s.type,
        liftIds: post.liftIds,
        startDate: post.startDate,
        endDate: post.endDate,
      })
      if (s.type === 1) expect(body.dic.annsig).toBe('改后的文字')
      if (s.type === 2) expect(body.dic.anncontent).toBe('改后的文字')
      if (s.type === 3)
        expect(body).toMatchObject({ content: 'pictures/garden.svg', dic: { fileLists: 'pictures/garden.svg' } })
      if (s.type === 4) expect(body.content).toBe('改后的文字')
      if (s.type !== 3) expect(app.requests('upload', 'POST')).toHaveLength(1)

      await expect.poll(() => toastTexts(app)).toContain('保存成功')
      await expect.poll(() => app.route()).toBe('pages/announce/announce')
      expect(await depth(page)).toBe(1)
      // the list is reloaded on its tab
      await expect.poll(() => listRequests(app).at(-1)).toBe('0/1/15')
    })
  }

  test('a stored end before its start is refused with a message, in the pop-up and on publish', async ({
    app,
    page,
    standIn,
  }) => {
    const post = postsOf(standIn.db).find((p) => p.id === 513)!
    // Makes the stored period end before it starts. The day buttons and the calendar are not
    // touched afterwards, so both refusals below concern the loaded values.
    post.endDate = '2026-12-01 07:00:00'
    await app.open('pages/announce/announceAdd4xg?postId=513', { session: true })
    // Waits until the stored post has been loaded, since an earlier tap would meet an empty form
    // and a different message.
    await expect(page.locator('.text_body textarea')).toHaveValue(/^本周六/)
    await publish(page).click()
    await expect.poll(() => toastTexts(app)).toContain('结束时间须晚于开始时间')
    await page.waitForTimeout(1600)
    await page.locator('.row_period').click()
    await page.locator('.period_ok').click()
    // The same message has to appear twice, first from the publish button and then from the
    // pop-up's own confirm button, so the matching toasts are counted and not merely searched for.
    await expect.poll(async () => (await toastTexts(app)).filter((t) => t === '结束时间须晚于开始时间').length).toBe(2)
    await expect(page.locator('.period_ok')).toBeVisible()
    await page.waitForTimeout(300)
    expect(app.requests('upload')).toHaveLength(0)
    expect(app.requests(/^wuye\/posts\/513$/, 'PUT')).toHaveLength(0)
  })
})

/** A 640×400 picture for a picture announcement: sky, a hill and a caption. */
async function samplePicture(page: Page): Promise<Buffer> {
  // The drawing needs a browser canvas, which the test process lacks. A blank page supplies one
  // without touching the editor that is waiting for the file.
  const url = await inBlankPage(
    page,
    async () => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 400
      const g = c.getContext('2d')!
      const sky = g.createLinearGradient(0, 0, 0, 400)
      sky.addColorStop(0, '#8fd3f4')
      sky.addColorStop(1, '#e0f7ff')
      g.fillStyle = sky
      g.fillRect(0, 0, 640, 400)
      g.fillStyle = '#2f9e6e'
      g.beginPath()
      g.moveTo(0, 330)
      // The control point at height 180 lifts the edge into a hill between 330 on the left and 320
      // on the right. The two lines after it run along the bottom corners, and fill closes the
      // shape.
      g.quadraticCurveTo(320, 180, 640, 320)
      g.lineTo(640, 400)
      g.lineTo(0, 400)
      g.fill()
      g.fillStyle = '#1f3b57'
      g.font = 'bold 44px sans-serif'
      g.fillText('请勿在楼道堆放杂物', 40, 90)
      return c.toDataURL('image/png')
    },
    null,
  )
  // A data URL has its type before the comma and the base64 data after it, so the second part is
  // decoded into the bytes of the PNG.
  return Buffer.from(url.split(',')[1], 'base64')
}
