import { expect, test } from './fixtures'

/** What a query value may hold: every character an address gives a meaning to, and Chinese text. */
const VALUES = [
  '%',
  '%25',
  'x%2Fy',
  '%E7%94%B5梯',
  '50%',
  'a&b=c',
  '1/2#3?4',
  '+ 加号',
  '十号楼 东梯',
  '100% 满意 & a=b/c#d?e %25%2F%E7',
]

test.describe('a value handed on in a page query', () => {
  for (const value of VALUES) {
    test(`"${value}" arrives as it was sent, through push twice`, async ({ app, page, standIn }) => {
      // an alarm whose lift id (a text here, where the sample data has numbers) and community name hold the value
      const alarm = { ...standIn.db.warnings[0], lift: { ...standIn.db.lifts[0], id: value } }
      standIn.db.warnings = [alarm] as unknown as typeof standIn.db.warnings
      const real = standIn.routes.find((r) => r.path === 'weibao/liftmanagements/liftinfo')!
      standIn.override(
        'GET',
        'weibao/liftmanagements/liftinfo',
        async (ctx) => {
          const reply: any = await real.handle(ctx)
          return { body: { ...reply.body, result: { liftBasicInfo: { plotName: value, name: '1号梯' } } } }
        },
        true,
      )

      // the running alarm on the home page opens the live camera with the lift id
      await app.open('pages/index/index', { session: true })
      await page.locator('.alarm-card').first().click()
      await expect.poll(() => app.route().split('?')[0]).toBe('pages/play/live')
      await expect.poll(() => app.requests('weibao/liftmanagements/liftinfo').length).toBe(1)
      expect(app.requests('weibao/liftmanagements/liftinfo')[0].query.liftId).toBe(value)
      expect(app.requests('video/live')[0].query.liftId).toBe(value)
      await expect(page.getByText('1号梯')).toBeVisible()

      // "最近告警" hands the lift and its community's name on to the alarm list
      await page.getByText('最近告警').click()
      await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/alarm')
      await expect(page.locator('.bar_org_name')).toHaveText(value)
      await expect.poll(() => app.requests('wuye/app/warning/query').length).toBeGreaterThan(0)
      expect(app.requests('wuye/app/warning/query')[0].query.LiftId).toBe(value)
      expect(app.errors).toEqual([])
    })
  }
})
