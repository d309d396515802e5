import type { Page } from '@playwright/test'
import { StandIn } from '../../server'
import { buildHarness } from '../harness/build'
import { caseQuery, sampleCase } from './disposal'
import { expect, test as base } from './fixtures'

/** These tests run against a harness build: the app plus a test-only page with two maps. */
const test = base.extend<{}, { server: { standIn: StandIn; origin: string } }>({
  server: [
    async ({}, use, workerInfo) => {
      const standIn = new StandIn({ webRoot: buildHarness('maps-' + workerInfo.workerIndex, ['maps']), forTests: true })
      const origin = await standIn.listen()
      await use({ standIn, origin })
      await standIn.close()
    },
    { scope: 'worker', timeout: 120000 },
  ],
})

// one build for the lot
test.describe.configure({ mode: 'serial' })

const MAPS = 'pages/harness/maps'
/**
 * Searching below the map's id is what proves the separation: a marker drawn into the other box
 * would be missing here and surplus there.
 */
const markersOf = (page: Page, map: string) => page.locator(`#${map} .lkmap-marker`)
const linesOf = (page: Page, map: string) => page.locator(`#${map} .lkmap-line`)
const svgOf = (page: Page, map: string) => page.locator(`#${map} svg.lkmap-svg`)

/** Each change is drawn a second after the map is there. */
const drawn = (page: Page) => page.waitForTimeout(1300)

test('two maps on a page draw in their own boxes; new values add to what was drawn', async ({ app, page }) => {
  await app.open(MAPS)
  await expect(svgOf(page, 'map-a')).toHaveCount(1)
  await expect(svgOf(page, 'map-b')).toHaveCount(1)
  await expect(svgOf(page, 'map-b')).toHaveAttribute('data-center', '120.9,31.3')

  await page.locator('#a-marks').click()
  await page.locator('#b-marks').click()
  await expect(markersOf(page, 'map-a')).toHaveCount(2)
  await expect(markersOf(page, 'map-b')).toHaveCount(1)
  await expect(markersOf(page, 'map-b')).toHaveAttribute('data-lng', '120.9')

  // the same two marks again: two more markers on top
  await page.locator('#a-marks-again').click()
  await expect(markersOf(page, 'map-a')).toHaveCount(4)
  // two values handed one right after the other: each draws in its turn
  await page.locator('#a-one-mark').click()
  await page.locator('#a-marks').click()
  await expect(markersOf(page, 'map-a')).toHaveCount(7)
  await expect
    .poll(() => markersOf(page, 'map-a').evaluateAll((all) => all.map((m) => m.getAttribute('data-lng'))))
    .toEqual(['121', '121.02', '121', '121.02', '121.01', '121', '121.02'])
  await expect(markersOf(page, 'map-b')).toHaveCount(1)

  await page.locator('#a-points').click()
  await expect(linesOf(page, 'map-a')).toHaveCount(1)
  await expect(linesOf(page, 'map-a')).toHaveAttribute('stroke', '#2d00e1')
  expect(JSON.parse((await linesOf(page, 'map-a').getAttribute('data-points'))!)).toHaveLength(3)
  await page.locator('#a-points-short').click()
  await expect(linesOf(page, 'map-a')).toHaveCount(2)
  expect(
    await linesOf(page, 'map-a').evaluateAll((all) =>
      all.map((l) => JSON.parse(l.getAttribute('data-points')!).length),
    ),
  ).toEqual([3, 2])
  // no points: a layer without a line, and the lines drawn stay
  await page.locator('#a-no-points').click()
  await drawn(page)
  await expect(linesOf(page, 'map-a')).toHaveCount(2)
  await expect(linesOf(page, 'map-b')).toHaveCount(0)

  await page.locator('#a-center').click()
  await expect(svgOf(page, 'map-a')).toHaveAttribute('data-center', '121.01,31.39')
  await page.locator('#a-center-bad').click()
  await drawn(page)
  await expect(svgOf(page, 'map-a')).toHaveAttribute('data-center', '121.01,31.39')
  expect(app.errors).toEqual([])
})

test('two detail pages on the stack each draw their lift in a box of their own', async ({ app, page, standIn }) => {
  const detail = (id: number, liftId: number) => '/pages/custom/step3?' + caseQuery({ id, liftId })
  await app.open(`${MAPS}?a=${encodeURIComponent(detail(3011, 102))}&b=${encodeURIComponent(detail(3010, 201))}`, {
    session: true,
  })
  const box = page.locator('.detail .lkmap_box')
  const lngOf = (id: number) => sampleCase(standIn, id).liftGPS.split(',')[0]
  await page.locator('#open-two').click()
  await expect.poll(() => app.route()).toMatch(/^pages\/custom\/step3\?id=3011/)
  await expect(box.locator('.lkmap-marker')).toHaveAttribute('data-lng', lngOf(3011))
  const first = await box.getAttribute('id')
  // the second detail opens on top while the first stays on the stack
  await expect.poll(() => app.route(), { timeout: 8000 }).toMatch(/^pages\/custom\/step3\?id=3010/)
  await expect(box.locator('.lkmap-marker')).toHaveAttribute('data-lng', lngOf(3010))
  const second = await box.getAttribute('id')
  expect(second).not.toBe(first)
  await expect(page.locator('.lkmap-marker')).toHaveCount(1)
  // back on the first detail its own map is there as it was
  await page.goBack()
  await expect.poll(() => app.route()).toMatch(/^pages\/custom\/step3\?id=3011/)
  await expect(box).toHaveAttribute('id', first!)
  await expect(box.locator('.lkmap-marker')).toHaveCount(1)
  await expect(box.locator('.lkmap-marker')).toHaveAttribute('data-lng', lngOf(3011))
  expect(app.errors).toEqual([])
})
