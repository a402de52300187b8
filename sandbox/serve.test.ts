// The Node↔Fetch bridge of the sandbox server, over a real socket. bypass() keeps the test's own MSW server out.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { bypass, http, HttpResponse, type RequestHandler } from 'msw'
import { arm } from './control'
import { handlers } from './handlers'
import { createSandboxServer } from './serve'

let root = ''
let distDir = ''

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'kvt-serve-'))
  distDir = path.join(root, 'dist')
  await mkdir(path.join(distDir, 'assets'), { recursive: true })
  await writeFile(path.join(distDir, 'index.html'), '<div id="app"></div>')
  await writeFile(path.join(distDir, 'assets', 'app.js'), 'export {}')
  await writeFile(path.join(root, 'secret.txt'), 'outside dist')
})
afterAll(() => rm(root, { recursive: true, force: true }))

async function serve(options: { handlers?: RequestHandler[]; distDir?: string } = {}) {
  const server = createSandboxServer({
    handlers: options.handlers ?? handlers,
    distDir: options.distDir ?? distDir,
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())))
  return (pathname: string, init?: RequestInit) => fetch(bypass(origin + pathname, init))
}

describe('sandbox requests', () => {
  it('hands method, query, headers and body to the handlers and writes every reply header back', async () => {
    const echo = http.post('*/sb/echo', async ({ request }) => {
      const reply = HttpResponse.json(
        {
          url: new URL(request.url).search,
          type: request.headers.get('content-type'),
          body: await request.text(),
        },
        { status: 201, headers: { 'x-one': '1' } },
      )
      reply.headers.append('set-cookie', 'a=1')
      reply.headers.append('set-cookie', 'b=2')
      return reply
    })
    const get = await serve({ handlers: [echo] })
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

  it('serves the content server and the switches', async () => {
    const get = await serve()
    expect(await (await get('/sb/content/isAppOnline.txt')).text()).not.toBe('')
    arm({ path: 'isAppOnline.txt', kind: '401' })
    expect((await get('/sb/content/isAppOnline.txt')).status).toBe(401)
  })

  it('drops the connection for a transport failure', async () => {
    const get = await serve()
    arm({ path: 'isAppOnline.txt', kind: 'network' })
    await expect(get('/sb/content/isAppOnline.txt')).rejects.toThrow()
    expect((await get('/sb/content/isAppOnline.txt')).status).toBe(200)
  })

  it.each([
    ['no handler', '/sb/nothing/here', 404],
    ['a malformed escape', '/sb/content/%E0%A4%A', 400],
  ])('answers %s with %i', async (_name, pathname, status) => {
    const get = await serve()
    expect((await get(pathname)).status).toBe(status)
  })
})

describe('the built app', () => {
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
    if (status === 200 && type === 'text/html') expect(await reply.text()).toContain('id="app"')
  })

  it('asks for a build when dist is missing', async () => {
    const get = await serve({ distDir: path.join(root, 'missing') })
    const reply = await get('/')
    expect(reply.status).toBe(503)
    expect(await reply.text()).toMatch(/build the app first/)
    expect((await get('/sb/content/isAppOnline.txt')).status).toBe(200)
  })
})
