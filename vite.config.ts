/*
 * Configures the Vite build with the uni plugin and five local ones; plugins with the same
 * `enforce` setting run in the order listed.
 */
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { iconFont } from './build/icon-font'
import { frameworkShadowsLocal } from './build/local-shadows'
import { sharedStyles } from './build/shared-styles'
import { startChunk } from './build/start-chunk'
import { startPreload } from './build/start-preload'

export default defineConfig({
  plugins: [iconFont(), uni(), frameworkShadowsLocal(), startChunk(), startPreload(), sharedStyles()],
})
