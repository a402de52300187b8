// The browser roads' test: a sandbox server per worker, reset before every test, and helpers for its switches.
// `baseURL` is the app's origin; `sitesURL` is the sandbox's second origin, which serves what production serves
// from other hosts (the content server, the service sites, the cashier's pages; .env.sandbox's {sitesOrigin}).
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test'
import type { ArmOptions, RecordedRequest } from '../sandbox/control'
import type { BookingValidateSetting } from '../sandbox/world/rooms'

export { expect }
export type { ArmOptions, BookingValidateSetting, RecordedRequest }

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const READY = /^Kavotel sandbox: (http:\/\/\S+?)\/?$/m
const SITES_READY = /^Kavotel sandbox sites: (http:\/\/\S+?)\/?$/m
const START_TIMEOUT = 20_000

/** Where a sandbox call goes: a page's or a context's request context, or a request fixture. */
export type SandboxTarget = Page | BrowserContext | APIRequestContext

function api(target: SandboxTarget): APIRequestContext {
  return 'request' in target ? target.request : target
}

// The sandbox answers its control calls only as JSON requests.
const JSON_TYPE = { 'content-type': 'application/json' }

/** A control call; gives its reply's JSON. */
async function post(target: SandboxTarget, name: string, data?: unknown): Promise<unknown> {
  const reply = await api(target).post(`/sb/__control/${name}`, { data: data ?? {}, headers: JSON_TYPE })
  if (!reply.ok()) throw new Error(`sandbox ${name} refused (${reply.status()}): ${await reply.text()}`)
  return reply.json()
}

/** The next `times` (default 1) requests whose path contains `path` get the failure. */
export async function arm(target: SandboxTarget, options: ArmOptions): Promise<void> {
  await post(target, 'arm', options)
}

/** How the booking price check answers until the next reset. */
export async function setBookingValidate(
  target: SandboxTarget,
  setting: BookingValidateSetting,
): Promise<void> {
  await post(target, 'bookingValidate', setting)
}

/** The next `n` GETs of the probe file fail in transport. */
export async function failProbes(target: SandboxTarget, n: number): Promise<void> {
  await post(target, 'probe', { fail: n })
}

/** What the sandbox received since the test began (control calls excluded). */
export async function sandboxRequests(target: SandboxTarget): Promise<RecordedRequest[]> {
  const reply = await api(target).get('/sb/__control/requests', { headers: JSON_TYPE })
  return (await reply.json()) as RecordedRequest[]
}

export async function clearSandboxRequests(target: SandboxTarget): Promise<void> {
  await post(target, 'requests/clear')
}

/** Puts the sandbox back as it started, its world laid out around `now` (default the suite's clock). */
async function resetWorld(target: SandboxTarget, now?: string): Promise<Date> {
  const reply = (await post(target, 'reset', now ? { now } : {})) as { now: number }
  return new Date(reply.now)
}

function timeOf(isoDate: string): Date {
  const time = new Date(isoDate)
  if (Number.isNaN(time.getTime())) throw new Error(`not a date: ${isoDate}`)
  return time
}

/**
 * Sets the suite's clock to `isoDate` for this test, time running on from there: the sandbox lays its world out
 * around it anew (so call it before any other sandbox set-up) and the page's clock reads the same.
 */
export async function setClock(page: Page, isoDate: string): Promise<Date> {
  const time = timeOf(isoDate)
  await resetWorld(page, time.toISOString())
  await page.clock.setSystemTime(time)
  return time
}

/** As setClock, and the page's date stays at `isoDate` while its timers keep running. */
export async function freezeClock(page: Page, isoDate: string): Promise<void> {
  const time = await setClock(page, isoDate)
  await page.clock.setFixedTime(time)
}

/**
 * Moves a Vant picker column from the number `from` to `to` by taps on items two apart, as a finger walks a
 * column whose items beyond that are out of view.
 */
export async function stepColumn(column: Locator, from: number, to: number): Promise<void> {
  for (let at = from; at !== to;) {
    at = at > to ? Math.max(to, at - 2) : Math.min(to, at + 2)
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${at}$`) }).click()
  }
}

/**
 * Scrolls `scroller` to `top` until `check` passes, a pixel off every other time so that each try scrolls: a page
 * may let scrolls pass for a moment (while it animates a jump of its own), as a finger would simply scroll again.
 */
export async function scrollUntil(scroller: Locator, top: number, check: () => Promise<void>): Promise<void> {
  let nudge = 0
  await expect(async () => {
    await scroller.evaluate((element, to) => element.scrollTo({ top: to }), top + nudge)
    nudge = 1 - nudge
    await check()
  }).toPass({ timeout: 10_000 })
}

/**
 * Scrolls `scroller` to its end as a finger does, passing through a point 400 px above it a frame earlier: two
 * scrolls in one frame fire one scroll event, already at the end.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    element.scrollTo({ top: element.scrollHeight - element.clientHeight - 400 })
    await frame()
    await frame()
    element.scrollTo({ top: element.scrollHeight })
  })
}

type ShiftWindow = Window & { __shift?: number }

/** Sums the page's layout shifts from its first load on, as the browser reports them (call before it loads). */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as ShiftWindow
    win.__shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >)
        if (!entry.hadRecentInput) win.__shift = (win.__shift ?? 0) + entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The layout shift summed so far. */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as ShiftWindow).__shift ?? 0)
}

/** Opens the app at a route (default the entry page's) and waits until it has mounted. */
export async function openApp(page: Page, hash = '/'): Promise<void> {
  await page.goto(`/#${hash.replace(/^#/, '')}`)
  await page.locator('#app > *').first().waitFor()
}

/** Opens a page above the current one, as a page of the app would (the sandbox build's window.__kvt). */
export async function openPageInApp(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (address) => (window as unknown as { __kvt: { openPage(url: string): void } }).__kvt.openPage(address),
    url,
  )
}

interface SandboxServer {
  url: string
  sitesUrl: string
}

function startSandbox(): Promise<SandboxServer & { stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
    cwd: root,
    // In the browser's zone (timezoneId of playwright.config.ts), so the times the sandbox writes ("YYYY-MM-DD
    // HH:mm:ss", local) mean on the page what they mean to the sandbox.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TZ: 'Asia/Shanghai' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(
      () => fail(new Error(`the sandbox did not start within ${START_TIMEOUT} ms`)),
      START_TIMEOUT,
    )
    const fail = (error: Error) => {
      clearTimeout(timer)
      void stop().then(() => reject(new Error(`${error.message}\n${output}`)))
    }
    const early = (code: number | null) => fail(new Error(`the sandbox stopped at start (exit code ${code})`))
    child.once('error', fail)
    child.once('exit', early)
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      output += chunk
      const found = READY.exec(output)
      const sites = SITES_READY.exec(output)
      if (!found?.[1] || !sites?.[1]) return
      clearTimeout(timer)
      child.off('exit', early)
      resolve({ url: found[1], sitesUrl: sites[1], stop })
    })
  })
}

export const test = base.extend<{ suiteNow: Date; sitesURL: string }, { sandboxServer: SandboxServer }>({
  sandboxServer: [
    async ({}, use) => {
      const server = await startSandbox()
      await use({ url: server.url, sitesUrl: server.sitesUrl })
      await server.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => use(sandboxServer.url),
  sitesURL: async ({ sandboxServer }, use) => use(sandboxServer.sitesUrl),
  // Before every test: the sandbox as it started, at the suite's clock (KVT_NOW, else the real time), which it names.
  suiteNow: [async ({ request }, use) => use(await resetWorld(request)), { auto: true }],
  // Every page's clock starts at the sandbox's and runs on, so both agree on today.
  context: async ({ context, suiteNow }, use) => {
    await context.clock.install({ time: suiteNow })
    await use(context)
  },
})
