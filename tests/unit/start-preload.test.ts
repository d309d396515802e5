/*
 * Checks the build step that lets the opening page's files load early. startTable packs the files
 * of every page into a compact table, startScript turns that table into script text, and the tests
 * run the text against a document with a given hash and read the links it added. pagePaths, which
 * reads the routes from a page table, is checked by itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pagePaths, startScript, startTable } from '../../build/start-preload'

/** The links the start script adds to the head when the app opens on `hash`. */
function linksAt(hash: string, script: string): { rel: string; as: string; href: string; crossOrigin: string }[] {
  document.head.innerHTML = ''
  location.hash = hash
  // Runs the text in global scope, much as an inline script would run. The hash has to be set
  // before this, since the script reads the route as it runs.
  new Function(script)()
  // Attributes are read as written, because the href property would give a full address. A '-'
  // marks a missing crossorigin, which differs from one that is present but empty.
  return Array.from(document.head.querySelectorAll('link')).map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as') ?? '',
    href: l.getAttribute('href') ?? '',
    crossOrigin: l.getAttribute('crossorigin') ?? '-',
  }))
}

/**
 * Both pages list request.c3.js, so the table has a repeat to fold.
 */
const table = startTable('pages/index/index', './', {
  'pages/index/index': ['assets/index-a1.css', 'assets/pages-index-index.b2.js', 'assets/request.c3.js'],
  'pages/project/reportInfo': [
    'assets/reportInfo-d4.css',
    'assets/pages-project-reportInfo.e5.js',
    'assets/request.c3.js',
  ],
})

afterEach(() => {
  document.head.innerHTML = ''
  location.hash = ''
})

describe('start links', () => {
  it('the page the address opens starts with its own styles and scripts, the entry page without a route', () => {
    const script = startScript(table)
    const report = [
      { rel: 'preload', as: 'style', href: './assets/reportInfo-d4.css', crossOrigin: '-' },
      { rel: 'modulepreload', as: 'script', href: './assets/pages-project-reportInfo.e5.js', crossOrigin: '' },
      { rel: 'modulepreload', as: 'script', href: './assets/request.c3.js', crossOrigin: '' },
    ]
    const home = [
      { rel: 'preload', as: 'style', href: './assets/index-a1.css', crossOrigin: '-' },
      { rel: 'modulepreload', as: 'script', href: './assets/pages-index-index.b2.js', crossOrigin: '' },
      { rel: 'modulepreload', as: 'script', href: './assets/request.c3.js', crossOrigin: '' },
    ]
    // The query is cut off before the route is looked up. An empty route means the entry page, but
    // an unknown one does not fall back to it.
    const cases: [string, typeof home][] = [
      ['#/pages/project/reportInfo?rptId=5001&rptName=%E6%9C%88%E6%8A%A5', report],
      ['#/pages/index/index', home],
      ['', home],
      ['#/', home],
      // a route the table does not hold (an old address) fetches nothing extra
      ['#/pages/project/gone', []],
    ]
    for (const [hash, links] of cases) expect(linksAt(hash, script), hash).toEqual(links)
  })

  it('writes each file once, its folder in the base', () => {
    expect(table.base).toBe('./assets/')
    expect(table.files).toEqual([
      'index-a1.css',
      'pages-index-index.b2.js',
      'request.c3.js',
      'reportInfo-d4.css',
      'pages-project-reportInfo.e5.js',
    ])
    // The numbers are places in `files`: 3 and 4 are the report's own style and script, and 2 is
    // the request.c3.js already listed for the entry page.
    expect(table.pages['pages/project/reportInfo']).toEqual([3, 4, 2])
  })

  it('reads the pages of a page table with comments, in order', () => {
    // Comments make this invalid for plain JSON.parse. The leading slash of the second path is
    // dropped, and the entry without a path is skipped.
    const json = `{
      // #ifdef APP-PLUS
      "pages": [ { "path": "pages/index/index" }, /* the report */ { "path": "/pages/project/reportInfo" }, {} ]
    }`
    expect(pagePaths(json)).toEqual(['pages/index/index', 'pages/project/reportInfo'])
  })
})
