/*
 * Compares the pages listed in src/pages.json with PAGE_TABLE, which pairs each route with its
 * title. Both are read once at load, and the tests then check count, duplicates, order and titles.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from './page-table'

interface Entry {
  path: string
  style?: { navigationBarTitleText?: string }
}

const entries: Entry[] = JSON.parse(readFileSync(resolve(__dirname, '../../src/pages.json'), 'utf8')).pages
const routes = entries.map((e) => e.path)
const table = PAGE_TABLE.map(([route]) => route)

describe('the page table', () => {
  it('holds 121 distinct routes', () => {
    expect(table).toHaveLength(121)
    // The Set drops repeats, so an equal size proves that the routes differ.
    expect(new Set(table).size).toBe(121)
  })

  it('src/pages.json lists only routes of the table, each once', () => {
    expect(routes.filter((r) => !table.includes(r))).toEqual([])
    expect(new Set(routes).size).toBe(routes.length)
  })

  it("src/pages.json keeps the table's order", () => {
    expect(routes).toEqual(table)
  })

  it('every route of the table stands in src/pages.json', () => {
    expect(table.filter((r) => !routes.includes(r))).toEqual([])
  })

  it('every page shows the title of the table', () => {
    const wrong = PAGE_TABLE.flatMap(([route, title]) => {
      const entry = entries.find((e) => e.path === route)
      // A route without an entry is listed as a failure here, so the title is not read from
      // undefined.
      if (!entry) return [`${route}: not in src/pages.json`]
      // A page without a title counts as null and matches only a null title in the table.
      const shown = entry.style?.navigationBarTitleText ?? null
      return shown === title ? [] : [`${route}: ${JSON.stringify(shown)} instead of ${JSON.stringify(title)}`]
    })
    expect(wrong).toEqual([])
  })

  it('entry is the home page', () => {
    // The framework opens the first listed page at start, so the order decides the entry.
    expect(routes[0]).toBe('pages/index/index')
  })
})
