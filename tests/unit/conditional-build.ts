import type { Plugin } from 'vite'

/**
 * The build's conditional blocks (`// #ifdef APP-PLUS` ... `// #endif`, and the same in `/* *\/` and
 * `<!-- -->` comments) resolved for one platform, as `uni build` does, so that a unit test runs
 * the code that platform's build would hold. Lines of a dropped block become blank lines, keeping
 * line numbers.
 */
export type Platform = 'H5' | 'APP-PLUS'

/** The names each platform's build defines (a page of the phone build is not an nvue page). */
const DEFINED: Record<Platform, string[]> = {
  H5: ['H5', 'WEB'],
  'APP-PLUS': ['APP-PLUS', 'APP'],
}

const DIRECTIVE = /^\s*(?:\/\/|\/\*|<!--)\s*#(ifdef|ifndef|endif)\b\s*([^*>]*?)\s*(?:\*\/|-->)?\s*$/

function holds(condition: string, defined: string[]): boolean {
  return condition.split('||').some((name) => defined.includes(name.trim()))
}

export function resolveConditions(source: string, platform: Platform, nvue = false): string {
  const defined = [...DEFINED[platform], ...(nvue && platform === 'APP-PLUS' ? ['APP-NVUE'] : [])]
  const keep: boolean[] = []
  return source
    .split('\n')
    .map((line) => {
      const m = DIRECTIVE.exec(line)
      if (m) {
        const [, kind, condition] = m
        if (kind === 'endif') keep.pop()
        else keep.push(kind === 'ifdef' ? holds(condition, defined) : !holds(condition, defined))
        return ''
      }
      return keep.every(Boolean) ? line : ''
    })
    .join('\n')
}

/** Resolves the conditional blocks of the app's own files for `platform`. */
export function conditionalBuild(platform: Platform): Plugin {
  return {
    name: 'conditional-build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\/src\/.*\.(ts|vue|nvue)$/.test(file) || !code.includes('#if')) return null
      return { code: resolveConditions(code, platform, file.endsWith('.nvue')), map: null }
    },
  }
}
