// The platform's HTTP client over fetch. Every HTTP reply resolves, whatever its status, so that callers read the
// server's own answer; only a transport failure or a time-out rejects, with a RequestError.

import { afterFirstPaint, firstPaintDone } from './firstPaint'

const DEFAULT_TIMEOUT = 60000

export interface RequestOptions {
  url: string
  /** Default GET. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** GET: an object becomes the query string. Otherwise: an object is sent as JSON, a text or number as that text. */
  data?: unknown
  /** Milliseconds, default 60000. */
  timeout?: number
  /** For example 'no-cors' for the online probe. */
  mode?: RequestMode
  cache?: RequestCache
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export class RequestError extends Error {
  readonly kind: 'timeout' | 'network'

  constructor(kind: 'timeout' | 'network', message: string) {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
  }
}

export interface DownloadedFile {
  blob: Blob
  /** The reply's media type without parameters, '' when it gave none. */
  type: string
  /** An object URL for the blob, '' where the browser has none; the caller revokes it when done. */
  objectUrl: string
}

export interface DownloadProgress {
  /** 0 to 100; stays 0 until the end when the reply gives no length. */
  progress: number
  totalBytesWritten: number
  /** 0 when the reply gives no length. */
  totalBytesExpectedToWrite: number
}

/**
 * An abort signal that fires after `timeout` ms without `touch()`. A request keeps one timer for its whole
 * exchange, body included, so a stalled reply still settles.
 */
function timer(timeout: number) {
  const controller = new AbortController()
  let timedOut = false
  let id: ReturnType<typeof setTimeout> | undefined
  const touch = () => {
    clearTimeout(id)
    id = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
  }
  touch()
  return {
    signal: controller.signal,
    touch,
    stop: () => clearTimeout(id),
    fail: (error: unknown) =>
      timedOut
        ? new RequestError('timeout', `request timed out after ${timeout} ms`)
        : new RequestError(
            'network',
            `request failed in transport: ${error instanceof Error ? error.message : String(error)}`,
          ),
  }
}

function encodeValue(value: unknown): string {
  if (value === null) return ''
  return encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))
}

/** Appends the object's fields to the URL's query, before any fragment. */
function withQuery(url: string, data: object): string {
  const pairs = Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
  if (!pairs.length) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + pairs.join('&') + hash
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, key) => {
    record[key] = value
  })
  return record
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

function parseBody(text: string): unknown {
  if (!text.trim()) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  // At start the first screen paints first; the clock runs from when the request really leaves.
  if (!firstPaintDone()) await afterFirstPaint()
  const method = options.method ?? 'GET'
  const header = { ...options.header }
  const { data } = options
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    // A text or number has no field names to become a query; only objects are sent with a GET.
    if (data !== null && typeof data === 'object') url = withQuery(url, data)
  } else if (typeof data === 'string' || typeof data === 'number') {
    body = String(data)
  } else if (data !== undefined && data !== null) {
    body = JSON.stringify(data)
    if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
  }

  const clock = timer(options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(url, {
      method,
      headers: header,
      body,
      mode: options.mode,
      cache: options.cache,
      signal: clock.signal,
    })
    // A no-cors reply hides its status and body from the page.
    if (res.type === 'opaque') return { statusCode: 0, data: '' as T, header: {} }
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: headerRecord(res.headers) }
  } catch (error) {
    throw clock.fail(error)
  } finally {
    clock.stop()
  }
}

/** Multipart upload of one file under `name` plus the text fields; resolves with the reply's text. */
export async function uploadFile(options: {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  if (options.fileName === undefined) form.append(options.name, options.file)
  else form.append(options.name, options.file, options.fileName)
  // The browser writes the multipart Content-Type with its boundary; a hand-set one would lack it.
  const header = Object.fromEntries(
    Object.entries(options.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
  )

  const clock = timer(options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(options.url, {
      method: 'POST',
      headers: header,
      body: form,
      signal: clock.signal,
    })
    return { statusCode: res.status, data: await res.text() }
  } catch (error) {
    throw clock.fail(error)
  } finally {
    clock.stop()
  }
}

/**
 * Downloads the reply's body into a Blob, whatever the status. The time-out counts from the last chunk that
 * arrived, so a large file on a slow line finishes while a stalled one still settles.
 */
export async function downloadFile(options: {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}): Promise<{ statusCode: number; file: DownloadedFile }> {
  const clock = timer(options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(options.url, { headers: { ...options.header }, signal: clock.signal })
    clock.touch()
    const contentType = res.headers.get('content-type') ?? ''
    const type = (contentType.split(';')[0] ?? '').trim().toLowerCase()
    const length = Number(res.headers.get('content-length'))
    const expected = Number.isFinite(length) && length > 0 ? length : 0
    const chunks: BlobPart[] = []
    let written = 0
    let last = -1
    const report = (progress: number) => {
      last = progress
      options.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
    }

    if (res.body) {
      const reader = res.body.getReader()
      // Not every body stream errors on abort (a reply made in the page, a service worker's), so cancel it here.
      clock.signal.addEventListener('abort', () => void reader.cancel().catch(() => {}))
      for (;;) {
        const { done, value } = await reader.read()
        if (clock.signal.aborted) throw clock.signal.reason
        if (done) break
        clock.touch()
        chunks.push(value)
        written += value.byteLength
        // A compressed reply may stream more bytes than its length says.
        if (expected) report(Math.min(100, Math.floor((written * 100) / expected)))
        else report(0)
      }
    } else {
      const whole = await res.arrayBuffer()
      chunks.push(whole)
      written = whole.byteLength
    }
    if (last < 100) report(100)

    const blob = new Blob(chunks, { type })
    const objectUrl = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
    return { statusCode: res.status, file: { blob, type, objectUrl } }
  } catch (error) {
    throw clock.fail(error)
  } finally {
    clock.stop()
  }
}
