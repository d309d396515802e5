/**
 * The framework's web styles draw the shadow under a native title bar with pictures from its maker's
 * network ("https://cdn…/img/shadow-grey.png" and five other colours), and fetch the grey one a few
 * seconds after every start (a delayed animation on the page body) to have it at hand. The app asks
 * no host but its own servers: this plugin puts the same shadows, drawn as gradients, in place of
 * those pictures as the build reads the framework's style files. Nothing is fetched for them then.
 */
import type { Plugin } from 'vite'

/** a shadow picture of the framework, wherever it is served from */
const SHADOW_PICTURE = /url\(\s*(['"]?)https?:\/\/[^)'"\s]+\/img\/shadow-([a-z]+)\.png\1\s*\)/g

/** the tint of each shadow colour the framework offers (red, green, blue) */
const TINTS: Record<string, string> = {
  grey: '0, 0, 0',
  blue: '0, 122, 255',
  green: '76, 217, 100',
  orange: '255, 149, 0',
  red: '255, 59, 48',
  yellow: '255, 204, 0',
}

/** A 5-pixel band that fades from the tint into nothing, top to bottom, like the pictures. */
export function shadowGradient(colour: string): string {
  const tint = TINTS[colour] ?? TINTS.grey
  const alpha = colour === 'grey' ? 0.12 : 0.3
  return `linear-gradient(rgba(${tint}, ${alpha}), rgba(${tint}, 0))`
}

/** The style text with every shadow picture drawn as a gradient instead. */
export function localShadows(css: string): string {
  return css.replace(SHADOW_PICTURE, (_m, _q, colour: string) => shadowGradient(colour))
}

export function frameworkShadowsLocal(): Plugin {
  return {
    name: 'lantining:local-shadows',
    // after the framework's own style plugin has added the picture rules, before the styles are compiled
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !id.includes('@dcloudio/')) return
      const replaced = localShadows(code)
      return replaced === code ? undefined : { code: replaced, map: null }
    },
  }
}
