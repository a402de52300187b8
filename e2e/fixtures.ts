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

async function post(target: SandboxTarget, name: string, data?: unknown): Promise<void> {
  const reply = await api(target).post(`/sb/__control/${name}`, { data: data ?? {}, headers: JSON_TYPE })
  if (!reply.ok()) throw new Error(`sandbox ${name} refused (${reply.status()}): ${await reply.text()}`)
}

/** The next `times` (default 1) requests whose path contains `path` get the failure. */
export function arm(target: SandboxTarget, options: ArmOptions): Promise<void> {
  return post(target, 'arm', options)
}

/** How the booking price check answers until the next reset. */
export function setBookingValidate(target: SandboxTarget, setting: BookingValidateSetting): Promise<void> {
  return post(target, 'bookingValidate', setting)
}

/** The next `n` GETs of the probe file fail in transport. */
export function failProbes(target: SandboxTarget, n: number): Promise<void> {
  return post(target, 'probe', { fail: n })
}

/** What the sandbox received since the test began (control calls excluded). */
export async function sandboxRequests(target: SandboxTarget): Promise<RecordedRequest[]> {
  const reply = await api(target).get('/sb/__control/requests', { headers: JSON_TYPE })
  return (await reply.json()) as RecordedRequest[]
}

export function clearSandboxRequests(target: SandboxTarget): Promise<void> {
  return post(target, 'requests/clear')
}

/** Fixes the page's date at `isoDate` (call before the page loads); its timers keep running. */
export async function freezeClock(page: Page, isoDate: string): Promise<void> {
  const time = new Date(isoDate)
  if (Number.isNaN(time.getTime())) throw new Error(`not a date: ${isoDate}`)
  await page.clock.install({ time })
  await page.clock.setFixedTime(time)
}

type ShiftWindow = Window & { __shift?: number }

/** Sums the page's layout shifts from its first load on, as the browser reports them (call before it loads). */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as ShiftWindow
    win.__shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>)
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

export const test = base.extend<{ resetSandbox: void; sitesURL: string }, { sandboxServer: SandboxServer }>({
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
  resetSandbox: [
    async ({ request }, use) => {
      await post(request, 'reset')
      await use()
    },
    { auto: true },
  ],
})
