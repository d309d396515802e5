/*
 * Keeps colours in one place by comparing source text: uni.scss is parsed into a map of variables,
 * which is checked against the palette that scripts import. A second scan walks the other vue,
 * nvue, scss and css files and collects literal colours as file, line and match, so a failure
 * shows where each one stands.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { palette } from '@/styles/palette'

const SRC = resolve(__dirname, '../../src')
const THEME_FILE = join(SRC, 'uni.scss')

/** `$name: value;` of uni.scss */
function scssVariables(): Map<string, string> {
  const found = new Map<string, string>()
  // Keys are stored without the dollar sign, and values as written, so a reference to another
  // variable is not resolved.
  for (const m of readFileSync(THEME_FILE, 'utf8').matchAll(/^\$([\w-]+):\s*([^;]+);/gm)) found.set(m[1], m[2].trim())
  return found
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/**
 * The rgb and rgba forms count only when a digit follows the parenthesis, so rgba($theme, 0.5) is
 * allowed.
 */
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\brgba?\(\s*\d/g

/** Literal colours outside uni.scss: in style blocks, stylesheets and template attributes (not in scripts). */
function literalColours(): string[] {
  const found: string[] = []
  for (const file of filesUnder(SRC)) {
    if (file === THEME_FILE || !/\.(vue|nvue|scss|css)$/.test(file)) continue
    const source = readFileSync(file, 'utf8')
    // scripts may hold colours (they take them from the palette module); comments don't count
    const styled = source
      .replace(/<script[\s\S]*?<\/script>/g, (s) => s.replace(/[^\n]/g, ' '))
      .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, (s) => s.replace(/[^\n]/g, ' '))
      .replace(/^\s*\/\/.*$/gm, '')
    styled.split('\n').forEach((line, i) => {
      for (const m of line.matchAll(COLOUR)) found.push(`${relative(SRC, file)}:${i + 1} ${m[0]}`)
    })
  }
  return found
}

describe('the theme', () => {
  it('styles and template attributes take their colours from uni.scss', () => {
    expect(literalColours()).toEqual([])
  })

  it('the palette for scripts holds the values of the scss variables of the same names', () => {
    const scss = scssVariables()
    for (const [name, value] of Object.entries(palette)) {
      // Camel case becomes kebab case: themeLight would be looked up as theme-light.
      const variable = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
      expect(scss.get(variable), `$${variable}`).toBe(value)
    }
  })

  it('the kit draws in the theme colour', () => {
    const scss = scssVariables()
    expect(scss.get('theme')).toMatch(/^#[0-9a-f]{6}$/)
    // Expects the literal text '$theme', so copying the same hex value into a kit variable fails.
    for (const kit of ['uni-primary', 'uni-color-primary']) expect(scss.get(kit), kit).toBe('$theme')
  })
})
