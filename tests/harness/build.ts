import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(__dirname, '../..')
export const HARNESS_PAGE = 'pages/harness/widgets'

/**
 * A web build of the app with test-only pages (by default the widget harness), each a file of this
 * folder placed as pages/harness/<name>. It is built from a copy of the project (src/ and the build
 * files, sharing node_modules), so the app's own page table never lists them.
 */
export function buildHarness(name = 'default', pages: string[] = ['widgets']): string {
  const work = resolve(root, 'dist/harness', name)
  const out = resolve(work, 'h5')
  const src = resolve(work, 'src')
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  for (const file of ['index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', '.env']) {
    if (existsSync(resolve(root, file))) cpSync(resolve(root, file), resolve(work, file))
  }
  // the build's own plugins, which vite.config.ts loads
  if (existsSync(resolve(root, 'build'))) cpSync(resolve(root, 'build'), resolve(work, 'build'), { recursive: true })
  symlinkSync(resolve(root, 'node_modules'), resolve(work, 'node_modules'), 'dir')
  cpSync(resolve(root, 'src'), src, { recursive: true })
  mkdirSync(resolve(src, 'pages/harness'), { recursive: true })
  const table = JSON.parse(readFileSync(resolve(src, 'pages.json'), 'utf8'))
  for (const page of pages) {
    cpSync(resolve(__dirname, page + '.vue'), resolve(src, 'pages/harness', page + '.vue'))
    table.pages.push({ path: 'pages/harness/' + page, style: { navigationBarTitleText: page } })
  }
  writeFileSync(resolve(src, 'pages.json'), JSON.stringify(table, null, 2))
  const env = { ...process.env }
  for (const key of Object.keys(env)) if (key.startsWith('UNI_') || key.startsWith('VITE_ROOT')) delete env[key]
  execFileSync('npx', ['uni', 'build', '--outDir', out], {
    cwd: work,
    env,
    stdio: 'pipe',
  })
  return out
}
