/**
 * npm test: type check, lint, format check, unit tests, the web build, the phone build, then the browser tests.
 * Ends with one line "N passed, N failed", the sum over every suite.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(__dirname, '..')
const out = resolve(root, '.test-output')
// Removes the reports of the previous run, so that a suite which fails to write one can't be
// counted from old numbers.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0

/**
 * Blocks until the command ends and shows its output directly. Only exit status 0 is a success; a
 * command that could not start or was killed has status null and counts as failed.
 */
function step(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } })
  const okay = r.status === 0
  console.log(`=== ${name} ${okay ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return okay
}

/**
 * Adds the report's numbers to the totals. False means there is no report, and the caller then
 * counts the whole run as one check.
 */
function countVitest() {
  const file = resolve(out, 'vitest.json')
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0)
  return true
}

/**
 * Flaky tests, which passed only on a retry, count as failed, and so do errors reported outside a
 * test. Skipped tests enter neither total.
 */
function countPlaywright() {
  const file = resolve(out, 'playwright.json')
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.stats?.expected ?? 0
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0)
  failed += (report.errors ?? []).length
  return true
}

// each step that is not a test suite counts as one check
function check(okay: boolean) {
  if (okay) passed++
  else failed++
}

check(step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
check(step('type check of tests, server and scripts', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.node.json']))
check(step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']))
check(step('format check', 'npx', ['prettier', '--check', '.']))
const unitOk = step('unit tests', 'npx', ['vitest', 'run'])
if (!countVitest()) check(unitOk)
const webOk = step('web build', 'npx', ['uni', 'build'])
check(webOk)
check(step('phone build', 'npx', ['uni', 'build', '-p', 'app']))
// The browser tests run only after a successful web build. Otherwise they count as one failure on
// top of the build's own, so a broken build adds 2.
if (webOk) {
  const e2eOk = step('browser tests', 'npx', ['playwright', 'test'])
  // If the run exits with an error while nothing has been counted as failed, the branch below adds
  // one failure, so the script can't end with 0.
  if (!countPlaywright()) check(e2eOk)
  else if (!e2eOk && failed === 0) failed++
} else {
  failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
