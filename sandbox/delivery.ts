// How the sandbox server hands out its bytes, as a production web server and image server would: text compressed
// for browsers that accept it, a browser's current copy answered with 304, fingerprinted build files and pictures
// kept by the browser, everything else revalidated on each use.
import { createHash } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'

const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg\+xml|font\/(ttf|otf))/i
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED = 1024
// A build file named with its content hash ("assets/start-B4nX_9aQ.js") never changes under that name.
const FINGERPRINTED = /\/assets\/[^/]+-[\w-]{8,}\.\w+$/
const KEPT_TYPES = /^(image|font)\//i

/** The Cache-Control of a file: fingerprinted build files for good, pictures and fonts for 30 days, else revalidate. */
export function cacheControl(pathname: string, type: string): string {
  if (FINGERPRINTED.test(pathname)) return 'public, max-age=31536000, immutable'
  if (KEPT_TYPES.test(type)) return 'public, max-age=2592000'
  return 'no-cache'
}

export function etagOf(body: Uint8Array): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
}

/** Whether an Accept-Encoding value takes gzip (a q of 0 refuses it). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((item) => {
    const [coding = '', ...params] = item.trim().toLowerCase().split(';')
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined)
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q) > 0)
  })
}

/** Whether replies of this media type are sent gzipped to a browser that takes it. */
export function compressible(type: string): boolean {
  return COMPRESSIBLE.test(type)
}

const compressedByTag = new Map<string, Buffer>()

/**
 * Ends the reply with `body` after its status and headers are set: a 304 when the request holds the reply's
 * ETag, the body gzipped when its type is text and the browser accepts it.
 */
export function finishReply(res: ServerResponse, body: Buffer): void {
  const request = res.req
  const etag = res.getHeader('etag')
  if (typeof etag === 'string' && res.statusCode === 200 && request.headers['if-none-match'] === etag) {
    res.statusCode = 304
    res.removeHeader('content-type')
    res.end()
    return
  }
  let sent = body
  const type = String(res.getHeader('content-type') ?? '')
  if (compressible(type) && !res.hasHeader('content-encoding')) {
    res.setHeader('vary', [res.getHeader('vary'), 'accept-encoding'].filter(Boolean).join(', '))
    if (body.length >= MIN_COMPRESSED && acceptsGzip(request.headers['accept-encoding'])) {
      const key = typeof etag === 'string' ? `${etag}:${body.length}` : ''
      sent = (key && compressedByTag.get(key)) || gzipSync(body, { level: 6 })
      if (key) compressedByTag.set(key, sent)
      res.setHeader('content-encoding', 'gzip')
    }
  }
  res.setHeader('content-length', sent.length)
  res.end(request.method === 'HEAD' ? undefined : sent)
}
