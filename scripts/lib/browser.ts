// shared by the scripts and the browser tests: the tests may import from scripts/lib, the scripts never from tests/
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The chromium to drive: CHROMIUM_PATH, else the first one on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found on PATH; install the chromium package or set CHROMIUM_PATH')
}
