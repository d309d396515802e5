import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { conditionalBuild } from './tests/unit/conditional-build'

/**
 * Two runs of the unit tests: the web build's code (the default), and the phone build's code for
 * the tests below tests/unit/phone/, which stub the phone's platform (`uni`, `plus`, native plugins).
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    reporters: ['default', 'json'],
    outputFile: { json: '.test-output/vitest.json' },
    projects: [
      {
        extends: true,
        plugins: [conditionalBuild('H5')],
        test: { name: 'web', include: ['tests/unit/**/*.test.ts'], exclude: ['tests/unit/phone/**'] },
      },
      {
        extends: true,
        plugins: [conditionalBuild('APP-PLUS')],
        // each case loads the layer afresh, so that no module keeps a binding of the previous one
        test: { name: 'phone', include: ['tests/unit/phone/**/*.test.ts'], testTimeout: 20000 },
      },
    ],
  },
})
