// The content server: files under sandbox/content/, served by name, to GET and HEAD. Unknown names, folders and
// any name that would leave the folder answer 404.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { http, HttpResponse } from 'msw'
import { bases, route } from '../bases'
import { cacheControl, etagOf } from '../delivery'

// From the module's own path (a plain text: under jsdom the global URL is not Node's).
export const CONTENT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../content')

const TYPES: Record<string, string> = {
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.pdf': 'application/pdf',
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file a request path names inside `root`, or undefined when it is malformed or points outside. */
export function fileInside(root: string, relative: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(relative)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = path.resolve(root)
  const file = path.resolve(base, `.${path.posix.sep}${decoded}`)
  return file.startsWith(base + path.sep) ? file : undefined
}

export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

const prefix = `${bases.content}/`

async function serveContent({ request }: { request: Request }): Promise<Response> {
  const { pathname } = new URL(request.url)
  const file = fileInside(CONTENT_DIR, pathname.slice(pathname.indexOf(prefix) + prefix.length))
  if (!file || !(await isFile(file))) return HttpResponse.text('not found', { status: 404 })
  const body = await readFile(file)
  const type = contentType(file)
  // Public files on a host of their own: the app downloads documents from here by fetch, across origins.
  return new HttpResponse(body, {
    headers: {
      'Content-Type': type,
      'Cache-Control': cacheControl(pathname, type),
      ETag: etagOf(body),
      'Access-Control-Allow-Origin': '*',
    },
  })
}

// HEAD is answered as GET (the server drops the body), as any web server does: a link checker asks that way.
export const contentHandlers = [
  http.get(route('content', '*'), serveContent),
  http.head(route('content', '*'), serveContent),
]
