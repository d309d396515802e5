import { request as httpRequest, type IncomingMessage } from 'node:http'
import { BODY_LIMIT, StandIn, TEST_SAMPLE_TOKEN } from '../../server'
import { legacyOf } from '../../server/data-legacy'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { pngPicture } from './picture'

/** What the stand-in does with uploads: it keeps them only for a signed-in upload, and serves pictures only. */
const PAGE = Buffer.from('<!doctype html><script>parent.__owned = 1; window.__owned = 1</script><p>owned</p>')

function filePart(name: string, mimeType: string, buffer: Buffer) {
  // The part goes under the field name `files`, the same name that `multipartHead` writes by hand.
  return { files: { name, mimeType, buffer } }
}

test.describe('stand-in: uploads', () => {
  // One request has no header at all, the other a well-formed bearer header with an unknown token;
  // both must end in the same 401.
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
      // the request is still on record, its body never read
      expect(app.requests('upload', 'POST')).toMatchObject([{ body: {}, files: [] }])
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
    // Switched on after the first upload, so that the 404 above comes from the unknown route and
    // not from the bad answers.
    standIn.hostile = 'html500'
    await page.request.post(app.origin + '/api/upload', {
      headers,
      multipart: filePart('b.png', 'image/png', pngPicture()),
    })
    // The pattern matches `upload` and `uploads`, so both requests are on record although neither
    // left a file.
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
    // The first kept file gets id 1, and its path ends in that id with the extension.
    expect(stored).toEqual([{ id: '1', name: 'sign.png', path: '2026/12/1.png' }])
    // The recorded request names its file by the same id, which ties the log to what was kept.
    expect(app.requests('upload', 'POST')[0].files[0].id).toBe('1')
    const served = await page.request.get(app.origin + '/api/imgcache/article/' + stored[0].path)
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(served.headers()['x-content-type-options']).toBe('nosniff')
    expect(Buffer.from(await served.body()).equals(pngPicture())).toBe(true)
    expect(Object.keys(standIn.db.files)).toEqual(['2026/12/1.png'])
  })

  // `served` is the status expected when the file is fetched, `as` the type it is served with. In
  // the last entry the bytes begin as a PNG and end with the HTML page, so the content decides,
  // not the name or the claimed type.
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
      // The upload reply lists a stored file even for the entries whose fetch then gives 404: the
      // decision falls when a file is served, not when it is taken in.
      const [stored] = (await reply.json()).result
      const address = app.origin + '/api/imgcache/article/' + stored.path
      const served = await page.request.get(address)
      expect(served.status()).toBe(p.served)
      expect(served.headers()['x-content-type-options']).toBe('nosniff')
      expect(served.headers()['content-type'] ?? '').not.toMatch(/html|javascript/)
      if (p.served === 200) {
        expect(served.headers()['content-type']).toBe(p.as)
        // In a browser, `sandbox` without further words keeps scripts from running and gives the
        // document an origin of its own, and `default-src 'none'` stops it from loading anything
        // else.
        expect(served.headers()['content-security-policy']).toMatch(/\bsandbox\b/)
        expect(served.headers()['content-security-policy']).toMatch(/default-src 'none'/)
      }

      // opened in the browser, on its own and inside a frame of the app, nothing of it runs
      if (p.served === 200) {
        await page.goto(address)
        expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined()
        // Shows that the browser really displayed the picture's document, so the absent mark is
        // not due to a page that never loaded.
        expect(await page.evaluate(() => document.contentType)).toBe(p.as)
      }
      // Opening the app replaces the document and its `window`. From inside a frame the script
      // would set the mark on `parent`, which is the window read below.
      await app.open('pages/user/about')
      await page.evaluate((src) => {
        const frame = document.createElement('iframe')
        frame.src = src
        document.body.appendChild(frame)
        // The handler is set in the same task that adds the frame, so `load` cannot come before
        // it. A frame fires `load` for a 404 answer too, so the wait ends for each entry.
        return new Promise((done) => (frame.onload = done))
      }, address)
      await page.waitForTimeout(100)
      expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined()
    })
  }
})

/** The head of a multipart body with one file in the field "files" (the rest is the file and the end). */
const BOUNDARY = 'b0undary'
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`
function multipartHead(name: string, type: string) {
  // Ends with the blank line after which the file's bytes follow directly. No closing boundary is
  // needed, since the bodies built with it are meant to be refused before their end matters.
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
  )
}

interface Answer {
  status: number
  body: string
}

/** The status and text of an answer, once all of it has come. */
function answerOf(res: IncomingMessage): Promise<Answer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    // Adding a `data` listener starts the flow. The pieces are joined before decoding, so a
    // character split between two of them survives.
    res.on('data', (c: Buffer) => chunks.push(c))
    // `close` comes after a complete answer and also after a broken connection, where `end` would
    // be missing, so the promise settles in both cases.
    res.on('close', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
  })
}

/**
 * A POST that says its body is `declared` bytes long and sends only `first` of it: resolves with the
 * answer the server gives before the rest, and fails when none comes.
 */
function partialPost(url: string, headers: Record<string, string>, declared: number, first: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The declared length is sent as given, and the request is never ended, so for the server the
    // rest of the body is still on its way.
    const req = httpRequest(url, { method: 'POST', headers: { ...headers, 'content-length': String(declared) } })
    // A server that waits for the whole body would never answer; after five seconds that counts as
    // a failure and the connection is dropped.
    const timer = setTimeout(() => {
      req.destroy()
      reject(new Error('no answer while the body was still on its way'))
    }, 5000)
    req.on('response', (res) =>
      answerOf(res).then((answer) => {
        clearTimeout(timer)
        // The promised rest will never be sent, so the connection is cut instead of being left
        // open.
        req.destroy()
        resolve(answer)
      }),
    )
    // After the promise has settled, this changes nothing, but the listener has to exist: in Node
    // an `error` event without one is thrown.
    req.on('error', (err) => {
      clearTimeout(timer)
      reject(err)
    })
    req.write(first)
  })
}

/** A POST of `total` bytes sent in chunks of 1 MB without saying its length; resolves with the answer. */
function streamedPost(url: string, headers: Record<string, string>, head: Buffer, total: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With no length given and several writes, Node sends the body chunked, so the server can
    // learn its size only by counting what arrives.
    const req = httpRequest(url, { method: 'POST', headers })
    let answered = false
    req.on('response', (res) => {
      answered = true
      resolve(answerOf(res))
    })
    // A server may answer and close while chunks are still being written, which makes the writing
    // fail. Once an answer is there, that is expected and ignored; before it, the error fails the
    // call.
    req.on('error', (err) => !answered && reject(err))
    const chunk = Buffer.alloc(1024 * 1024, 0x41)
    let sent = 0
    // Sends until the socket's buffer is full, then continues on `drain`. Without that pause the
    // loop would hold the event loop until the whole body was queued, and no answer could be
    // noticed in between.
    const more = () => {
      if (answered) return
      // `sent` is zero on the first call alone, so a resumed run does not write the head again.
      if (sent === 0) req.write(head)
      // The head is not counted and the total is rounded up to whole chunks: 2.5 MB would go out
      // as three.
      while (sent < total && !answered) {
        sent += chunk.length
        // The chunk was counted before the write, and a write that returns false has still taken
        // it, so the resumed loop goes on with the next one.
        if (!req.write(chunk)) return void req.once('drain', more)
      }
      if (!answered) req.end()
    }
    more()
  })
}

const bearer = { Authorization: 'Bearer ' + SAMPLE_TOKEN }

/**
 * Stores a chat file as the app does: the picture or voice message first, then its file; the file's address is
 * what the conversation then shows for that message.
 */
async function storeChatFile(
  page: import('@playwright/test').Page,
  standIn: StandIn,
  origin: string,
  script: 'up.php' | 'upvoice.php',
  data: Buffer,
): Promise<string> {
  // The type of the message has to fit the script that brings its file: `img` with `up.php`,
  // `voice` with `upvoice.php`.
  const type = script === 'up.php' ? 'img' : 'voice'
  const message = await page.request.post(origin + '/legacy/chat_add.php', {
    form: { tosid: '18', type, msg: '', token: SAMPLE_TOKEN },
  })
  // The two scripts confirm differently: the message with an object whose `code` is 0, the file
  // with the bare number 1.
  expect(await message.json()).toEqual({ code: 0 })
  const file = await page.request.post(origin + '/legacy/' + script, {
    form: { tosid: '18', tmp_name: data.toString('base64'), cangdu: '00:01', token: SAMPLE_TOKEN },
  })
  expect(await file.json()).toBe(1)
  // The last row of the conversation is the message just added. Once the file has come, its `msg`
  // is an object that holds the address.
  const row = legacyOf(standIn.db).chats['18'].at(-1)!
  return (row.msg as { url: string }).url
}

test.describe('stand-in: the session token and the size of a body', () => {
  // The sizes are only announced; the test sends little more than 64 KB. `BODY_LIMIT + 1` is the
  // smallest length over the limit, so these two entries pin the exact boundary.
  const early: { what: string; path: string; headers: Record<string, string>; declared: number; status: number }[] = [
    {
      what: 'an upload without a token',
      path: '/api/upload',
      headers: { 'content-type': MULTIPART },
      declared: 200 * 1024 * 1024,
      status: 401,
    },
    {
      what: 'an upload with an unknown token',
      path: '/api/upload',
      headers: { 'content-type': MULTIPART, Authorization: 'Bearer not-a-session' },
      declared: 200 * 1024 * 1024,
      status: 401,
    },
    {
      what: 'an upload with the token in its address only',
      path: '/api/upload?token=' + SAMPLE_TOKEN,
      headers: { 'content-type': MULTIPART },
      declared: 200 * 1024 * 1024,
      status: 401,
    },
    {
      what: 'a signed-in upload larger than the limit',
      path: '/api/upload',
      headers: { 'content-type': MULTIPART, ...bearer },
      declared: BODY_LIMIT + 1,
      status: 413,
    },
    {
      what: 'a legacy upload larger than the limit',
      path: '/legacy/up.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      declared: BODY_LIMIT + 1,
      status: 413,
    },
  ]
  for (const r of early) {
    test(`${r.what} is answered ${r.status} before its body has come, and nothing is kept`, async ({
      app,
      standIn,
    }) => {
      // The start of a body in the format its script expects, long enough to show that bytes
      // already arriving do not lead to a kept file.
      const first = Buffer.concat([
        r.path.startsWith('/legacy/')
          ? Buffer.from(`token=${SAMPLE_TOKEN}&tmp_name=`)
          : multipartHead('a.png', 'image/png'),
        pngPicture(),
        Buffer.alloc(64 * 1024, 0x41),
      ])
      const answer = await partialPost(app.origin + r.path, r.headers, r.declared, first)
      expect(answer.status).toBe(r.status)
      // The two services name the status differently in their JSON: `statusCode` under `/api/`,
      // `code` under `/legacy/`.
      if (r.path.startsWith('/api/')) expect(JSON.parse(answer.body)).toMatchObject({ statusCode: r.status })
      else expect(JSON.parse(answer.body)).toMatchObject({ code: r.status })
      // Comparing with an array of one also demands that exactly one request was logged.
      expect(standIn.log).toMatchObject([{ body: {}, files: [] }])
      expect(Object.keys(standIn.db.files)).toEqual([])
      // Legacy files are kept apart from the uploads of the API, so both stores have to be looked
      // at.
      expect(legacyOf(standIn.db).files).toEqual({})
    })
  }

  const streamed = [
    { what: 'a signed-in upload', path: '/api/upload', headers: { 'content-type': MULTIPART, ...bearer } },
    {
      what: 'a legacy upload',
      path: '/legacy/up.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    },
  ]
  for (const r of streamed) {
    test(`${r.what} that grows past the limit without saying its length is refused, and nothing is kept`, async ({
      app,
      standIn,
    }) => {
      const head = r.path.startsWith('/legacy/')
        ? Buffer.from(`token=${SAMPLE_TOKEN}&tmp_name=`)
        : Buffer.concat([multipartHead('a.png', 'image/png'), pngPicture()])
      // Four MB more than allowed, so the limit is crossed while chunks are still to come and the
      // refusal must come from counting.
      const answer = await streamedPost(app.origin + r.path, r.headers, head, BODY_LIMIT + 4 * 1024 * 1024)
      expect(answer.status).toBe(413)
      expect(standIn.log).toMatchObject([{ body: {}, files: [] }])
      expect(Object.keys(standIn.db.files)).toEqual([])
      expect(legacyOf(standIn.db).files).toEqual({})
    })
  }

  test('uploads of a few MB are kept and served back whole', async ({ app, page, standIn }) => {
    // Starts with a real picture, so its content is recognised, and is filled up behind it. As
    // Base64 the roughly 6 MB grow to about 8 MB, which must still fit under the limit.
    const photo = Buffer.concat([pngPicture(), Buffer.alloc(6 * 1024 * 1024, 0x41)])
    const reply = await page.request.post(app.origin + '/api/upload', {
      headers: bearer,
      multipart: filePart('photo.png', 'image/png', photo),
    })
    expect(reply.status()).toBe(200)
    const [stored] = (await reply.json()).result
    const served = await page.request.get(app.origin + '/api/imgcache/article/' + stored.path)
    expect(Buffer.from(await served.body()).equals(photo)).toBe(true)

    // the legacy service takes its files as Base64 text, a third larger
    const url = await storeChatFile(page, standIn, app.origin, 'up.php', photo)
    // The legacy script names the file itself, `.jpg` included, although the bytes are a PNG.
    expect(url).toBe('/legacy/files/chat1.jpg')
    expect(legacyOf(standIn.db).files['chat1.jpg'].data.equals(photo)).toBe(true)
  })

  test('the token counts only in the bearer header or the legacy form field, never in the address', async ({
    app,
    page,
    standIn,
  }) => {
    const api = (path: string, headers: Record<string, string> = {}) =>
      page.request.get(app.origin + '/api/' + path, { headers }).then((r) => r.status())
    // No bearer header goes along, so a 401 under both parameter names shows that the address is
    // not read for a token.
    expect(await api('account?token=' + SAMPLE_TOKEN)).toBe(401)
    expect(await api('account?access_token=' + SAMPLE_TOKEN)).toBe(401)
    expect(await api('account', bearer)).toBe(200)

    // Returns the parsed body instead of the HTTP status, because a legacy refusal is told by its
    // `code`.
    const legacy = (address: string, form: Record<string, string>) =>
      page.request.post(app.origin + '/legacy/' + address, { form }).then((r) => r.json())
    expect(await legacy('chat_list.php?token=' + SAMPLE_TOKEN, { tosid: '18' })).toEqual({
      code: 401,
      msg: 'token无效',
    })
    const picture = pngPicture().toString('base64')
    expect(await legacy('up.php?token=' + SAMPLE_TOKEN, { tosid: '18', tmp_name: picture })).toMatchObject({
      code: 401,
    })
    expect(legacyOf(standIn.db).files).toEqual({})
    // The same script and conversation answer with two messages once the token is in the form, so
    // the refusal above was due to where the token stood.
    expect(await legacy('chat_list.php', { tosid: '18', token: SAMPLE_TOKEN })).toHaveLength(2)
  })
})

test.describe('stand-in: the sample session', () => {
  test('a stand-in that is not built for the tests has a sample token of its own on every start', async () => {
    // Two servers run side by side: one alone could show that its token differs from the constant
    // one, but not that two starts differ from each other.
    const servers = [new StandIn(), new StandIn()]
    try {
      const origins = await Promise.all(servers.map((s) => s.listen()))
      const status = (origin: string, token: string) =>
        fetch(origin + '/api/account', { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.status)
      expect(servers[0].sampleToken).not.toBe(servers[1].sampleToken)
      for (const [i, server] of servers.entries()) {
        expect(server.sampleToken).toMatch(/^[0-9a-f]{32}$/)
        expect(await status(origins[i], server.sampleToken)).toBe(200)
        expect(await status(origins[i], TEST_SAMPLE_TOKEN)).toBe(401)
        // `1 - i` is the index of the other server, whose token must mean nothing here.
        expect(await status(origins[i], servers[1 - i].sampleToken)).toBe(401)
        // a reset keeps the session
        server.reset()
        expect(await status(origins[i], server.sampleToken)).toBe(200)
      }
    } finally {
      // Runs after a failed expectation too; otherwise the listening servers would stay open.
      await Promise.all(servers.map((s) => s.close()))
    }
  })

  test('a stand-in built for the tests keeps the fixed sample token', async ({ standIn }) => {
    expect(standIn.sampleToken).toBe(TEST_SAMPLE_TOKEN)
    // The token table maps a token to a user, here 7.
    expect(standIn.db.tokens[TEST_SAMPLE_TOKEN]).toBe(7)
  })
})

test.describe('stand-in: the test controls', () => {
  test('do not exist in a stand-in that is not built for the tests', async () => {
    const server = new StandIn()
    try {
      const origin = await server.listen()
      // Serves as a marker: a reset would drop this token and a change through `db` would replace
      // the whole table, so finding it at the end shows that neither happened.
      server.db.tokens['kept'] = 7
      const json = { 'content-type': 'application/json' }
      // The entries that change something use the method, type and body that a server built for
      // the tests accepts, so the 404 comes from the controls not existing, not from a malformed
      // request.
      for (const [path, init] of [
        ['log', {}],
        ['db', {}],
        ['blank', {}],
        ['reset', { method: 'POST', headers: json, body: '{}' }],
        ['db', { method: 'POST', headers: json, body: JSON.stringify({ tokens: { planted: 7 } }) }],
        ['hostile', { method: 'POST', headers: json, body: JSON.stringify({ mode: 'html500' }) }],
      ] as const) {
        const reply = await fetch(origin + '/__test/' + path, init)
        expect(reply.status, path).toBe(404)
        // The token table is part of the database, so the answer must not show it under a
        // different status.
        expect(await reply.text()).not.toContain(server.sampleToken)
      }
      expect(server.db.tokens).toEqual({ [server.sampleToken]: 7, kept: 7 })
      expect(server.hostile).toBeNull()
    } finally {
      await server.close()
    }
  })

  test('take a change only as a POST of JSON, which no plain form sends', async ({ app, page, standIn }) => {
    standIn.db.tokens['kept'] = 7
    const planted = JSON.stringify({ tokens: { planted: 7 } })
    // The requests start as the list is built and run side by side. Their order does not matter,
    // as each must be refused and leave the table unchanged.
    const tries = [
      page.request.post(app.origin + '/__test/db', { headers: { 'content-type': 'text/plain' }, data: planted }),
      page.request.post(app.origin + '/__test/db', { form: { tokens: 'planted' } }),
      page.request.post(app.origin + '/__test/db', { multipart: { tokens: planted } }),
      page.request.post(app.origin + '/__test/reset', { headers: { 'content-type': 'text/plain' }, data: '{}' }),
      page.request.get(app.origin + '/__test/reset'),
    ]
    // The kinds of refusal may differ, so any status from 400 upwards counts.
    for (const reply of await Promise.all(tries)) expect(reply.status()).toBeGreaterThanOrEqual(400)
    expect(standIn.db.tokens).toEqual({ [TEST_SAMPLE_TOKEN]: 7, kept: 7 })
  })

  test('refuse a page of another origin, whatever it sends; the tests themselves still drive them', async ({
    app,
    page,
    standIn,
  }) => {
    // a page elsewhere: another server on another port, a site of its own
    const elsewhere = new StandIn({ forTests: true })
    try {
      const other = await elsewhere.listen()
      standIn.db.tokens['kept'] = 7
      // The blank page lends its origin to the script below. A different port already makes a
      // different origin.
      await page.goto(other + '/__test/blank')
      // The function runs in the browser, where variables of this test do not exist, so the target
      // address is handed over as an argument.
      const tries = await page.evaluate(async (target) => {
        // `pad` stands last so that the `=` a form puts between name and value falls inside a JSON
        // string instead of breaking the text.
        const planted = JSON.stringify({ tokens: { planted: 7 }, pad: '' })
        const sent: string[] = []
        // a form post in each of the encodings a form has, into a frame of its own
        for (const enctype of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
          const frame = document.createElement('iframe')
          // `sent` grows by one per round, so the frames are named f0, f1 and f2. Each takes the
          // answer to its form, which would otherwise replace this page and end the script.
          frame.name = 'f' + sent.length
          document.body.appendChild(frame)
          const form = document.createElement('form')
          form.method = 'POST'
          form.action = target + '/__test/db'
          form.enctype = enctype
          form.target = frame.name
          const field = document.createElement('input')
          // sent as text/plain, name "=" value is the JSON text {"tokens":{"planted":7},"pad":"="}
          field.name = planted.slice(0, -2)
          // The name was cut just before the final `"}`; the value puts these two characters back.
          field.value = '"}'
          form.appendChild(field)
          document.body.appendChild(form)
          await new Promise((done) => {
            frame.onload = done
            form.submit()
          })
          sent.push(enctype)
        }
        // a script's request: without CORS it may send only what a form sends, with JSON it is asked first
        await fetch(target + '/__test/db', { method: 'POST', mode: 'no-cors', body: planted }).catch(() => null)
        // The answer to a `no-cors` request cannot be read by the script, so what these requests
        // did is judged by the database afterwards.
        await fetch(target + '/__test/reset', { method: 'POST', mode: 'no-cors', body: '{}' }).catch(() => null)
        // A JSON content type makes the browser ask the server first. Without consent `fetch`
        // rejects, which gives `refused`; an answer with any status would give `sent`.
        const json = await fetch(target + '/__test/db', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: planted,
        }).then(
          () => 'sent',
          () => 'refused',
        )
        const read = await fetch(target + '/__test/log').then(
          (r) => r.text(),
          () => 'refused',
        )
        // An image address makes a plain GET from any page. Whether it ends in `load` or `error`,
        // the wait is over.
        await new Promise((done) => {
          const img = document.createElement('img')
          img.onload = img.onerror = done
          img.src = target + '/__test/reset'
        })
        return { sent, json, read }
      }, app.origin)
      expect(tries).toEqual({
        sent: ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data'],
        json: 'refused',
        read: 'refused',
      })
      // The decisive check: whatever the other page sent, the table on the server still holds the
      // marker and nothing planted.
      expect(standIn.db.tokens).toEqual({ [TEST_SAMPLE_TOKEN]: 7, kept: 7 })

      // the tests' own client, and a page of the stand-in's own origin
      expect((await page.request.post(app.origin + '/__test/db', { data: { tokens: { mine: 7 } } })).status()).toBe(200)
      // The change replaces the whole table, so even the sample token is gone until the reset
      // below.
      expect(standIn.db.tokens).toEqual({ mine: 7 })
      await page.goto(app.origin + '/__test/blank')
      // The relative address stays within the page's own origin, so the browser sends the JSON
      // without asking first.
      const own = await page.evaluate(() =>
        fetch('/__test/hostile', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mode: 'html500' }),
        }).then((r) => r.json()),
      )
      expect(own).toEqual({ hostile: 'html500' })
      expect(standIn.hostile).toBe('html500')
      // The reset works while the server answers badly elsewhere and the sample token is absent,
      // so it depends on neither.
      expect((await page.request.post(app.origin + '/__test/reset', { data: {} })).status()).toBe(200)
      expect(standIn.hostile).toBeNull()
      expect(standIn.db.tokens).toEqual({ [TEST_SAMPLE_TOKEN]: 7 })
    } finally {
      await elsewhere.close()
    }
  })
})

/** A short silent recording (WAV, 8 kHz, 8 bit, mono). */
function wavRecording(samples = 800): Buffer {
  // A WAV header of 44 bytes: the RIFF frame, the format block and the head of the data block,
  // with numbers in little-endian order.
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'latin1')
  // This size leaves out the first 8 bytes: 44 - 8 + samples, which is 836 for 800 samples.
  head.writeUInt32LE(36 + samples, 4)
  head.write('WAVEfmt ', 8, 'latin1')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(8000, 24)
  // Bytes per second: 8000 samples of one channel and one byte each. The next field is the size of
  // one such sample, 1 byte.
  head.writeUInt32LE(8000, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36, 'latin1')
  head.writeUInt32LE(samples, 40)
  // Unsigned 8-bit sound has its zero line at 0x80, so this is silence. 800 samples at 8000 a
  // second last 0.1 seconds.
  return Buffer.concat([head, Buffer.alloc(samples, 0x80)])
}

test.describe("stand-in: the legacy service's stored files", () => {
  // `as` is the type expected when the file is fetched. Just the pictures keep a type of their
  // own; the recording and the pages are handed out as plain bytes, which a browser downloads.
  const stored = [
    // the picture script keeps every file under a ".jpg" name: what it is served as comes from its bytes
    { what: 'a PNG picture', script: 'up.php', data: pngPicture(), as: 'image/png' },
    { what: 'an HTML page', script: 'up.php', data: PAGE, as: 'application/octet-stream' },
    {
      what: 'an SVG drawing with a script',
      script: 'up.php',
      data: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>parent.__owned = 1; window.__owned = 1</script></svg>',
      ),
      as: 'image/svg+xml',
    },
    { what: 'a recording', script: 'upvoice.php', data: wavRecording(), as: 'application/octet-stream' },
    { what: 'an HTML page sent as a recording', script: 'upvoice.php', data: PAGE, as: 'application/octet-stream' },
  ]
  for (const f of stored) {
    test(`${f.what} is served as ${f.as}, never sniffed, and nothing of it runs on the app's origin`, async ({
      app,
      page,
      standIn,
    }) => {
      const url = await storeChatFile(page, standIn, app.origin, f.script as 'up.php' | 'upvoice.php', f.data)
      const served = await page.request.get(app.origin + url)
      expect(served.status()).toBe(200)
      expect(served.headers()['content-type']).toBe(f.as)
      expect(served.headers()['x-content-type-options']).toBe('nosniff')
      // The pattern also fixes the order within the header: `default-src` first, `sandbox` behind
      // it.
      expect(served.headers()['content-security-policy']).toMatch(/default-src 'none'.*\bsandbox\b/)
      expect(Buffer.from(await served.body()).equals(f.data)).toBe(true)

      // in a frame of the app: a picture is shown, anything else only downloaded
      await app.open('pages/user/about')
      const shown = f.as.startsWith('image/')
      // The wait has to start before the frame is added, or a quick download would be missed. For
      // a picture it is null, and awaiting null goes on at once.
      const downloaded = shown ? null : page.waitForEvent('download')
      await page.evaluate(
        ([src, wait]) => {
          const frame = document.createElement('iframe')
          frame.src = src
          document.body.appendChild(frame)
          // A frame whose answer becomes a download need not fire `load`, so waiting here is
          // limited to pictures; for the others the download event marks the end.
          if (wait) return new Promise((done) => (frame.onload = done))
        },
        [app.origin + url, shown] as const,
      )
      await downloaded
      await page.waitForTimeout(100)
      expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined()
    })
  }

  test('the chat shows a stored picture and plays a stored recording by their addresses', async ({
    app,
    page,
    standIn,
  }) => {
    // The unusual width of 40 makes the picture recognisable in the chat below.
    const picture = await storeChatFile(page, standIn, app.origin, 'up.php', pngPicture(40, 20))
    const recording = await storeChatFile(page, standIn, app.origin, 'upvoice.php', wavRecording())
    await app.open('pages/contact/chat?tosid=18&xingming=' + encodeURIComponent('陈志强'), { session: true })
    const shown = page.locator('.bubble_picture img')
    // The dots are escaped to match literally, and the pattern is tied to the end alone, so the
    // address may have an origin in front.
    await expect(shown).toHaveAttribute('src', new RegExp(picture.replace(/\./g, '\\.') + '$'))
    // Gives false until loading has ended and 0 for a picture that could not be read, so 40 proves
    // that the stored file was decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40)
    // the player's source is the address as it stands
    const playable = await page.evaluate(
      (src) =>
        new Promise((done) => {
          const audio = new Audio(src)
          audio.onloadedmetadata = () => done(audio.duration > 0)
          // A failed load ends the wait with false, so the test reports it instead of hanging. On
          // success the length read from the header must be above zero.
          audio.onerror = () => done(false)
        }),
      recording,
    )
    expect(playable).toBe(true)
  })
})
