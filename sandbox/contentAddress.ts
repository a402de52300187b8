// Addresses of content-server files in the sandbox's replies (policy documents, pictures), made from the same
// content-server setting the app reads (VITE_CONTENT_URL of .env.sandbox), never from a written-in origin; it
// resolves as the app resolves it (settings.ts), on the sandbox's second origin.
import { settingAddress } from './settings'

/** The content server's base for a reply to `request`, without a trailing slash. */
export function contentBase(request: Request): string {
  return settingAddress('VITE_CONTENT_URL', request).replace(/\/+$/, '')
}

/** The address of a file of sandbox/content/ as a reply to `request` names it. */
export function contentFileAddress(request: Request, file: string): string {
  return `${contentBase(request)}/${file.replace(/^\/+/, '')}`
}
