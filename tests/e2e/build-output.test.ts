import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { cloudClientChunks, phonePageStyles } from '../../scripts/build-checks'
import { WEB_ROOT } from './fixtures'

/** What the builds ship (their output folders, as the build steps before the browser tests leave them). */
const APP_ROOT = resolve(WEB_ROOT, '../app')

test.describe('what the builds ship', () => {
  test('no chunk of the web build carries the cloud client', () => {
    expect(cloudClientChunks(WEB_ROOT)).toEqual([])
  })

  test("the phone build's page style sheets hold no block another one holds", () => {
    test.skip(!existsSync(resolve(APP_ROOT, 'app.css')), 'no phone build')
    const styles = phonePageStyles(APP_ROOT)
    expect(styles.sheets).toBeGreaterThan(100)
    expect(styles.repeated).toBe(0)
  })
})
