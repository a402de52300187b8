// The sandbox's Node HTTP servers. The app's origin serves /sb/** through the MSW handlers and everything else
// from the built app; the second ("sites") origin serves only the bases of SITES_BASES and BOTH_ORIGINS_BASES
// (see bases.ts).
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import path from 'node:path'
import { getResponse, type RequestHandler } from 'msw'
import {
  APP_ORIGIN_HEADER,
  SANDBOX_PREFIX,
  SITES_ORIGIN_HEADER,
  SITES_ORIGIN_PLACEHOLDER,
  baseOf,
  holdsSecondPrefix,
  onSitesOrigin,
  servedOnSitesOrigin,
} from './bases'
import { contentType, fileInside, isFile } from './handlers/content'
import { PAGE_HEADERS_FILE } from '../vite.deployment'
import { cacheControl, compressible, etagOf, finishReply } from './delivery'

const HOST_PATTERN = /^([\w.-]+|\[[\da-f:.]+\])(:\d{1,5})?$/i

/** Request bodies past this many bytes are refused with 413. */
export const BODY_LIMIT = 1024 * 1024

export interface SandboxContext {
  /** The port of the second origin; its host is the one the browser named in the request. */
  sitesPort?: number
  /** The second origin itself, where the server knows it whole (the dev server). */
  sitesOrigin?: string
  /** The port of the app's origin, for the second origin's pages that embed the app (the provider's frame). */
  appPort?: number
  /** The app's origin itself, where the server knows it whole (the dev server). */
  appOrigin?: () => string
}

class BodyTooLarge extends Error {}

/** The Host header when it is well formed, else undefined. */
function hostOf(req: IncomingMessage): string | undefined {
  const host = req.headers.host ?? ''
  return HOST_PATTERN.test(host) ? host.toLowerCase() : undefined
}

/** The second origin as the browser that sent `req` reaches it: the same host name, the sites port. */
export function sitesOriginFor(req: IncomingMessage, context: SandboxContext): string {
  if (context.sitesOrigin) return context.sitesOrigin
  if (context.sitesPort === undefined) return ''
  const hostname = (hostOf(req) ?? 'localhost').replace(/:\d+$/, '')
  return `http://${hostname}:${context.sitesPort}`
}

/** The app's origin as the browser that sent `req` reaches it, '' when the server does not know it. */
export function appOriginFor(req: IncomingMessage, context: SandboxContext): string {
  const known = context.appOrigin?.()
  if (known) return known
  if (context.appPort === undefined) return ''
  const hostname = (hostOf(req) ?? 'localhost').replace(/:\d+$/, '')
  return `http://${hostname}:${context.appPort}`
}

async function readBody(req: IncomingMessage): Promise<Uint8Array<ArrayBuffer>> {
  if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) throw new BodyTooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > BODY_LIMIT) throw new BodyTooLarge()
    chunks.push(chunk as Buffer)
  }
  return new Uint8Array(Buffer.concat(chunks))
}

/** The Node request as a Fetch Request, body included, with the second origin written into its headers. */
export async function toFetchRequest(req: IncomingMessage, context: SandboxContext = {}): Promise<Request> {
  // The Host header only names the origin of the Fetch Request; a malformed one falls back to localhost.
  const host = hostOf(req)
  const url = new URL(req.url ?? '/', host ? `http://${host}` : 'http://localhost')
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name === SITES_ORIGIN_HEADER || name === APP_ORIGIN_HEADER) continue
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item)
  }
  const sites = sitesOriginFor(req, context)
  if (sites) headers.set(SITES_ORIGIN_HEADER, sites)
  const app = appOriginFor(req, context)
  if (app) headers.set(APP_ORIGIN_HEADER, app)
  const method = req.method ?? 'GET'
  const body = method !== 'GET' && method !== 'HEAD' ? await readBody(req) : undefined
  return new Request(url, { method, headers, body })
}

// Connections that have carried a request before the current one.
const servedSockets = new WeakSet<object>()
const reusedReplies = new WeakSet<ServerResponse>()

/**
 * Fails a request in transport, as a failed server would. A fresh connection is dropped. A browser sends a
 * request again by itself when a reused connection drops before the reply starts, which would turn one armed
 * failure into a success: there the reply breaks off after its headers instead, which no browser repeats.
 */
function failInTransport(res: ServerResponse): void {
  const socket = res.socket
  if (!socket) return
  if (!reusedReplies.has(res)) {
    socket.destroy()
    return
  }
  res.shouldKeepAlive = false
  res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '1024' })
  res.flushHeaders()
  socket.end()
}

/** Writes a Fetch Response back; a network-error Response fails the request in transport. */
export async function sendFetchResponse(res: ServerResponse, response: Response): Promise<void> {
  if (response.type === 'error') {
    failInTransport(res)
    return
  }
  res.statusCode = response.status
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') res.setHeader(name, value)
  })
  const cookies = response.headers.getSetCookie()
  if (cookies.length > 0) res.setHeader('set-cookie', cookies)
  // A download whose handler gives the length itself streams its body, with a real progress. MSW gives every
  // JSON and text reply a length too: those are whole at once, and go out compressed.
  const type = response.headers.get('content-type') ?? ''
  if (response.headers.has('content-length') && response.body && !compressible(type)) {
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      res.write(value)
    }
    res.end()
    return
  }
  finishReply(res, Buffer.from(await response.arrayBuffer()))
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

/** The names this server is reached by: the loopback names and its own address, each with its own port. */
function ownHosts(req: IncomingMessage): string[] {
  const port = req.socket.localPort
  const address = (req.socket.localAddress ?? '').replace(/^::ffff:/, '')
  const names = ['localhost', '127.0.0.1', '[::1]', address.includes(':') ? `[${address}]` : address]
  return names.filter(Boolean).map((name) => `${name}:${port}`)
}

/**
 * The control endpoints change the world and read what the browser sent: they answer only JSON requests (which
 * another site's page cannot send without asking first) that name this server as their host (which a page of a
 * rebinding host name cannot fake).
 */
function mayControl(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase()
  const host = hostOf(req)
  return type === 'application/json' && host !== undefined && ownHosts(req).includes(host)
}

/**
 * The request's pathname as the handlers meet it: dot segments resolved (also written as "%2e"), as the Fetch
 * Request's address resolves them, and escapes decoded, as MSW decodes them before it compares paths; undefined
 * for a malformed escape.
 */
function decodedPath(req: IncomingMessage): string | undefined {
  const { pathname } = new URL(req.url ?? '/', 'http://localhost')
  try {
    return decodeURIComponent(pathname)
  } catch {
    return undefined
  }
}

function requestPath(req: IncomingMessage): string {
  return decodedPath(req) ?? new URL(req.url ?? '/', 'http://localhost').pathname
}

/** One request under /sb/ through the handlers. */
export async function serveSandbox(
  req: IncomingMessage,
  res: ServerResponse,
  handlers: RequestHandler[],
  context: SandboxContext = {},
) {
  const pathname = decodedPath(req)
  if (pathname === undefined) return sendText(res, 400, 'malformed address')
  // No route has a second prefix: such a path only ever tries to pass for another one.
  if (holdsSecondPrefix(pathname)) return sendJson(res, 404, { error: 'no sandbox path holds another' })
  if (baseOf(pathname) === 'control' && !mayControl(req)) {
    return sendJson(res, 403, { ok: false, error: 'control calls must be JSON requests to this host' })
  }
  let request: Request
  try {
    request = await toFetchRequest(req, context)
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      // The rest of the body is never read: the connection can carry nothing after it.
      res.shouldKeepAlive = false
      return sendJson(res, 413, { error: `bodies are capped at ${BODY_LIMIT} bytes` })
    }
    throw error
  }
  const response = await getResponse(handlers, request)
  if (response) return sendFetchResponse(res, response)
  sendJson(res, 404, { error: `no sandbox handler for ${request.method} ${new URL(request.url).pathname}` })
}

/**
 * The headers the build lists for index.html (dist/headers.json: who may frame the app), as a production server
 * sends them, with the second origin filled in.
 */
export async function indexHeaders(distDir: string, sitesOrigin: string): Promise<Record<string, string>> {
  let listed: unknown
  try {
    listed = JSON.parse(await readFile(path.join(distDir, PAGE_HEADERS_FILE), 'utf8'))
  } catch {
    return {}
  }
  const own = (listed as Record<string, unknown> | null)?.['index.html']
  if (!own || typeof own !== 'object') return {}
  return Object.fromEntries(
    Object.entries(own as Record<string, unknown>)
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      .map(([name, value]) => [name.toLowerCase(), value.replaceAll(SITES_ORIGIN_PLACEHOLDER, sitesOrigin)]),
  )
}

async function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string, context: SandboxContext) {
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
  let body = await readFile(target)
  let pageHeaders: Record<string, string> = {}
  // The page learns the second origin from its own index.html (its CSP names it there too).
  if (target === index) {
    const sites = sitesOriginFor(req, context)
    body = Buffer.from(body.toString('utf8').replaceAll(SITES_ORIGIN_PLACEHOLDER, sites))
    pageHeaders = await indexHeaders(distDir, sites)
  }
  const type = contentType(target)
  res.statusCode = 200
  for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value)
  res.setHeader('content-type', type)
  res.setHeader('cache-control', cacheControl(target === index ? '/' : pathname, type))
  res.setHeader('etag', etagOf(body))
  finishReply(res, body)
}

type Work = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>

/**
 * `keepAlive`: connections carry one request after another, as a production server's do, so a page's many files
 * share a few connections. Without it every connection carries one request: the second origin answers the
 * online probe, a no-cors request whose reply the page cannot read, so only a dropped connection fails it.
 */
function listener(work: Work, keepAlive: boolean) {
  return (req: IncomingMessage, res: ServerResponse) => {
    if (!keepAlive) res.shouldKeepAlive = false
    if (servedSockets.has(req.socket)) reusedReplies.add(res)
    servedSockets.add(req.socket)
    res.setHeader('x-content-type-options', 'nosniff')
    work(req, res, requestPath(req)).catch((error: unknown) => {
      console.error('sandbox: request failed:', error)
      if (!res.headersSent) sendText(res, 500, 'sandbox error')
      else res.destroy()
    })
  }
}

/** A request of the second origin: only the bases that production serves from other hosts. */
export function serveSites(
  req: IncomingMessage,
  res: ServerResponse,
  handlers: RequestHandler[],
  context: SandboxContext = {},
): Promise<void> {
  if (!servedOnSitesOrigin(requestPath(req))) {
    sendText(res, 404, 'not on the sandbox sites origin')
    return Promise.resolve()
  }
  return serveSandbox(req, res, handlers, { sitesPort: req.socket.localPort, ...context })
}

/** A request under /sb/ of the app's origin: the bases the app talks to, not those of the second origin. */
export function serveOwnSandbox(
  req: IncomingMessage,
  res: ServerResponse,
  handlers: RequestHandler[],
  context: SandboxContext = {},
): Promise<void> {
  if (onSitesOrigin(requestPath(req))) {
    sendText(res, 404, 'served on the sandbox sites origin')
    return Promise.resolve()
  }
  return serveSandbox(req, res, handlers, context)
}

/** The second origin's request listener: the content server, the service sites and the pay pages. */
export function sitesListener(handlers: RequestHandler[], context: SandboxContext = {}) {
  return listener((req, res) => serveSites(req, res, handlers, context), false)
}

/** The app's origin: the built app and the bases the app talks to. */
export function createSandboxServer(
  options: { handlers: RequestHandler[]; distDir: string } & SandboxContext,
): Server {
  const context: SandboxContext = { sitesPort: options.sitesPort, sitesOrigin: options.sitesOrigin }
  return createServer(
    listener(async (req, res, pathname) => {
      if (pathname.startsWith(SANDBOX_PREFIX)) return serveOwnSandbox(req, res, options.handlers, context)
      return serveApp(req, res, options.distDir, context)
    }, true),
  )
}

/**
 * The second origin's server. `context` may learn the app's port once that server listens (its pages that embed
 * the app read it at request time).
 */
export function createSitesServer(options: { handlers: RequestHandler[]; context?: SandboxContext }): Server {
  return createServer(sitesListener(options.handlers, options.context))
}
