/*
 * Reads the sources under src as text and expects no file to stray from the project's conventions.
 * Nothing is run, so a match inside a comment or a string counts like code. Most checks collect
 * the offending paths and compare them with an empty list, so a failure names the files.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '../..')
const SRC = join(ROOT, 'src')

function sourceFiles(dir: string): string[] {
  // Directories are searched in turn, and flatMap merges their lists; a file with another ending
  // adds an empty list and so drops out.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue|nvue)$/.test(e.name) ? [path] : []
  })
}

/** The files of src/ whose text matches, as paths from the project root. */
function matching(re: RegExp, dir = SRC): string[] {
  // The pattern must come without the g flag: test() on a global pattern remembers its last
  // position and could skip a match in the next file.
  return sourceFiles(dir)
    .filter((p) => re.test(readFileSync(p, 'utf8')))
    .map((p) => relative(ROOT, p))
}

describe('one way for each concern', () => {
  it('a page reads its query through usePageQuery: no load hook takes the query itself', () => {
    expect(matching(/\bonLoad\(\s*(async\s*)?\(\s*[A-Za-z_]/, join(SRC, 'pages'))).toEqual([])
  })

  it('nothing decodes a query value again: the framework hands it over decoded', () => {
    expect(matching(/\bdecodeURI(Component)?\(/)).toEqual([])
  })

  it("every load-more footer takes its state from usePagedList's footer, not from its own paging state", () => {
    // A tag passes when its bound status ends in footer or footer.value; :status="list.footer" is
    // fine, while a plain status="more" is listed.
    const strays = sourceFiles(SRC).flatMap((p) =>
      (readFileSync(p, 'utf8').match(/<uni-load-more\b[^>]*>/g) ?? [])
        .filter((tag) => !/\s:status="[\w.]*\bfooter(\.value)?"/.test(tag))
        .map((tag) => relative(ROOT, p) + ': ' + tag),
    )
    expect(strays).toEqual([])
  })

  it('a page opens with begin() of useAccount, not its own copy of the login check and account load', () => {
    expect(matching(/\bloadAccount\(/, join(SRC, 'pages'))).toEqual([])
    expect(matching(/\bgetAccount\(/, join(SRC, 'pages')).filter((p) => !p.endsWith('.nvue'))).toEqual([])
  })

  it("a widget of ours is imported where a template uses it; only the kit and the page table's four come by its rules", () => {
    const table = JSON.parse(readFileSync(join(SRC, 'pages.json'), 'utf8'))
    expect(table.easycom.autoscan).toBe(false)
    // The four excluded folders are the ones the page table resolves by its own rules.
    const widgets = readdirSync(join(SRC, 'components'), { withFileTypes: true })
      .filter((e) => e.isDirectory() && !/^(UniCard|FBadge|FTab|dtSelector)$/.test(e.name))
      .flatMap((e) =>
        readdirSync(join(SRC, 'components', e.name))
          .filter((f) => f.endsWith('.vue'))
          .map((f) => ({ tag: f.slice(0, -4), path: `@/components/${e.name}/${f}` })),
      )
    // Without any widget the check below would pass while testing nothing.
    expect(widgets.length).toBeGreaterThan(0)
    const missing = sourceFiles(SRC).flatMap((p) => {
      const text = readFileSync(p, 'utf8')
      // The greedy match runs to the last closing tag, so nested template blocks stay inside the
      // text.
      const template = /<template>([\s\S]*)<\/template>/.exec(text)?.[1] ?? ''
      const script = /<script[^>]*>([\s\S]*?)<\/script>/.exec(text)?.[1] ?? ''
      return widgets
        .filter((w) => new RegExp(`<${w.tag}[\\s/>]`).test(template))
        .filter((w) => {
          // Backslashes are turned round so that the comparison also holds on Windows. A widget
          // that uses itself needs no import.
          const own = relative(join(SRC, 'components'), p).replace(/\\/g, '/')
          if (w.path === '@/components/' + own) return false
          const file = w.path.split('/').pop()!
          return !script.includes(`'${w.path}'`) && !script.includes(`'./${file}'`)
        })
        .map((w) => `${relative(ROOT, p)}: <${w.tag}>`)
    })
    expect(missing).toEqual([])
  })
})
