// One Node HTTP server for the sandbox: /sb/** through the MSW handlers, everything else from the built app.
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import path from 'node:path'
import { getResponse, type RequestHandler } from 'msw'
import { SANDBOX_PREFIX } from './bases'
import { contentType, fileInside, isFile } from './handlers/content'

const HOST_PATTERN = /^([\w.-]+|\[[\da-f:.]+\])(:\d{1,5})?$/i

/** The Node request as a Fetch Request, body included. */
export async function toFetchRequest(req: IncomingMessage): Promise<Request> {
  // The Host header only names the origin of the Fetch Request; a malformed one falls back to localhost.
  const host = req.headers.host ?? ''
  const origin = HOST_PATTERN.test(host) ? `http://${host}` : 'http://localhost'
  const url = new URL(req.url ?? '/', origin)
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item)
  }
  const method = req.method ?? 'GET'
  let body: Uint8Array<ArrayBuffer> | undefined
  if (method !== 'GET' && method !== 'HEAD') {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    body = new Uint8Array(Buffer.concat(chunks))
  }
  return new Request(url, { method, headers, body })
}

/** Writes a Fetch Response back; a network-error Response drops the connection, as a failed server would. */
export async function sendFetchResponse(res: ServerResponse, response: Response): Promise<void> {
  if (response.type === 'error') {
    res.socket?.destroy()
    return
  }
  const body = Buffer.from(await response.arrayBuffer())
  res.statusCode = response.status
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') res.setHeader(name, value)
  })
  const cookies = response.headers.getSetCookie()
  if (cookies.length > 0) res.setHeader('set-cookie', cookies)
  res.setHeader('content-length', body.length)
  res.end(body)
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

export async function serveSandbox(req: IncomingMessage, res: ServerResponse, handlers: RequestHandler[]) {
  const request = await toFetchRequest(req)
  let response: Response | undefined
  try {
    response = await getResponse(handlers, request)
  } catch (error) {
    // MSW's path matching decodes the address and throws on a malformed escape.
    if (error instanceof URIError) return sendText(res, 400, 'malformed address')
    throw error
  }
  if (response) return sendFetchResponse(res, response)
  const { pathname } = new URL(request.url)
  sendText(
    res,
    404,
    JSON.stringify({ error: `no sandbox handler for ${request.method} ${pathname}` }),
    'application/json; charset=utf-8',
  )
}

async function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string) {
  const index = path.join(distDir, 'index.html')
  if (!(await isFile(index))) return sendText(res, 503, 'build the app first (npm run build)')
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed')
  const { pathname } = new URL(req.url ?? '/', 'http://localhost')
  const file = fileInside(distDir, pathname)
  let target: string
  if (file && (await isFile(file))) target = file
  // The app routes by the hash, so any path that names no file is the app itself; a missing asset is a 404.
  else if (path.posix.extname(pathname) === '') target = index
  else return sendText(res, 404, 'not found')
  const body = await readFile(target)
  res.writeHead(200, {
    'content-type': contentType(target),
    'content-length': body.length,
    'cache-control': 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}

export function createSandboxServer(options: { handlers: RequestHandler[]; distDir: string }): Server {
  return createServer((req, res) => {
    // One request per connection: a browser silently retries a request whose reused connection drops, which
    // would turn one armed transport failure into a success.
    res.shouldKeepAlive = false
    const pathname = (req.url ?? '/').split('?')[0] ?? '/'
    const work = pathname.startsWith(SANDBOX_PREFIX)
      ? serveSandbox(req, res, options.handlers)
      : serveApp(req, res, options.distDir)
    work.catch((error: unknown) => {
      console.error('sandbox: request failed:', error)
      if (!res.headersSent) sendText(res, 500, 'sandbox error')
      else res.destroy()
    })
  })
}
