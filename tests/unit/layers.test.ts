import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '../..')

/**
 * The app's layers, lowest first, one line a rank, each layer with its paths below src/. A file
 * imports from its own layer and from the layers of lower ranks (the lines before its own); layers
 * of one rank know nothing of each other. Among the pages, a page imports only from its own area
 * (`src/pages/<area>/`).
 */
const LAYERS: Array<Record<string, string[]>> = [
  { types: ['types', 'env.d.ts'] },
  { config: ['config'], styles: ['styles'], utils: ['utils'], services: ['services'] },
  { store: ['store'] },
  { http: ['http'] },
  { platform: ['platform'] },
  { api: ['api'] },
  { composables: ['composables'] },
  { components: ['components'] },
  { pages: ['pages'] },
  { app: ['App.vue', 'main.ts'] },
]

/**
 * The folders of the project whose imports are read, and which of the other folders each may
 * import from (besides itself and installed packages).
 */
const FOLDERS: Record<string, string[]> = {
  src: [],
  server: [],
  scripts: ['src', 'server', 'build'],
}

interface Place {
  layer: string
  rank: number
  /** the page area, for a file below src/pages/<area>/ */
  area?: string
}

/** Where a path below src/ sits, or null when no layer holds it. */
function placeOf(inSrc: string): Place | null {
  for (const [rank, line] of LAYERS.entries()) {
    for (const [layer, paths] of Object.entries(line)) {
      if (!paths.some((p) => inSrc === p || inSrc.startsWith(p + '/'))) continue
      const area = layer === 'pages' ? /^pages\/([^/]+)\//.exec(inSrc)?.[1] : undefined
      return { layer, rank, area }
    }
  }
  return null
}

/** The project path an import names (from the project root, "/" between parts), or null for a package. */
function targetOf(importer: string, spec: string): string | null {
  if (spec.startsWith('@/')) return posix.join('src', spec.slice(2))
  if (spec.startsWith('.')) return posix.join(posix.dirname(importer), spec)
  return null
}

/**
 * What is wrong with `importer` (a project path) importing `spec`, or null when the import keeps
 * to the rules.
 */
function breach(importer: string, spec: string): string | null {
  const target = targetOf(importer, spec)
  if (target === null) return null
  const from = importer.split('/')[0]
  const to = target.split('/')[0]
  if (target.startsWith('../')) return `${from} may not import from outside the project`
  if (from !== to) return (FOLDERS[from] ?? []).includes(to) ? null : `${from} may not import from ${to}`
  if (from !== 'src') return null

  const source = placeOf(importer.slice('src/'.length))
  if (!source) return `${importer} belongs to no layer`
  const dest = placeOf(target.slice('src/'.length))
  if (!dest) return `${target} belongs to no layer`
  if (source.layer === dest.layer) {
    if (source.area === dest.area) return null
    if (!source.area || !dest.area) return `pages may import only from their own area`
    return `page area ${source.area} may not import from page area ${dest.area}`
  }
  if (dest.rank < source.rank) return null
  if (dest.rank === source.rank) return `${source.layer} may not import ${dest.layer} (layers of one rank)`
  return `${source.layer} may not import ${dest.layer} (${dest.layer} is above ${source.layer})`
}

interface FoundImport {
  spec: string
  line: number
}

/** The imports of a file's text: static imports and re-exports, and `import()` of a literal name. */
function importsOf(path: string, text: string): FoundImport[] {
  // a single-file component's imports are in its script blocks
  const blocks = /\.n?vue$/.test(path)
    ? [...text.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/g)].map((m) => ({
        code: m[2],
        at: (m.index ?? 0) + m[1].length,
      }))
    : [{ code: text, at: 0 }]
  return blocks.flatMap(({ code, at }) =>
    ts.preProcessFile(code, true, true).importedFiles.map((f) => ({
      spec: f.fileName,
      line: text.slice(0, at + f.pos).split('\n').length,
    })),
  )
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(ts|vue|nvue)$/.test(e.name) ? [path] : []
  })
}

/** Every import of the files below a top folder that breaks the rules, as "file:line imports …: why". */
function breaches(folder: string): string[] {
  return sourceFiles(join(ROOT, folder)).flatMap((path) => {
    const importer = relative(ROOT, path).split('\\').join('/')
    return importsOf(importer, readFileSync(path, 'utf8')).flatMap(({ spec, line }) => {
      const why = breach(importer, spec)
      return why ? [`${importer}:${line} imports "${spec}": ${why}`] : []
    })
  })
}

describe('every import goes down a layer', () => {
  it.each(Object.keys(FOLDERS))('%s/', (folder) => {
    expect(breaches(folder)).toEqual([])
  })

  it('every file of src/ has its layer', () => {
    const homeless = sourceFiles(join(ROOT, 'src'))
      .map((p) => relative(join(ROOT, 'src'), p).split('\\').join('/'))
      .filter((p) => !placeOf(p))
    expect(homeless).toEqual([])
  })

  it('reads the imports of every kind of file and of every layer', () => {
    const kinds = new Set<string>()
    const layers = new Set<string>()
    for (const path of sourceFiles(join(ROOT, 'src'))) {
      const importer = relative(ROOT, path).split('\\').join('/')
      for (const { spec } of importsOf(importer, readFileSync(path, 'utf8'))) {
        kinds.add(importer.split('.').pop() ?? '')
        const target = targetOf(importer, spec)
        for (const p of [importer, target]) {
          const place = p?.startsWith('src/') ? placeOf(p.slice('src/'.length)) : null
          if (place) layers.add(place.layer)
        }
      }
    }
    expect([...kinds].sort()).toEqual(['nvue', 'ts', 'vue'])
    expect([...layers].sort()).toEqual(LAYERS.flatMap((line) => Object.keys(line)).sort())
  })
})

describe('the import rules', () => {
  it.each<[string, string, string | null]>([
    // down a layer, within a layer, within an area, packages
    ['src/api/alarms.ts', '@/http/request', null],
    ['src/api/checkin.ts', '@/platform/location', null],
    ['src/composables/use-communities.ts', './use-latest', null],
    ['src/pages/custom/handle.vue', './components/case-step.vue', null],
    ['src/pages/custom/components/case-step.vue', '@/pages/custom/handle', null],
    ['src/pages/play/live.nvue', '../../components/UniCard/UniCard.vue', null],
    ['src/main.ts', './App.vue', null],
    ['src/utils/utils.ts', 'dayjs', null],
    ['scripts/bench.ts', '../src/composables/use-paged-list', null],
    ['scripts/bench.ts', '../server', null],
    // up a layer
    ['src/utils/x.ts', '@/api/alarms', 'utils may not import api (api is above utils)'],
    ['src/http/request.ts', '../composables/use-submit', 'http may not import composables (composables is above http)'],
    [
      'src/components/x/x.vue',
      '@/pages/index/index.vue',
      'components may not import pages (pages is above components)',
    ],
    ['src/services/msg.ts', '@/App.vue', 'services may not import app (app is above services)'],
    // across a rank, across areas
    ['src/utils/x.ts', '@/services/msg', 'utils may not import services (layers of one rank)'],
    ['src/pages/a/a.vue', '../b/b', 'page area a may not import from page area b'],
    ['src/pages/a/components/x.vue', '@/pages/b/components/y.vue', 'page area a may not import from page area b'],
    // between the project's folders
    ['src/api/x.ts', '../../tests/e2e/browser', 'src may not import from tests'],
    ['src/api/x.ts', '../../server/data', 'src may not import from server'],
    ['server/data.ts', '../src/types/reply', 'server may not import from src'],
    ['scripts/bench.ts', '../tests/e2e/browser', 'scripts may not import from tests'],
    ['src/x/y.ts', '@/types/reply', 'src/x/y.ts belongs to no layer'],
  ])('%s importing %s', (importer, spec, why) => {
    expect(breach(importer, spec)).toBe(why)
  })

  it('reads static imports, re-exports and import() in scripts and in the script blocks of components', () => {
    const vue = [
      '<template><view>import x from "template"</view></template>',
      '<script lang="ts">',
      "export { a } from './a'",
      '</script>',
      '<script setup lang="ts">',
      "import type { B } from '@/b'",
      "// import c from './c'",
      "const d = () => import('./d')",
      '</script>',
      "<style>@import './e.scss';</style>",
    ].join('\n')
    expect(importsOf('src/x.vue', vue)).toEqual([
      { spec: './a', line: 3 },
      { spec: '@/b', line: 6 },
      { spec: './d', line: 8 },
    ])
    expect(importsOf('src/x.ts', "import './side'\nexport * from '../f'\n")).toEqual([
      { spec: './side', line: 1 },
      { spec: '../f', line: 2 },
    ])
  })
})
