// Failure switches and the request log, so that every failure road can be walked in tests and in the browser.
// One handler placed first in the list answers a request only when a switch is armed for it; otherwise the
// request falls through to the real handlers, which stay free of test concerns.
import { delay, http, HttpResponse } from 'msw'
import { SITES_ORIGIN_HEADER, bases, baseOf, envelopeShape, route, routeOnEveryBase } from './bases'
import { emptyEnvelope, failEnvelope, readJson, unauthorized } from './handlers/envelopes'
import { resetWorld } from './world'
import { parseClockSetting, sandboxNow, setSandboxNow } from './clock'

/** 'empty': a success envelope without data, as a back-end answers that has nothing to send. */
export type FailureKind = '401' | 'envelope' | 'empty' | 'delay' | 'network'

export interface ArmOptions {
  /** Matches every request whose URL pathname contains this text (so a path's ending is enough). */
  path: string
  kind: FailureKind
  /** How many of the next matching requests get the failure; default 1. */
  times?: number
  /** For 'delay': milliseconds to wait before the normal reply. */
  ms?: number
}

export interface RecordedRequest {
  method: string
  url: string
  /** Lower-case header names. */
  headers: Record<string, string>
  body: string
}

export const FAILURE_TEXT = '沙箱：模拟失败'
export const PROBE_FILE = 'isAppOnline.txt'

const KINDS: readonly FailureKind[] = ['401', 'envelope', 'empty', 'delay', 'network']
// A long-running sandbox keeps only the most recent requests; tests reset the log before each one.
const LOG_LIMIT = 500
const BODY_LIMIT = 100_000

interface Switch {
  path: string
  kind: FailureKind
  remaining: number
  ms: number
}

type Action = { kind: FailureKind; ms: number } | { kind: 'probe' }

let switches: Switch[] = []
let probeFailures = 0
let log: RecordedRequest[] = []
// The predicate picks the action and the resolver carries it out; MSW hands both the same Request object.
const pending = new WeakMap<Request, Action>()

/** Checks arm options from outside (the control endpoint) and fills the defaults. */
export function checkArmOptions(input: unknown): Required<ArmOptions> {
  const options = (input ?? {}) as Partial<Record<keyof ArmOptions, unknown>>
  const { path, kind, times = 1, ms } = options
  if (typeof path !== 'string' || path === '') throw new Error('path must be a non-empty text')
  if (typeof kind !== 'string' || !KINDS.includes(kind as FailureKind)) {
    throw new Error(`kind must be one of ${KINDS.join(', ')}`)
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new Error('times must be a whole number of at least 1')
  }
  if (kind === 'delay' && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    throw new Error('a delay needs ms, a number of milliseconds')
  }
  return { path, kind: kind as FailureKind, times, ms: typeof ms === 'number' ? ms : 0 }
}

export function arm(options: ArmOptions): void {
  const { path, kind, times, ms } = checkArmOptions(options)
  switches.push({ path, kind, remaining: times, ms })
}

/** The next `n` GETs of the probe file fail in transport (replaces any count still pending). */
export function failProbes(n: number): void {
  if (!Number.isInteger(n) || n < 0) throw new Error('the probe failure count must be a whole number ≥ 0')
  probeFailures = n
}

/** Disarms every switch and clears the request log. The world is reset separately (resetWorld). */
export function reset(): void {
  switches = []
  probeFailures = 0
  log = []
}

export function receivedRequests(): RecordedRequest[] {
  return log.map((entry) => ({ ...entry, headers: { ...entry.headers } }))
}

export function clearRequests(): void {
  log = []
}

function isControl(pathname: string): boolean {
  return baseOf(pathname) === 'control'
}

function isProbe(request: Request, pathname: string): boolean {
  return request.method === 'GET' && pathname === `${bases.content}/${PROBE_FILE}`
}

async function record(request: Request): Promise<void> {
  const body = await request.clone().text()
  log.push({
    method: request.method,
    url: request.url,
    // What the browser sent, without what the server added.
    headers: Object.fromEntries([...request.headers].filter(([name]) => name !== SITES_ORIGIN_HEADER)),
    body: body.length > BODY_LIMIT ? `${body.slice(0, BODY_LIMIT)}…` : body,
  })
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
}

/** Takes the action armed for this request, if any, using up one of its times. */
function take(request: Request, pathname: string): Action | undefined {
  if (probeFailures > 0 && isProbe(request, pathname)) {
    probeFailures -= 1
    return { kind: 'probe' }
  }
  const found = switches.find((item) => item.remaining > 0 && pathname.includes(item.path))
  if (!found) return undefined
  found.remaining -= 1
  switches = switches.filter((item) => item.remaining > 0)
  return { kind: found.kind, ms: found.ms }
}

const switchHandler = http.all(
  async ({ request }) => {
    const { pathname } = new URL(request.url)
    if (isControl(pathname)) return false
    await record(request)
    const action = take(request, pathname)
    if (!action) return false
    pending.set(request, action)
    return true
  },
  async ({ request }) => {
    const action = pending.get(request)
    pending.delete(request)
    switch (action?.kind) {
      case 'probe':
      case 'network':
        return HttpResponse.error()
      case '401':
        return unauthorized()
      case 'envelope':
        return failEnvelope(envelopeShape(baseOf(new URL(request.url).pathname)), FAILURE_TEXT)
      case 'empty':
        return emptyEnvelope(envelopeShape(baseOf(new URL(request.url).pathname)))
      case 'delay':
        await delay(action.ms)
        // Nothing returned: the request goes on to the real handlers.
        return undefined
      default:
        return undefined
    }
  },
)

function badRequest(error: unknown) {
  return HttpResponse.json(
    { ok: false, error: error instanceof Error ? error.message : String(error) },
    { status: 400 },
  )
}

const endpoints = [
  // { now?: "2027-12-31T23:50:00+08:00" } lays the world out around that time; the reply names the clock's now.
  http.post(route('control', 'reset'), async ({ request }) => {
    const body = await readJson<{ now?: unknown }>(request)
    try {
      const now = body?.now
      if (now !== undefined && typeof now !== 'string') throw new Error('now must be a text')
      setSandboxNow(now ? parseClockSetting(now) : undefined)
    } catch (error) {
      return badRequest(error)
    }
    resetWorld()
    reset()
    return HttpResponse.json({ ok: true, now: sandboxNow() })
  }),
  http.post(route('control', 'arm'), async ({ request }) => {
    try {
      arm(checkArmOptions(await readJson(request)))
    } catch (error) {
      return badRequest(error)
    }
    return HttpResponse.json({ ok: true })
  }),
  http.post(route('control', 'probe'), async ({ request }) => {
    const body = await readJson<{ fail?: unknown }>(request)
    try {
      failProbes(typeof body?.fail === 'number' ? body.fail : NaN)
    } catch (error) {
      return badRequest(error)
    }
    return HttpResponse.json({ ok: true })
  }),
  http.get(route('control', 'requests'), () => HttpResponse.json(receivedRequests())),
  // Echo of what a request carried, on every base ("<base>/__echo"), for checking the common headers.
  http.all(routeOnEveryBase('__echo'), ({ request }) =>
    HttpResponse.json({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers),
    }),
  ),
  http.post(route('control', 'requests/clear'), () => {
    clearRequests()
    return HttpResponse.json({ ok: true })
  }),
]

/** The switches first, then the control endpoints; the real handlers follow in handlers/index.ts. */
export const controlHandlers = [switchHandler, ...endpoints]
