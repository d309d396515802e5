/**
 * npm run bench: the web build's cold start against a bare page of the same toolchain (inside the
 * app's page table, and alone as a one-page build), the running report's first chart against the
 * one-page build's start, the size of what the web build ships, the paging case, the long alarm list
 * and the poster case, as one table. Builds them first (`--no-build` measures the builds as they
 * are). Fails when the home page takes more than COLD_START_GOAL times the bare page's time inside
 * the page table, the report's first chart more than REPORT_CHART_GOAL times the bare start, or a row
 * of the long alarm list holds more than HEAP_PER_ROW_GOAL. `--app DIR` measures another web build instead;
 * `--also DIR` (repeatable) starts further builds in the same run (an earlier one, say).
 */
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { HEAP_PER_ROW_GOAL, benchList } from './bench-list'
import { benchPaging } from './bench-paging'
import { benchPoster } from './bench-poster'
import { REPORT_CHART_GOAL, benchReport } from './bench-report'
import { cloudClientChunks, phonePageStyles } from './build-checks'
import {
  APP_WEB_ROOT,
  BARE_DIR,
  BARE_TABLE_DIR,
  BARE_TABLE_WEB_ROOT,
  BARE_WEB_ROOT,
  COLD_START_GOAL,
  benchColdStart,
  writeBareTable,
  type BenchRow,
  type Build,
} from './bench-coldstart'

const root = resolve(__dirname, '..')

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`
}

/** Raw and gzip sizes of the web build's files of one kind. */
function sizes(webRoot: string, ext: string): [number, number] {
  const dir = join(webRoot, 'assets')
  let raw = 0
  let gz = 0
  for (const f of readdirSync(dir)) {
    if (!f.endsWith(ext)) continue
    const data = readFileSync(join(dir, f))
    raw += data.length
    gz += gzipSync(data, { level: 9 }).length
  }
  return [raw, gz]
}

function buildSizes(webRoot: string): BenchRow[] {
  const [js, jsGz] = sizes(webRoot, '.js')
  const [css, cssGz] = sizes(webRoot, '.css')
  const [fonts] = sizes(webRoot, '.ttf')
  return [
    ['web build scripts (raw / gzip)', `${kib(js)} / ${kib(jsGz)}`],
    ['web build styles (raw / gzip)', `${kib(css)} / ${kib(cssGz)}`],
    ['web build font files', kib(fonts)],
  ]
}

/**
 * What the builds ship that they should not: the web build's chunks with the cloud client, and the
 * phone build's page styles that repeat from page to page (a build's phone build is the `app`
 * folder beside its web build's, where there is one).
 */
function buildChecks(builds: Build[]): BenchRow[] {
  const rows: BenchRow[] = []
  for (const b of builds) {
    const chunks = cloudClientChunks(b.webRoot)
    const bytes = chunks.reduce((n, c) => n + c.bytes, 0)
    rows.push([
      `web build chunks with the cloud client, ${b.name}`,
      chunks.length ? `${chunks.length} (${kib(bytes)})` : '0',
    ])
  }
  for (const b of builds) {
    const appRoot = join(dirname(b.webRoot), 'app')
    if (!existsSync(join(appRoot, 'app.css'))) continue
    const s = phonePageStyles(appRoot)
    const share = s.bytes ? ((100 * s.repeated) / s.bytes).toFixed(1) : '0.0'
    rows.push([
      `phone build page styles repeated / all, ${b.name}`,
      `${kib(s.repeated)} / ${kib(s.bytes)} (${share} %) in ${s.sheets} sheets`,
    ])
    rows.push([`phone build app-wide styles, ${b.name}`, kib(s.appBytes)])
  }
  return rows
}

function build(dir: string, outDir?: string) {
  const env = outDir ? { ...process.env, UNI_OUTPUT_DIR: outDir } : process.env
  execSync('npx uni build', { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] })
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

function options(name: string): string[] {
  return process.argv.flatMap((a, i) => (a === name && process.argv[i + 1] ? [process.argv[i + 1]] : []))
}

/**
 * The bare project names the app's toolchain (the framework's packages and vue) at the app's own
 * versions; its modules come from the app's node_modules.
 */
function sameToolchain(): boolean {
  const deps = (dir: string): Record<string, string> =>
    JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).dependencies ?? {}
  const app = deps(root)
  const bare = deps(BARE_DIR)
  const toolchain = Object.keys(app).filter(
    (k) => (k.startsWith('@dcloudio/uni-') && k !== '@dcloudio/uni-ui') || k === 'vue',
  )
  return toolchain.every((k) => bare[k] === app[k]) && Object.keys(bare).every((k) => bare[k] === app[k])
}

async function main() {
  if (!sameToolchain()) {
    console.error("bench/bare/package.json must name the framework's packages and vue at package.json's versions")
    process.exit(1)
  }
  const other = option('--app')
  const appRoot = other ? resolve(other) : APP_WEB_ROOT
  const rebuild = !process.argv.includes('--no-build')
  if (!other && (rebuild || !existsSync(APP_WEB_ROOT))) build(root)
  if (!other && rebuild) execSync('npx uni build -p app', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (rebuild || !existsSync(BARE_WEB_ROOT)) build(BARE_DIR, BARE_WEB_ROOT)
  if (rebuild || !existsSync(BARE_TABLE_WEB_ROOT)) {
    writeBareTable()
    build(BARE_TABLE_DIR, BARE_TABLE_WEB_ROOT)
  }
  const builds = [
    { name: 'app', webRoot: appRoot },
    ...options('--also').map((d) => ({ name: d, webRoot: resolve(d) })),
  ]
  const cold = await benchColdStart(Number(option('--rounds') ?? 15), builds)
  const report = await benchReport(Number(option('--rounds') ?? 15), builds)
  const lists = []
  for (const [n, b] of builds.entries()) lists.push(await benchList(b.webRoot, n === 0 ? '' : b.name))
  const list = lists[0]
  const rows: BenchRow[] = [
    ...cold.rows,
    ...report.rows,
    ...buildSizes(appRoot),
    ...buildChecks(builds),
    ...(await benchPaging()),
    ...lists.flatMap((l) => l.rows),
    ...(await benchPoster()),
  ]
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log('\n' + 'measure'.padEnd(width) + ' | value')
  console.log('-'.repeat(width) + '-|-' + '-'.repeat(16))
  for (const [k, v] of rows) console.log(k.padEnd(width) + ' | ' + v)
  let failed = false
  if (!(cold.ratio <= COLD_START_GOAL)) {
    console.error(
      `\ncold start: the home page takes ${cold.ratio.toFixed(2)} times the bare page's time in the page table, more than ${COLD_START_GOAL}`,
    )
    failed = true
  }
  if (!(list.heapPerRow <= HEAP_PER_ROW_GOAL)) {
    console.error(
      `\nalarm list: a row holds ${(list.heapPerRow / 1024).toFixed(1)} KiB of heap, more than ${HEAP_PER_ROW_GOAL / 1024} KiB`,
    )
    failed = true
  }
  if (!(report.ratio <= REPORT_CHART_GOAL)) {
    console.error(
      `\nreport: the first chart takes ${report.ratio.toFixed(2)} times the bare page's start, more than ${REPORT_CHART_GOAL}`,
    )
    failed = true
  }
  if (failed) process.exit(1)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
