import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { iconFont } from './build/icon-font'
import { sharedStyles } from './build/shared-styles'
import { startPreload } from './build/start-preload'

export default defineConfig({
  plugins: [iconFont(), uni(), startPreload(), sharedStyles()],
})
