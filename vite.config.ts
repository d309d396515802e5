/*
 * Configures the uni-app build with two local plugins.
 */
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { iconFont } from './build/icon-font'
import { startPreload } from './build/start-preload'

/**
 * Vite keeps array order among plugins with equal `enforce`.
 */
export default defineConfig({
  plugins: [iconFont(), uni(), startPreload()],
})
