/*
 * Guards the app's event hub in two ways. Snippets held in memory are type-checked against the
 * real events module, and each must be accepted or refused as its case says. The files of src/ are
 * then searched as text for calls that bypass the hub or useAppEvent.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '../..')
const SRC = join(ROOT, 'src')

/** Type-checks a snippet as if it were a file of src/, with the project's settings; its errors as text. */
function typeErrors(snippets: Record<string, string>): Record<string, string[]> {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // Without this throw an unreadable tsconfig would give undefined, and the ! below would hide
      // that until config.options is read.
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'))
      },
    },
  )!
  const files = Object.fromEntries(
    Object.entries(snippets).map(([name, text]) => [join(SRC, '__probe_' + name + '.ts'), text]),
  )
  const host = ts.createCompilerHost(config.options)
  // Kept before the method is replaced, since the replacement passes every name but the probes on
  // to it.
  const getSourceFile = host.getSourceFile
  host.getSourceFile = (name, version, ...rest) =>
    name in files ? ts.createSourceFile(name, files[name], version) : getSourceFile(name, version, ...rest)
  const fileExists = host.fileExists
  host.fileExists = (name) => name in files || fileExists(name)
  // Only the probes are given as roots; the app's files come in through their imports.
  const program = ts.createProgram(Object.keys(files), { ...config.options, noEmit: true }, host)
  const out: Record<string, string[]> = {}
  for (const [path] of Object.entries(files)) {
    const name = relative(SRC, path).replace(/^__probe_|\.ts$/g, '')
    // Errors reported for other files are left out, so they do not count against a snippet.
    out[name] = ts
      .getPreEmitDiagnostics(program, program.getSourceFile(path))
      .filter((d) => d.file?.fileName === path)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '))
  }
  return out
}

/**
 * These imports also make each snippet a module, so the names it declares stay its own.
 */
const head = `import { events } from '@/services/events'\nimport { useAppEvent } from '@/composables/use-app-event'\n`

describe('app-wide events are typed by name', () => {
  // listenGetsItsType must fail because p.result is a string; if the payload were any, assigning
  // it to a number would pass. emitEitherUpdate sends two payload shapes under one event name.
  const cases: Record<string, { code: string; fails: boolean }> = {
    emitKnown: { code: `events.emit('scanResult', { result: 'x' })`, fails: false },
    emitMisspelt: { code: `events.emit('scanresult', { result: 'x' })`, fails: true },
    emitWrongPayload: { code: `events.emit('elevatorData', { result: 'x' })`, fails: true },
    emitEitherUpdate: {
      code: `events.emit('updateData', { utype: '1', path: 'p', tempFilePath: 't' })\nevents.emit('updateData', { screentext: '请选择', screenID: '' })`,
      fails: false,
    },
    listenMisspelt: { code: `useAppEvent('elevatordata', () => {})`, fails: true },
    listenGetsItsType: {
      code: `useAppEvent('scanResult', (p) => { const n: number = p.result; void n })`,
      fails: true,
    },
    listenKnown: {
      code: `useAppEvent('scanResult', (p) => { const s: string = p.result; void s }, 'show')`,
      fails: false,
    },
    offMisspelt: { code: `events.off('sucess', () => {})`, fails: true },
  }
  // Runs once while the tests are collected, with one program for all snippets; the tests below
  // only look up results.
  const errors = typeErrors(Object.fromEntries(Object.entries(cases).map(([k, c]) => [k, head + c.code + '\n'])))

  for (const [name, { code, fails }] of Object.entries(cases)) {
    it(`${fails ? 'refuses' : 'accepts'}: ${code.split('\n')[0]}`, () => {
      if (fails) expect(errors[name].length).toBeGreaterThan(0)
      else expect(errors[name]).toEqual([])
    })
  }
})

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue|nvue)$/.test(e.name) ? [path] : []
  })
}

describe('one way to the event hub', () => {
  it("only src/services/events.ts talks to the framework's event channel", () => {
    const hub = join(SRC, 'services/events.ts')
    // The search is on raw text, so a mention in a comment counts as well.
    const direct = sourceFiles(SRC)
      .filter((p) => p !== hub && /\buni\.\$(on|off|once|emit)\b/.test(readFileSync(p, 'utf8')))
      .map((p) => relative(ROOT, p))
    expect(direct).toEqual([])
  })

  it('pages listen through useAppEvent, which unsubscribes when the page closes', () => {
    const pages = join(SRC, 'pages')
    // events.emit( is not in the pattern, so pages may still emit directly.
    const listening = sourceFiles(pages)
      .filter((p) => /\bevents\.(on|off)\(/.test(readFileSync(p, 'utf8')))
      .map((p) => relative(ROOT, p))
    expect(listening).toEqual([])
  })
})
