/**
 * What the builds ship, read from their output folders: the web build's chunks that carry the
 * framework's cloud client, and how many bytes of the phone build's page style sheets repeat a
 * block another page sheet holds too. `npm run bench` prints both; the browser tests fail on either.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { APP_CSS, blocksOf } from '../build/shared-styles'

/** What only the cloud client's code holds (its data mixin and its global). */
const CLOUD_CLIENT = /mixinDatacom|uniCloud\b/

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path, ext) : path.endsWith(ext) ? [path] : []
  })
}

/** The web build's script chunks that carry the cloud client, with their sizes. */
export function cloudClientChunks(webRoot: string): { file: string; bytes: number }[] {
  return filesUnder(join(webRoot, 'assets'), '.js').flatMap((file) => {
    const code = readFileSync(file, 'utf8')
    return CLOUD_CLIENT.test(code) ? [{ file: relative(webRoot, file), bytes: Buffer.byteLength(code) }] : []
  })
}

export interface PageStyles {
  /** the page style sheets (every sheet but the app-wide one) */
  sheets: number
  /** their bytes */
  bytes: number
  /** the bytes of their blocks that another page sheet holds as well (each block counted once less than it is held) */
  repeated: number
  /** the app-wide sheet's bytes */
  appBytes: number
}

/** How much of the phone build's page styles repeats from sheet to sheet. */
export function phonePageStyles(appRoot: string): PageStyles {
  const held = new Map<string, number>()
  let bytes = 0
  let sheets = 0
  for (const file of filesUnder(appRoot, '.css')) {
    if (relative(appRoot, file) === APP_CSS) continue
    sheets++
    const blocks = blocksOf(readFileSync(file, 'utf8'))
    for (const b of blocks) bytes += Buffer.byteLength(b)
    for (const b of new Set(blocks)) held.set(b, (held.get(b) ?? 0) + 1)
  }
  let repeated = 0
  for (const [b, n] of held) repeated += Buffer.byteLength(b) * (n - 1)
  const app = join(appRoot, APP_CSS)
  return { sheets, bytes, repeated, appBytes: existsSync(app) ? statSync(app).size : 0 }
}
