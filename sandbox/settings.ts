// The sandbox deployment's settings (.env.sandbox), for the sandbox's own replies that carry addresses: they are
// built from the same settings the app is built with, never from a written-in origin.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import { SITES_ORIGIN_PLACEHOLDER, sitesOrigin } from './bases'

const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../.env.sandbox')
const settings = parseEnv(readFileSync(file, 'utf8'))

export function sandboxSetting(name: string): string {
  return settings[name] ?? ''
}

/**
 * An address as the app reads it from the settings: one that starts with "/" lies on the origin the request came
 * to, one that starts with {sitesOrigin} on the sandbox's second origin as that request's browser reaches it
 * (bases.ts); without a request either stays a path.
 */
export function sandboxAddress(value: string, request?: Request): string {
  if (value.startsWith(SITES_ORIGIN_PLACEHOLDER)) {
    const path = value.slice(SITES_ORIGIN_PLACEHOLDER.length)
    return request ? sitesOrigin(request) + path : path
  }
  if (!value.startsWith('/') || !request) return value
  return new URL(request.url).origin + value
}

/** The address of a setting, made absolute for the request being answered. */
export function settingAddress(name: string, request?: Request): string {
  return sandboxAddress(sandboxSetting(name), request)
}

/** A service site of the settings' env row ("hotel", "jp", ...), as a path or address without a trailing "/". */
export function siteSetting(name: string): string {
  try {
    const sites = JSON.parse(sandboxSetting('VITE_SITES') || '{}') as Record<string, Record<string, string>>
    return (sites[sandboxSetting('VITE_ENV')]?.[name] ?? '').replace(/\/+$/, '')
  } catch {
    return ''
  }
}
