/**
 * What the heap keeps over many visits to the alarm list and back (home → "告警管理" → back), in
 * headless chromium against the web build: the JS heap after forced garbage collection every few
 * visits, DOM nodes and listeners, and the growth per visit from the 50th visit on. The same run is
 * made a second time with V8's optimising and baseline compilers off: what grows only with them on
 * is compiled code for the functions that became hot, which stops when every hot function has its
 * code. `--snapshots` also takes heap snapshots at the 50th and the last visit and prints what the
 * later one holds more of, by kind.
 *
 *   npx tsx scripts/bench-heap.ts [--visits 200] [--snapshots] [--web DIR (another web build)]
 */
import { chromium, type CDPSession } from '@playwright/test'
import { resolve } from 'node:path'
import { StandIn } from '../server'
import { chromiumPath } from './lib/browser'
import { storeSession } from './bench-context'

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const webRoot = resolve(option('--web') ?? resolve(__dirname, '..', 'dist/build/h5'))

const VISITS = Number(option('--visits') ?? 200)
const EVERY = 25
const FIRST = 50

interface Sample {
  visit: number
  heap: number
  nodes: number
  listeners: number
}

async function collect(cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
}

async function sample(cdp: CDPSession, visit: number): Promise<Sample> {
  await collect(cdp)
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { visit, heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  await collect(cdp)
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  return JSON.parse(chunks.join(''))
}

/** Bytes by kind of heap object: compiled code, DOM, JS objects by constructor, strings... */
function byKind(s: Snapshot): Map<string, number> {
  const fields = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const out = new Map<string, number>()
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const type = types[s.nodes[i + iType]]
    const name = s.strings[s.nodes[i + iName]]
    let kind = type
    if (type === 'code') kind = 'compiled code: ' + name.replace(/ @.*/, '').replace(/^system \/ /, '')
    else if (type === 'native') kind = name.startsWith('<') ? 'DOM elements' : 'browser: ' + name.replace(/<.*/, '')
    else if (type === 'object' || type === 'closure') kind = `${type}: ${name.slice(0, 40)}`
    out.set(kind, (out.get(kind) ?? 0) + s.nodes[i + iSize])
  }
  return out
}

/**
 * Growth per visit over the longest stretch (from the 50th visit on) whose samples have the same
 * number of DOM nodes: a closed page's elements are freed a while after it closes, and a sample
 * taken before that would count them as growth.
 */
function growth(samples: Sample[]): { perVisit: number; from: number; to: number } {
  const late = samples.filter((s) => s.visit >= FIRST)
  let best = { perVisit: NaN, from: 0, to: 0 }
  for (const a of late) {
    for (const b of late) {
      if (b.visit - a.visit > best.to - best.from && a.nodes === b.nodes) {
        best = { perVisit: (b.heap - a.heap) / (b.visit - a.visit), from: a.visit, to: b.visit }
      }
    }
  }
  return best
}

async function run(origin: string, token: string, jsFlags: string | null, snapshots: boolean) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: jsFlags ? [`--js-flags=${jsFlags}`] : [],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (r) => r.abort(),
    )
    await context.addInitScript(storeSession, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await cdp.send('Performance.enable')
    await page.goto(`${origin}/#/pages/index/index`)
    await page.locator('.alarm-card').first().waitFor()
    const samples: Sample[] = [await sample(cdp, 0)]
    const snaps: Snapshot[] = []
    for (let visit = 1; visit <= VISITS; visit++) {
      await page.getByText('告警管理', { exact: true }).click()
      await page.locator('.alarm-row').first().waitFor()
      await page.goBack()
      await page.locator('.alarm-row').first().waitFor({ state: 'detached' })
      if (visit % EVERY === 0) samples.push(await sample(cdp, visit))
      if (snapshots && (visit === FIRST || visit === VISITS)) snaps.push(await snapshot(cdp))
    }
    return { samples, snaps }
  } finally {
    await browser.close()
  }
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1) + ' KiB'

async function main() {
  const server = new StandIn({ webRoot })
  const origin = await server.listen()
  try {
    const withJit = await run(origin, server.sampleToken, null, process.argv.includes('--snapshots'))
    const withoutJit = await run(origin, server.sampleToken, '--no-opt --no-maglev --no-sparkplug', false)
    console.log('\nvisits | heap, compilers on (DOM nodes, listeners) | heap, optimising compilers off (DOM nodes)')
    withJit.samples.forEach((s, i) => {
      const t = withoutJit.samples[i]
      console.log(
        `${String(s.visit).padStart(6)} | ${kib(s.heap).padStart(12)} (${s.nodes}, ${s.listeners})`.padEnd(50) +
          ` | ${kib(t.heap).padStart(12)} (${t.nodes})`,
      )
    })
    for (const [name, r] of [
      ['compilers on', growth(withJit.samples)],
      ['optimising compilers off', growth(withoutJit.samples)],
    ] as const) {
      console.log(`heap growth per visit, ${name}: ${(r.perVisit / 1024).toFixed(2)} KiB (visits ${r.from} to ${r.to})`)
    }
    if (withJit.snaps.length === 2) {
      const [a, b] = withJit.snaps.map(byKind)
      const rows = [...new Set([...a.keys(), ...b.keys()])].map((k) => [k, (b.get(k) ?? 0) - (a.get(k) ?? 0)] as const)
      rows.sort((x, y) => y[1] - x[1])
      console.log(`\nwhat the snapshot after visit ${VISITS} holds more (+) or less (-) of than after visit ${FIRST}:`)
      for (const [k, d] of [...rows.slice(0, 12), ...rows.slice(-5)]) console.log(`${kib(d).padStart(12)}  ${k}`)
    }
  } finally {
    await server.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
