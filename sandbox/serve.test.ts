// The Node↔Fetch bridge of the sandbox server, over a real socket. bypass() keeps the test's own MSW server out.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { Agent, request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { bypass, http, HttpResponse, type RequestHandler } from 'msw'
import { arm, clearRequests, receivedRequests } from './control'
import { handlers } from './handlers'
import { BODY_LIMIT, createSandboxServer, createSitesServer } from './serve'
import { acceptsGzip, cacheControl } from './delivery'
import { MEMBER_TOKEN } from './world/members'

/**
 * The tests share this one folder, filled once in beforeAll: `root` is a temporary directory and
 * `distDir` the build inside it. They stay empty strings until then, so read them inside a test or
 * hook, not while the describe blocks are being collected.
 */
let root = ''
let distDir = ''

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'kvt-serve-'))
  distDir = path.join(root, 'dist')
  await mkdir(path.join(distDir, 'assets'), { recursive: true })
  // The smallest page serveApp can work on: `{sitesOrigin}` is the placeholder it fills in, and
  // `id="app"` is how the tests below recognise this page in a reply.
  await writeFile(
    path.join(distDir, 'index.html'),
    '<meta name="kvt-sites-origin" content="{sitesOrigin}"><div id="app"></div>',
  )
  await writeFile(path.join(distDir, 'assets', 'app.js'), 'export {}')
  // indexHeaders reads this list, lower-cases the header names and fills in the same placeholder.
  // Only the `index.html` entry is used.
  await writeFile(
    path.join(distDir, 'headers.json'),
    JSON.stringify({ 'index.html': { 'Content-Security-Policy': 'frame-ancestors {sitesOrigin}' } }),
  )
  // The script is 4022 bytes long (21 before the run of x, 4000, and the closing quote), long and
  // repetitive enough for gzip to pay. The hash in the name matters too: the delivery tests expect
  // such a file to be cached as immutable.
  await writeFile(
    path.join(distDir, 'assets', 'start-B4nX_9aQ.js'),
    `export const text = '${'x'.repeat(4000)}'`,
  )
  // Equal bytes would shrink well under gzip, so a font reply without content-encoding is not
  // explained by a lack of gain.
  await writeFile(path.join(distDir, 'assets', 'vant-icon-Bph1yuKd.woff2'), Buffer.alloc(2000, 7))
  // This lies beside `dist`, not in it. From `dist/assets` two steps up lead exactly here, which
  // is the path the "file outside dist" case asks for.
  await writeFile(path.join(root, 'secret.txt'), 'outside dist')
})
afterAll(() => rm(root, { recursive: true, force: true }))

type Get = (pathname: string, init?: RequestInit) => Promise<Response>

async function listen(server: ReturnType<typeof createSandboxServer>): Promise<{ origin: string; get: Get }> {
  // Port 0 lets the system pick a free port, so servers of several tests cannot collide. The real
  // port is known only after listening, hence the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // Closing is tied to the running test, so listen() must be called from inside a test, not from a
  // describe block or beforeAll.
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())))
  return { origin, get: (pathname, init) => fetch(bypass(origin + pathname, init)) }
}

/** The app's origin, told that the second origin listens on port 4999. */
async function serve(options: { handlers?: RequestHandler[]; distDir?: string } = {}) {
  // Nothing has to listen on port 4999: the server only writes the number into the origin it tells
  // pages and handlers. Tests replace `handlers` to see what a handler receives, or `distDir` to
  // take the build away.
  const server = createSandboxServer({
    handlers: options.handlers ?? handlers,
    distDir: options.distDir ?? distDir,
    sitesPort: 4999,
  })
  return (await listen(server)).get
}

/** The second origin. */
async function serveSites(options: { handlers?: RequestHandler[] } = {}) {
  // No context is passed, so these handlers get no app origin; the sites port is taken from the
  // socket the request came in on.
  return listen(createSitesServer({ handlers: options.handlers ?? handlers }))
}

/**
 * This is the media type mayControl asks for, so a request with these headers can only be refused
 * for its host or its path.
 */
const json = { 'content-type': 'application/json' }

describe('sandbox requests', () => {
  it('hands method, query, headers and body to the handlers and writes every reply header back', async () => {
    // The leading `*` matches whatever origin the request has, which is needed because the port
    // differs from run to run.
    const echo = http.post('*/sb/echo', async ({ request }) => {
      const reply = HttpResponse.json(
        {
          url: new URL(request.url).search,
          type: request.headers.get('content-type'),
          body: await request.text(),
        },
        { status: 201, headers: { 'x-one': '1' } },
      )
      // Two cookies check the separate path for set-cookie in sendFetchResponse: setting them one
      // by one with setHeader would keep only the last.
      reply.headers.append('set-cookie', 'a=1')
      reply.headers.append('set-cookie', 'b=2')
      return reply
    })
    const get = await serve({ handlers: [echo] })
    // The query holds 中 as its UTF-8 escapes E4 B8 AD and the body holds it as plain text. The
    // query must arrive still escaped and the body bytes must decode to the same character.
    const reply = await get('/sb/echo?q=%E4%B8%AD', {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: '{"name":"中"}',
    })
    expect(reply.status).toBe(201)
    expect(reply.headers.get('x-one')).toBe('1')
    expect(reply.headers.getSetCookie()).toEqual(['a=1', 'b=2'])
    expect(await reply.json()).toEqual({
      url: '?q=%E4%B8%AD',
      type: 'application/json;charset=UTF-8',
      body: '{"name":"中"}',
    })
  })

  it('serves the content server and the switches on the second origin', async () => {
    const { get } = await serveSites()
    expect(await (await get('/sb/content/isAppOnline.txt')).text()).not.toBe('')
    // The switch is armed by a direct call in this process. It works on the server because
    // control.ts keeps its state in the module that the handlers use as well.
    arm({ path: 'isAppOnline.txt', kind: '401' })
    expect((await get('/sb/content/isAppOnline.txt')).status).toBe(401)
  })

  it("answers HEAD for the content server's files as GET, without the body", async () => {
    const { get } = await serveSites()
    const page = await get('/sb/content/appDownload.html')
    const head = await get('/sb/content/appDownload.html', { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-type')).toBe(page.headers.get('content-type'))
    // Both requests go out with the same default headers from fetch, so the two lengths describe
    // the same form of the file.
    expect(head.headers.get('content-length')).toBe(page.headers.get('content-length'))
    expect(await head.text()).toBe('')
    expect((await get('/sb/content/missing.html', { method: 'HEAD' })).status).toBe(404)
  })

  it('drops the connection for a transport failure', async () => {
    const { get } = await serveSites()
    arm({ path: 'isAppOnline.txt', kind: 'network' })
    // The second origin lets a connection carry one request only, so failInTransport finds a fresh
    // socket and destroys it before any reply starts. fetch reports that as a rejection, not as a
    // status.
    await expect(get('/sb/content/isAppOnline.txt')).rejects.toThrow()
    // One arm() spends itself on one request: the same address works again without a reset.
    expect((await get('/sb/content/isAppOnline.txt')).status).toBe(200)
  })

  it('keeps connections open on the app origin, and breaks off a transport failure on a reused one', async () => {
    const { origin } = await listen(createSandboxServer({ handlers, distDir, sitesPort: 4999 }))
    // With a single kept socket the agent has to send the requests over the same connection, which
    // is what makes the third one arrive on a reused socket.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    onTestFinished(() => agent.destroy())
    // Each result: the socket it came over, and whether its body arrived whole.
    const send = (pathname: string) =>
      new Promise<{ socket: unknown; whole: boolean }>((resolve, reject) => {
        const req = httpRequest(`${origin}${pathname}`, { agent }, (res) => {
          let whole = false
          // The body must be consumed even though its content is unimportant: a response nobody
          // reads never emits `end`.
          res.on('data', () => undefined)
          res.on('end', () => (whole = true))
          // `close` comes for a complete and for a broken reply alike, so the promise settles in
          // both cases. A body cut short never sets `whole`, and `res.complete` confirms that the
          // message was fully received.
          res.on('close', () => resolve({ socket: req.socket, whole: whole && res.complete }))
        })
        // A connection that drops before the reply headers ends up here and fails the test. The
        // armed failure below must therefore deliver its headers first.
        req.on('error', reject)
        req.end()
      })
    const first = await send('/assets/app.js')
    const second = await send('/sb/gateway/GateWay/__echo')
    expect(first).toEqual({ socket: second.socket, whole: true })
    // The earlier call to `__echo` is in the log too. Without clearing it the count at the end
    // would be two even if nothing was repeated.
    clearRequests()
    arm({ path: '/__echo', kind: 'network' })
    // On a reused connection failInTransport promises 1024 bytes, sends none and ends the socket.
    // The headers arrive, so send() resolves, but with `whole` false.
    expect((await send('/sb/gateway/GateWay/__echo')).whole).toBe(false)
    // One log entry shows that the client did not send the request a second time on its own.
    expect(receivedRequests().filter((request) => request.url.endsWith('/__echo'))).toHaveLength(1)
  })

  it('answers a path without handler with 404', async () => {
    const get = await serve()
    expect((await get('/sb/nothing/here')).status).toBe(404)
  })

  it('answers a malformed escape with 400', async () => {
    const { get } = await serveSites()
    // The last escape, `%A`, lacks its second digit, so decodeURIComponent throws. requestPath
    // then falls back to the raw pathname, which still passes as a content path, and serveSandbox
    // answers 400 before a handler runs.
    expect((await get('/sb/content/%E0%A4%A')).status).toBe(400)
  })

  it('tells the handlers the second origin under the host the browser named', async () => {
    const seen = http.get('*/sb/api/where', ({ request }) =>
      HttpResponse.json({ sites: request.headers.get('x-sandbox-sites-origin') }),
    )
    const get = await serve({ handlers: [seen] })
    const reply = await get('/sb/api/where', { headers: { 'x-sandbox-sites-origin': 'http://evil.example' } })
    expect(await reply.json()).toEqual({ sites: 'http://127.0.0.1:4999' })
  })

  it("tells the second origin's handlers the app's origin, once it is known", async () => {
    const seen = http.get('*/sb/pay/where', ({ request }) =>
      HttpResponse.json({ app: request.headers.get('x-sandbox-app-origin') }),
    )
    // The same object is kept and changed later. serveSites copies it anew for each request, so a
    // port filled in after the server started is seen by the next request.
    const context: { appPort?: number } = {}
    const { get } = await listen(createSitesServer({ handlers: [seen], context }))
    const asked = () => get('/sb/pay/where', { headers: { 'x-sandbox-app-origin': 'http://evil.example' } })
    // While the port is unknown the header is left out altogether, and the value the client sent
    // is not passed on in its place.
    expect(await (await asked()).json()).toEqual({ app: null })
    context.appPort = 4998
    expect(await (await asked()).json()).toEqual({ app: 'http://127.0.0.1:4998' })
  })

  it('refuses a body past the limit with 413 and takes one at the limit', async () => {
    const sink = http.post('*/sb/api/sink', async ({ request }) =>
      HttpResponse.json({ size: (await request.arrayBuffer()).byteLength }),
    )
    const get = await serve({ handlers: [sink] })
    // fetch states the length of a byte array in content-length, so readBody can refuse the larger
    // one from the header, before reading any of it.
    const post = (size: number) => get('/sb/api/sink', { method: 'POST', body: new Uint8Array(size) })
    // The limit itself is allowed, since readBody compares with `>`: 1048576 bytes pass and
    // 1048577 are refused.
    expect(await (await post(BODY_LIMIT)).json()).toEqual({ size: BODY_LIMIT })
    expect((await post(BODY_LIMIT + 1)).status).toBe(413)
  })

  it('sends nosniff with every reply of either origin', async () => {
    const get = await serve()
    const sites = await serveSites()
    // The listener sets the header before any routing, so the cases mix a page, a content file and
    // 404 replies from both servers.
    for (const reply of [
      await get('/'),
      await get('/sb/nothing'),
      await sites.get('/sb/content/isAppOnline.txt'),
      await sites.get('/assets/app.js'),
    ]) {
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    }
  })
})

describe('the two origins', () => {
  it.each([
    '/sb/content/isAppOnline.txt',
    '/sb/sites/jp/order',
    '/sb/pay/cashier?param=K',
    '/sb/conten%74/x',
  ])('the app origin leaves %s to the second origin', async (pathname) => {
    const get = await serve()
    // The last address spells the "t" of "content" as `%74`. The origin check works on the decoded
    // path, so the escaped spelling is turned away like the plain one.
    expect((await get(pathname)).status).toBe(404)
  })

  it.each(['/', '/assets/app.js', '/sb/gateway/GateWay/__echo', '/sb/__control/requests'])(
    'the second origin serves nothing of the app origin: %s',
    async (pathname) => {
      const { get } = await serveSites()
      // The JSON type is sent so that the control address is a proper control call, and its 404
      // comes from the origin check rather than from a missing media type.
      expect((await get(pathname, { headers: json })).status).toBe(404)
    },
  )

  it("answers the providers' servers on both origins", async () => {
    const provider = http.post('*/sb/provider/ping', () => HttpResponse.json({ ok: true }))
    const get = await serve({ handlers: [provider] })
    const sites = await serveSites({ handlers: [provider] })
    // A base served on both origins has to pass two opposite checks: serveOwnSandbox must not turn
    // it away, and serveSites must let it in.
    for (const call of [get, sites.get]) {
      expect((await call('/sb/provider/ping', { method: 'POST', body: '{}' })).status).toBe(200)
    }
  })

  it('serves the service sites on the second origin', async () => {
    const { get } = await serveSites()
    const reply = await get('/sb/sites/jp/order?token=T')
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toContain('text/html')
  })
})

/** A request sent as written: fetch would resolve dot segments and not send a Host header of its own. */
function sendRaw(
  origin: string,
  request: { method: string; pathname: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin)
    // `path` goes out exactly as given, and a `host` among the headers replaces the one Node would
    // write from hostname and port. The connection still goes to the real server.
    const req = httpRequest(
      { hostname, port, method: request.method, path: request.pathname, headers: request.headers },
      (res) => {
        let text = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      },
    )
    req.on('error', reject)
    req.end(request.body)
  })
}

/** A POST with a Host header of its own. */
async function postWithHost(origin: string, pathname: string, host: string): Promise<number> {
  // The JSON type and a valid body are fixed, leaving the host as the only thing that can decide
  // the status.
  const reply = await sendRaw(origin, { method: 'POST', pathname, headers: { ...json, host }, body: '{}' })
  return reply.status
}

describe('control endpoints over HTTP', () => {
  it('answer JSON requests to the own host', async () => {
    const get = await serve()
    expect((await get('/sb/__control/requests', { headers: json })).status).toBe(200)
    expect((await get('/sb/__control/reset', { method: 'POST', headers: json, body: '{}' })).status).toBe(200)
  })

  it.each([
    ['no media type', {}],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a plain text', { 'content-type': 'text/plain' }],
  ])('refuse %s', async (_name, headers) => {
    const get = await serve()
    const reply = await get('/sb/__control/reset', { method: 'POST', headers, body: '{}' })
    expect(reply.status).toBe(403)
  })

  // The three hosts are a foreign name, a name that merely begins with the own address, and the
  // own address with a wrong port. mayControl compares name and port as one whole string, so all
  // three fail.
  it.each(['rebound.example', '127.0.0.1.evil.example', '127.0.0.1:1'])(
    'refuse a request to another host: %s',
    async (host) => {
      const { origin } = await listen(createSandboxServer({ handlers, distDir, sitesPort: 4999 }))
      expect(await postWithHost(origin, '/sb/__control/reset', host)).toBe(403)
      // The same call with the real host succeeds, which shows that the refusal before it was due
      // to the host alone.
      expect(await postWithHost(origin, '/sb/__control/reset', new URL(origin).host)).toBe(200)
    },
  )

  it('refuse a control path written with escapes', async () => {
    const get = await serve()
    // `%6C` is "l", so the decoded path is `/sb/__control/reset`. The guard must see that decoded
    // form, because MSW decodes before matching and would run the reset; the string body has no
    // JSON type, hence 403.
    expect((await get('/sb/__contro%6C/reset', { method: 'POST', body: '{}' })).status).toBe(403)
  })
})

describe('a path that holds another sandbox path', () => {
  // Matched by their ends, these would arm failures, read the log with the members' tokens, reset the world, or
  // serve one origin's pages and APIs on the other.
  const paths: Array<['app' | 'sites', string, string]> = [
    ['app', 'POST', '/sb/x/sb/__control/arm'],
    ['app', 'GET', '/sb/x/sb/__control/requests'],
    ['app', 'POST', '/sb/api/sb/__control/reset'],
    ['app', 'GET', '/sb/x%2Fsb/__control/requests'],
    ['app', 'POST', '/sb/api/../__control/arm'],
    ['app', 'GET', '/sb/api/%2e%2e/__control/requests'],
    ['app', 'GET', '/sb/api/sb/content/paymentTest.html'],
    ['sites', 'GET', '/sb/content/sb/__control/requests'],
    ['sites', 'GET', '/sb/content/sb/gateway/GateWay/TicketUserAPI/VipCardUser/GetVipInfo'],
  ]
  // Each sender meets one condition of mayControl and breaks the other, so neither check can stand
  // in for the other.
  const senders: Array<[string, (own: string) => Record<string, string>]> = [
    ['a plain text to the own host', (own) => ({ 'content-type': 'text/plain', host: own })],
    ['JSON to another host', () => ({ ...json, host: 'rebound.example' })],
  ]
  // Nine paths times two senders give 18 rows. Each row starts its own pair of servers.
  const rows = paths.flatMap(([where, method, pathname]) =>
    senders.map(([how, headers]) => [where, method, pathname, how, headers] as const),
  )

  it.each(rows)('%s origin: %s %s as %s is refused', async (where, method, pathname, _how, headers) => {
    const app = await listen(createSandboxServer({ handlers, distDir, sitesPort: 4999 }))
    // Both servers run in every row, because the member's calls go to the app origin even when the
    // tested path goes to the second one. The request log is shared, being state of this process.
    const sites = await listen(createSitesServer({ handlers }))
    const origin = where === 'app' ? app.origin : sites.origin
    // A member's request in the log, which a reply must not show.
    await app.get('/sb/gateway/GateWay/TicketUserAPI/VipCardUser/GetVipInfo', {
      headers: { Authorization: MEMBER_TOKEN },
    })

    // The request carries a valid member token and, for a POST, a body that would arm a 401 for
    // GetVipInfo. If it got through to a handler, one of the checks below would notice.
    const reply = await sendRaw(origin, {
      method,
      pathname,
      headers: { ...headers(new URL(origin).host), Authorization: MEMBER_TOKEN },
      body: method === 'POST' ? JSON.stringify({ path: 'GetVipInfo', kind: '401' }) : undefined,
    })

    // Paths whose dot segments resolve to a control address get 403 from mayControl, such as
    // `/sb/api/../__control/arm`. Those that still hold a second `/sb/` after decoding get 404
    // before that check.
    expect([403, 404]).toContain(reply.status)
    expect(reply.text).not.toContain(MEMBER_TOKEN)
    const vipInfo = await app.get('/sb/gateway/GateWay/TicketUserAPI/VipCardUser/GetVipInfo', {
      headers: { Authorization: MEMBER_TOKEN },
    })
    // A 401 here would mean that the refused request had armed the failure after all.
    expect(vipInfo.status).toBe(200)
    // The two entries are this test's own GetVipInfo calls: the refused request was not logged,
    // and it did not wipe the first entry.
    expect(receivedRequests()).toHaveLength(2)
  })
})

describe('the built app', () => {
  // A path without an extension falls back to index.html, one with an extension must name a file.
  // In the last row `%2F` keeps URL parsing from resolving the dots, so the climb out of the
  // folder reaches fileInside intact.
  it.each([
    ['the root', '/', 200, 'text/html'],
    ['a path that names no file', '/appCommon/pages/main/index', 200, 'text/html'],
    ['an asset', '/assets/app.js', 200, 'text/javascript'],
    ['a missing asset', '/assets/gone.js', 404, 'text/plain'],
    ['a file outside dist', '/assets/..%2F..%2Fsecret.txt', 404, 'text/plain'],
  ])('%s', async (_name, pathname, status, type) => {
    const get = await serve()
    const reply = await get(pathname)
    expect(reply.status).toBe(status)
    expect(reply.headers.get('content-type')).toContain(type)
    // Both HTML rows must return the app page itself, not just some page of the right type.
    if (status === 200 && type === 'text/html') expect(await reply.text()).toContain('id="app"')
  })

  it('names the second origin in index.html under the host the browser named', async () => {
    const get = await serve()
    const page = await (await get('/')).text()
    expect(page).toContain('<meta name="kvt-sites-origin" content="http://127.0.0.1:4999">')
    expect(page).not.toContain('{sitesOrigin}')
  })

  it('sends the headers the build lists for index.html, with the second origin, and not with assets', async () => {
    const get = await serve()
    expect((await get('/')).headers.get('content-security-policy')).toBe(
      'frame-ancestors http://127.0.0.1:4999',
    )
    // Page headers are added only when the file sent is index.html, so the script goes out without
    // the policy.
    expect((await get('/assets/app.js')).headers.get('content-security-policy')).toBeNull()
  })

  it('asks for a build when dist is missing', async () => {
    const get = await serve({ distDir: path.join(root, 'missing') })
    const reply = await get('/')
    expect(reply.status).toBe(503)
    expect(await reply.text()).toMatch(/build the app first/)
    // Paths under /sb/ are routed before the build is looked for, so the APIs work without one.
    expect((await get('/sb/gateway/GateWay/__echo')).status).toBe(200)
  })
})

describe('delivery', () => {
  it('compresses text for a browser that accepts gzip, and answers its current copy with 304', async () => {
    const get = await serve()
    // The encoding is named explicitly, so the result does not depend on what fetch asks for by
    // default.
    const first = await get('/assets/start-B4nX_9aQ.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(first.headers.get('content-encoding')).toBe('gzip')
    // `vary` tells caches to keep the compressed and the plain form apart; the max-age below is
    // 365 days in seconds.
    expect(first.headers.get('vary')).toBe('accept-encoding')
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // fetch unpacks gzip itself, so reading the text also proves that the compressed body is
    // intact.
    expect(await first.text()).toContain('xxxx')
    const again = await get('/assets/start-B4nX_9aQ.js', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': first.headers.get('etag') ?? '' },
    })
    expect(again.status).toBe(304)
    // `identity` rules out compression, and the stated length must then be that of the whole
    // script, 4022 bytes.
    const plain = await get('/assets/start-B4nX_9aQ.js', { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(Number(plain.headers.get('content-length'))).toBeGreaterThan(4000)
  })

  it('compresses a JSON reply though MSW gives it a length, and streams a download of a stated length', async () => {
    const bytes = new Uint8Array(3000).fill(1)
    const get = await serve({
      handlers: [
        http.get('*/sb/big.json', () => HttpResponse.json({ rows: 'r'.repeat(3000) })),
        http.get(
          '*/sb/package.apk',
          () =>
            new HttpResponse(bytes, {
              headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': '3000' },
            }),
        ),
      ],
    })
    const reply = await get('/sb/big.json', { headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers.get('content-encoding')).toBe('gzip')
    // The JSON text has 3011 bytes, so a length below 1000 shows that MSW's own content-length was
    // replaced by the compressed size. A stale length would leave the client waiting for bytes
    // that never come.
    expect(Number(reply.headers.get('content-length'))).toBeLessThan(1000)
    expect(((await reply.json()) as { rows: string }).rows).toHaveLength(3000)
    const download = await get('/sb/package.apk', { headers: { 'accept-encoding': 'gzip' } })
    expect(download.headers.get('content-encoding')).toBeNull()
    // An octet stream is not compressible and states its length, so sendFetchResponse takes its
    // streaming branch and leaves the 3000 in place for a progress display.
    expect(download.headers.get('content-length')).toBe('3000')
    expect((await download.arrayBuffer()).byteLength).toBe(3000)
  })

  it.each([
    ['the app page, revalidated on each start', '/', 'no-cache', null],
    [
      'a font of the build, kept and not compressed again',
      '/assets/vant-icon-Bph1yuKd.woff2',
      'public, max-age=31536000, immutable',
      null,
    ],
    ['a page of the content server', '/sb/content/location.html', 'no-cache', 'gzip'],
    ['a picture of the content server', '/sb/content/hotels/cover-01.svg', 'public, max-age=2592000', 'gzip'],
    ['an API reply', '/sb/nothing/here', null, null],
  ])('%s', async (_name, pathname, cache, encoding) => {
    // Content paths exist only on the second origin; the app origin would answer them with 404.
    const get = pathname.startsWith('/sb/content/') ? (await serveSites()).get : await serve()
    const reply = await get(pathname, { headers: { 'accept-encoding': 'gzip, deflate, br' } })
    // An absent header reads as null, so null in a row means it must not be sent. The API row is a
    // 404 from sendJson, which sets neither header.
    expect(reply.headers.get('cache-control')).toBe(cache)
    expect(reply.headers.get('content-encoding')).toBe(encoding)
  })
})

describe('cacheControl', () => {
  // Address and type decide together: under `/sb/content/` pictures keep for 30 days (2592000
  // seconds), while HTML and text there are `no-cache`, that is, may be stored but must be checked
  // before use.
  it.each([
    ['/assets/start-B4nX_9aQ.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/sb/content/hotels/cover-12.webp', 'image/webp', 'public, max-age=2592000'],
    ['/sb/content/banner.svg', 'image/svg+xml', 'public, max-age=2592000'],
    ['/sb/content/agreement.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sb/content/isAppOnline.txt', 'text/plain; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s (%s): %s', (pathname, type, expected) => {
    expect(cacheControl(pathname, type)).toBe(expected)
  })
})

describe('acceptsGzip', () => {
  // The argument is the raw header value, undefined when the browser sent none. Naming gzip is not
  // enough, since `q=0` refuses it, while `*` covers it without naming it.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (value, expected) => {
    expect(acceptsGzip(value)).toBe(expected)
  })
})
