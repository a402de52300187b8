// Addresses of content-server files in the sandbox's replies (policy documents, pictures), made from the same
// content-server setting the app reads (VITE_CONTENT_URL of .env.sandbox), never from a written-in origin.
// As in the app, a setting that starts with "/" lives on the origin the request came from.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'

const ENV_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../.env.sandbox')

let contentSetting: string | undefined

function setting(): string {
  contentSetting ??= parseEnv(readFileSync(ENV_FILE, 'utf8')).VITE_CONTENT_URL ?? ''
  return contentSetting
}

/** The content server's base for a reply to `request`, without a trailing slash. */
export function contentBase(request: Request): string {
  const value = setting()
  const base = value.startsWith('/') ? new URL(request.url).origin + value : value
  return base.replace(/\/+$/, '')
}

/** The address of a file of sandbox/content/ as a reply to `request` names it. */
export function contentFileAddress(request: Request, file: string): string {
  return `${contentBase(request)}/${file.replace(/^\/+/, '')}`
}
