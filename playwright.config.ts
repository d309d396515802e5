/*
 * Runs the end-to-end tests in an emulated touch phone with Chinese locale and Shanghai time.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/lib/browser'

/**
 * Tests within one file run in parallel too, so none may rely on another's leftovers.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: [['list'], ['json', { outputFile: '.test-output/playwright.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
})
