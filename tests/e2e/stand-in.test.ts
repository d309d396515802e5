/*
 * Checks over HTTP and in the browser how the server behind `standIn` treats uploads. The tests
 * post a multipart body made by `filePart`, then look at the reply, at the request log read
 * through `app.requests` and at the stored files in `standIn.db.files`. A stored file is fetched
 * back under `/api/imgcache/article/` plus the path its upload reply gave. The table of pages at
 * the end also opens that address on its own and in an iframe, where the markers set by the
 * uploaded scripts must stay unset.
 */
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { pngPicture } from './picture'

/** What the stand-in does with uploads: it keeps them only for a signed-in upload, and serves pictures only. */
const PAGE = Buffer.from('<!doctype html><script>parent.__owned = 1; window.__owned = 1</script><p>owned</p>')

/**
 * The declared type is passed on as given, without a look at the bytes, which lets a case send
 * HTML labelled as `image/png`. The key `files` becomes the form field name that the request log
 * is expected to show.
 */
function filePart(name: string, mimeType: string, buffer: Buffer) {
  return { files: { name, mimeType, buffer } }
}

test.describe('stand-in: uploads', () => {
  const refused = [
    { what: 'without a token', headers: {} as Record<string, string> },
    { what: 'with an unknown token', headers: { Authorization: 'Bearer not-a-session' } },
  ]
  for (const r of refused) {
    test(`an upload ${r.what} is refused and nothing is kept`, async ({ app, page, standIn }) => {
      const reply = await page.request.post(app.origin + '/api/upload', {
        headers: r.headers,
        multipart: filePart('a.png', 'image/png', pngPicture()),
      })
      expect(reply.status()).toBe(401)
      expect(Object.keys(standIn.db.files)).toEqual([])
      // the request is still on record, its file without a stored id
      expect(app.requests('upload', 'POST')[0].files).toEqual([
        { field: 'files', filename: 'a.png', type: 'image/png', size: pngPicture().length, id: '' },
      ])
      // and nothing can be fetched under the path the next upload would take
      expect((await page.request.get(app.origin + '/api/imgcache/article/2026/12/1.png')).status()).toBe(404)
    })
  }

  test('an upload to a path no route answers, or while the server answers badly, keeps nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const headers = { Authorization: 'Bearer ' + SAMPLE_TOKEN }
    expect(
      (
        await page.request.post(app.origin + '/api/uploads', {
          headers,
          multipart: filePart('a.png', 'image/png', pngPicture()),
        })
      ).status(),
    ).toBe(404)
    // Switched on only after the first post, so the 404 above comes from the unknown path and not
    // from the broken server.
    standIn.hostile = 'html500'
    await page.request.post(app.origin + '/api/upload', {
      headers,
      multipart: filePart('b.png', 'image/png', pngPicture()),
    })
    // The pattern matches both `upload` and `uploads`, so a count of two shows that both posts
    // arrived and that the store isn't empty just because a request was never sent.
    expect(app.requests(/^uploads?$/, 'POST')).toHaveLength(2)
    expect(Object.keys(standIn.db.files)).toEqual([])
  })

  test('a signed-in upload is kept and its picture served back with its own type, never sniffed', async ({
    app,
    page,
    standIn,
  }) => {
    const headers = { Authorization: 'Bearer ' + SAMPLE_TOKEN }
    const reply = await page.request.post(app.origin + '/api/upload', {
      headers,
      multipart: filePart('sign.png', 'image/png', pngPicture()),
    })
    const stored = (await reply.json()).result
    // The first upload takes number 1, and its path `2026/12/1.png` is the one the refused uploads
    // are shown not to have filled.
    expect(stored).toEqual([{ id: '1', name: 'sign.png', path: '2026/12/1.png' }])
    expect(app.requests('upload', 'POST')[0].files[0].id).toBe('1')
    const served = await page.request.get(app.origin + '/api/imgcache/article/' + stored[0].path)
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(served.headers()['x-content-type-options']).toBe('nosniff')
    expect(Buffer.from(await served.body()).equals(pngPicture())).toBe(true)
    expect(Object.keys(standIn.db.files)).toEqual(['2026/12/1.png'])
  })

  const pages = [
    { what: 'an HTML page named .html', name: 'evil.html', type: 'text/html', data: PAGE, served: 404, as: '' },
    { what: 'an HTML page claiming to be a PNG', name: 'evil.png', type: 'image/png', data: PAGE, served: 404, as: '' },
    // a drawing is a picture, served so that its script never runs
    {
      what: 'an SVG drawing with a script',
      name: 'evil.svg',
      type: 'image/svg+xml',
      data: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>parent.__owned = 1; window.__owned = 1</script></svg>',
      ),
      served: 200,
      as: 'image/svg+xml',
    },
    // a real picture whose name and claimed type say HTML is served as the picture it is
    {
      what: 'a PNG named .html',
      name: 'evil.html',
      type: 'text/html',
      data: Buffer.concat([pngPicture(), PAGE]),
      served: 200,
      as: 'image/png',
    },
  ]
  for (const p of pages) {
    test(`${p.what} never runs on the app's origin`, async ({ app, page }) => {
      const reply = await page.request.post(app.origin + '/api/upload', {
        headers: { Authorization: 'Bearer ' + SAMPLE_TOKEN },
        multipart: filePart(p.name, p.type, p.data),
      })
      // The upload itself has to succeed for each case, HTML included, because `stored.path` is
      // needed below; a page is turned away only when it is fetched, with the 404 in `served`.
      const [stored] = (await reply.json()).result
      const address = app.origin + '/api/imgcache/article/' + stored.path
      const served = await page.request.get(address)
      expect(served.status()).toBe(p.served)
      expect(served.headers()['x-content-type-options']).toBe('nosniff')
      // A 404 may come without a content type; the empty string then lets the check pass instead
      // of failing on undefined.
      expect(served.headers()['content-type'] ?? '').not.toMatch(/html|javascript/)
      if (p.served === 200) {
        expect(served.headers()['content-type']).toBe(p.as)
        expect(served.headers()['content-security-policy']).toMatch(/\bsandbox\b/)
        expect(served.headers()['content-security-policy']).toMatch(/default-src 'none'/)
      }

      // opened in the browser, on its own and inside a frame of the app, nothing of it runs
      if (p.served === 200) {
        await page.goto(address)
        // In a page opened on its own, `parent` is the window itself, so one marker covers both
        // assignments in the uploaded script.
        expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined()
        expect(await page.evaluate(() => document.contentType)).toBe(p.as)
      }
      await app.open('pages/user/about')
      await page.evaluate((src) => {
        const frame = document.createElement('iframe')
        frame.src = src
        document.body.appendChild(frame)
        return new Promise((done) => (frame.onload = done))
      }, address)
      await page.waitForTimeout(100)
      // Inside the frame the script would reach the app's window through `parent.__owned`, so the
      // marker is read from the app page and not from the frame.
      expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined()
    })
  }
})
