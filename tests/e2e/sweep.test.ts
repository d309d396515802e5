import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { HOSTILE_MODES } from '../../server'
import { expect, test } from './fixtures'

/** Every page of the page table, opened with a session against a server that answers badly. */
const pageTable = JSON.parse(readFileSync(resolve(__dirname, '../../src/pages.json'), 'utf8'))
const routes: string[] = pageTable.pages.map((p: { path: string }) => p.path)

for (const mode of HOSTILE_MODES) {
  test.describe(`hostile server: ${mode}`, () => {
    for (const route of routes) {
      test(route, async ({ app, page, standIn }) => {
        standIn.hostile = mode
        await app.open(route, { session: true })
        await page.waitForLoadState('load')
        await page.waitForTimeout(1200)
        expect(app.errors, 'uncaught errors').toEqual([])
        const toasts = await app.toasts()
        expect(
          toasts.filter((t) => t.icon === 'success'),
          'success toasts',
        ).toEqual([])
      })
    }
  })
}
