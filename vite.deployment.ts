// What the build takes from the deployment settings besides the values the app reads: a Content-Security-Policy
// for index.html made from the addresses the app may reach, the headers the server must send with index.html
// (dist/headers.json: who may frame the app, which no meta tag can say), and, for every build that is not the
// sandbox's, the refusal to build with an address that is not an absolute https: one, or into a bundle that holds
// sandbox code or settings it does not read by name.
import path from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import { SITES_ORIGIN_PLACEHOLDER } from './sandbox/bases.ts'

type Settings = Record<string, string | undefined>

/** The six server bases, the avatar upload and the content server: each must be set for a real deployment. */
const REQUIRED_ADDRESSES = [
  'VITE_GATEWAY_URL',
  'VITE_API_URL',
  'VITE_API_NET_PREFIX_PATH',
  'VITE_WD_GATEWAY_URL',
  'VITE_LIFE_GATEWAY',
  'VITE_WD_URL',
  'VITE_UPLOAD_URL',
  'VITE_CONTENT_URL',
]

/** Addresses that may be empty, but must be absolute https: when set. */
const OPTIONAL_ADDRESSES = [
  'VITE_TRAVEL_ARTICLE_URL',
  'VITE_AGREEMENT_URL',
  'VITE_CASHIER_ORIGIN',
  'VITE_ANDROID_DOWN_LINK',
  'VITE_IOS_DOWN_LINK',
  'VITE_MAIL_LOGO_URL',
  'VITE_PAY_RESULT_ORIGIN',
  'VITE_HOTEL_SITE_URL',
]

/** The payment web pages that the pay web page shows, comma-separated origins; the policy frames them. */
const PAY_PAGE_ORIGINS = 'VITE_PAY_PAGE_ORIGINS'

/** Further origins a deployment lets the app reach, comma-separated (for example a hotel picture host). */
const EXTRA_SOURCES = {
  connect: 'VITE_CSP_CONNECT_EXTRA',
  frame: 'VITE_CSP_FRAME_EXTRA',
  img: 'VITE_CSP_IMG_EXTRA',
} as const

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

/** The service-site table by env row; undefined when the setting is no JSON table. */
function parseSites(settings: Settings): Record<string, Record<string, unknown>> | undefined {
  try {
    const table: unknown = JSON.parse(settings.VITE_SITES || '{}')
    return table && typeof table === 'object' && !Array.isArray(table)
      ? (table as Record<string, Record<string, unknown>>)
      : undefined
  } catch {
    return undefined
  }
}

function siteRows(settings: Settings): Record<string, Record<string, unknown>> {
  return parseSites(settings) ?? {}
}

/** The service sites of the env row the build uses (an unknown env reads as prod, as the app does). */
function sitesOfEnv(settings: Settings): string[] {
  const env = ['dev', 'test', 'pre', 'prod'].includes(settings.VITE_ENV ?? '') ? settings.VITE_ENV! : 'prod'
  const row = siteRows(settings)[env]
  return row && typeof row === 'object' ? Object.values(row).map((value) => String(value ?? '')) : []
}

/** The CSP source of an address setting: the app's own origin, the sandbox's second origin, or its origin. */
export function sourceOf(address: string): string | undefined {
  if (!address) return undefined
  if (address.startsWith(SITES_ORIGIN_PLACEHOLDER)) return SITES_ORIGIN_PLACEHOLDER
  if (address.startsWith('/')) return "'self'"
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

function sources(first: string[], addresses: string[]): string[] {
  const found = addresses.map(sourceOf).filter((source): source is string => source !== undefined)
  return [...new Set([...first, ...found])]
}

/**
 * The policy: scripts from the app's origin only; connections to the bases, the upload, the content server and
 * the app download; frames of the web view's hosts (service sites, content server, cashier) and of the payment
 * web pages, never the app's own origin; pictures from the app and the content server, and data:/blob: for pictures made on the device;
 * styles of the app's files only: Vue and Vant set styles through the element's style object, which the policy
 * does not govern, and no server text may bring a style attribute or sheet of its own.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const get = (key: string) => settings[key] ?? ''
  const extra = (key: string) => list(settings[key])
  const content = get('VITE_CONTENT_URL')
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', sources(["'self'", 'data:', 'blob:'], [content, ...extra(EXTRA_SOURCES.img)])],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      sources(
        ["'self'"],
        [
          ...REQUIRED_ADDRESSES.map(get),
          get('VITE_ANDROID_DOWN_LINK'),
          // The sandbox's stand-ins for the payment providers settle there; unset in production.
          get('VITE_PAY_STAND_IN_URL'),
          ...extra(EXTRA_SOURCES.connect),
        ],
      ),
    ],
    [
      'frame-src',
      sources(
        [],
        [
          ...sitesOfEnv(settings),
          get('VITE_TRAVEL_ARTICLE_URL'),
          content,
          get('VITE_AGREEMENT_URL'),
          get('VITE_CASHIER_ORIGIN'),
          ...extra(PAY_PAGE_ORIGINS),
          ...extra(EXTRA_SOURCES.frame),
        ],
      ).filter((source) => source !== "'self'"),
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives
    .map(([name, values]) => `${name} ${values.length ? values.join(' ') : "'none'"}`)
    .join('; ')
}

/**
 * Who may frame the app: only the payment provider's result page, which embeds the payment-result hotel page;
 * nobody when it is unset. Browsers ignore frame-ancestors in a meta tag, so the server sends it as a header.
 */
export function frameAncestors(settings: Settings): string {
  const provider = sourceOf(settings.VITE_PAY_RESULT_ORIGIN ?? '')
  return `frame-ancestors ${provider ?? "'none'"}`
}

/** Where the build lists the headers that the server must send with index.html. */
export const PAGE_HEADERS_FILE = 'headers.json'

/** The headers of index.html, by file name, as dist/headers.json holds them. */
export function pageHeaders(settings: Settings): Record<string, Record<string, string>> {
  return { 'index.html': { 'Content-Security-Policy': frameAncestors(settings) } }
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

/** What keeps the settings from a real deployment: each address that is not an absolute https: one. */
export function deploymentProblems(settings: Settings): string[] {
  const problems: string[] = []
  const check = (name: string, address: string, required: boolean) => {
    if (!address) {
      if (required) problems.push(`${name} is not set`)
    } else if (!isHttps(address)) {
      problems.push(`${name} is "${address}", not an absolute https: address`)
    }
  }
  for (const key of REQUIRED_ADDRESSES) check(key, settings[key] ?? '', true)
  for (const key of OPTIONAL_ADDRESSES) check(key, settings[key] ?? '', false)
  for (const [env, row] of Object.entries(siteRows(settings))) {
    if (!row || typeof row !== 'object') continue
    for (const [site, address] of Object.entries(row)) {
      check(`VITE_SITES.${env}.${site}`, String(address ?? ''), false)
    }
  }
  for (const key of [PAY_PAGE_ORIGINS, ...Object.values(EXTRA_SOURCES)]) {
    for (const origin of list(settings[key])) check(key, origin, false)
  }
  if (!parseSites(settings)) problems.push('VITE_SITES is not a JSON table of env rows')
  return problems
}

/** Sources only the sandbox build holds: the testers' handle, the stand-in sheets, the sandbox back-end. */
const SANDBOX_ONLY = [
  /^src\/sandboxHandle\.ts$/,
  /^src\/platform\/standInSheet\.ts$/,
  /^src\/platform\/StandInSheet\.vue/,
  /^sandbox\//,
]

// The settings object `import.meta.env` read whole writes into the code: all of them, led by Vite's own.
const INLINED_SETTINGS = /[{,]\s*["'`]?BASE_URL["'`]?\s*:/

export interface BuiltChunk {
  fileName: string
  code: string
  /** The chunk's sources, relative to the project's root, "/" between folders. */
  modules: readonly string[]
}

/** What a bundle that is not the sandbox's holds of the sandbox, or of settings it does not read by name. */
export function sandboxLeftovers(chunks: readonly BuiltChunk[]): string[] {
  const problems: string[] = []
  for (const chunk of chunks) {
    for (const source of chunk.modules.filter((id) => SANDBOX_ONLY.some((only) => only.test(id))))
      problems.push(`${chunk.fileName} holds ${source}, which only the sandbox build may hold`)
    if (chunk.code.includes('__kvt')) problems.push(`${chunk.fileName} holds the sandbox handle window.__kvt`)
    if (INLINED_SETTINGS.test(chunk.code))
      problems.push(`${chunk.fileName} holds a settings object: read each setting by its name`)
  }
  return problems
}

// Vant's icon font is inlined as woff2 with a woff fallback on a CDN, which no browser the app supports asks
// for; the policy refuses that CDN, and Chrome reports the refusal on every load while the address stands there.
const CDN_FONT_FALLBACK =
  /,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g

/** Vant's styles without their CDN font fallback. */
export function withoutCdnFonts(css: string): string {
  return css.replace(CDN_FONT_FALLBACK, '')
}

function usesSitesOrigin(settings: Settings): boolean {
  return Object.values(settings).some(
    (value) => typeof value === 'string' && value.includes(SITES_ORIGIN_PLACEHOLDER),
  )
}

/**
 * The build-time condition of sandbox code (env.d.ts): true only where VITE_SANDBOX is "true". Written into the
 * code as a literal, so the bundler leaves out what stands behind it in every other build.
 */
export const SANDBOX_BUILD_FLAG = '__SANDBOX_BUILD__'

export function deploymentSettings(): Plugin {
  let settings: Settings = {}
  let building = false
  let root = ''
  return {
    name: 'kavotel-deployment',
    config(config, { mode }) {
      // The unit tests name it themselves (vitest.config.ts).
      if (config.define && SANDBOX_BUILD_FLAG in config.define) return
      const envDir = path.resolve(config.root ?? process.cwd(), config.envDir || '')
      const sandbox = loadEnv(mode, envDir, 'VITE_').VITE_SANDBOX === 'true'
      return { define: { [SANDBOX_BUILD_FLAG]: JSON.stringify(sandbox) } }
    },
    configResolved(config) {
      // Only the texts: config.env also holds Vite's own flags (DEV, PROD).
      settings = Object.fromEntries(
        Object.entries(config.env).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      )
      building = config.command === 'build'
      root = config.root
      if (!building || settings.VITE_SANDBOX === 'true') return
      const problems = deploymentProblems(settings)
      if (problems.length) {
        throw new Error(
          `The deployment settings of mode "${config.mode}" (.env.${config.mode}) are not fit for a build:\n  ` +
            problems.join('\n  '),
        )
      }
    },
    generateBundle(_options, bundle) {
      if (building && settings.VITE_SANDBOX !== 'true') {
        const chunks = Object.values(bundle).flatMap((item) =>
          item.type === 'chunk'
            ? [
                {
                  fileName: item.fileName,
                  code: item.code,
                  // A module whose code was all left out renders nothing and holds nothing.
                  modules: Object.entries(item.modules)
                    .filter(([, module]) => module.renderedLength > 0)
                    .map(([id]) => path.relative(root, id).split(path.sep).join('/')),
                },
              ]
            : [],
        )
        const problems = sandboxLeftovers(chunks)
        if (problems.length)
          this.error(`The bundle holds what only the sandbox build may:\n  ${problems.join('\n  ')}`)
      }
      this.emitFile({
        type: 'asset',
        fileName: PAGE_HEADERS_FILE,
        source: JSON.stringify(pageHeaders(settings), null, 2) + '\n',
      })
    },
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('alicdn')) return null
      return { code: withoutCdnFonts(code), map: null }
    },
    transformIndexHtml() {
      const tags = []
      // Dev serves modules and styles the policy would refuse; the policy is for what gets deployed.
      if (building) {
        tags.push({
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
          injectTo: 'head-prepend' as const,
        })
      }
      // Whoever serves the page fills in the sandbox's second origin (sandbox/serve.ts, sandbox/devServer.ts).
      if (usesSitesOrigin(settings)) {
        tags.push({
          tag: 'meta',
          attrs: { name: 'kvt-sites-origin', content: SITES_ORIGIN_PLACEHOLDER },
          injectTo: 'head-prepend' as const,
        })
      }
      return tags
    },
  }
}
