// `npm run perf`: the first loads and the runtime steps as a member's phone meets them. Builds the app, serves it
// as `npm start` does (the sandbox's data included), and runs Lighthouse's mobile profile (simulated slow 4G, a 4×
// slower CPU) RUNS times (3) on each route of ROUTES, each in a fresh Chromium profile; then times the runtime
// steps (scripts/perfSteps.ts) RUNS times each at a 4× slower CPU. Prints the median and each run of every figure
// beside the last run's median, which it keeps in node_modules/.cache/kavotel. Lighthouse is not a dependency of
// the project: it is fetched once into PERF_TOOLS (default ~/.cache/perf-tools).
//
// Environment: ROUTE (one hash route to load instead of the list), LOADS=0 (no first loads), STEPS=0 (no runtime
// steps), STEP (only the steps whose name holds it), RUNS, PERF_TOOLS, CHROMIUM_PATH, PERF_REPORTS (a folder that
// keeps the JSON reports). Only loopback addresses are contacted.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium.ts'
import { runSteps } from './perfSteps.ts'

const LIGHTHOUSE_VERSION = '12.2.3'
const root = path.resolve(import.meta.dirname, '..')
const READY = /Kavotel sandbox: (http:\/\/\S+?)\/?$/m
const RUN_TIMEOUT_MS = 240_000
const LAST_RUN = path.join(root, 'node_modules/.cache/kavotel/perf-last.json')

/** The roads measured by default: the entry page and the pages a member opens by their address most. */
export const ROUTES = [
  '',
  'packageHotel/pages/list/index',
  'packageHotel/pages/detail/index?id=H0201026&price=346&distance=1438',
  'packageVisa/pages/main/index',
  'appCommon/pages/order/index',
]

interface NetworkRequest {
  url: string
  resourceType?: string
  transferSize?: number
  sessionTargetType?: string
  /** ms from the start of the load */
  networkRequestTime?: number
}

/** The parts of a Lighthouse report read here. */
interface LighthouseReport {
  categories: { performance?: { score: number | null } }
  audits: Record<
    string,
    {
      numericValue?: number
      details?: { items?: Array<NetworkRequest & { observedLargestContentfulPaint?: number }> }
    }
  >
}

const FIGURES: Array<[name: string, read: (report: LighthouseReport) => number, digits?: number]> = [
  ['performance score', (report) => (report.categories.performance?.score ?? NaN) * 100],
  ['first contentful paint (ms)', (report) => audit(report, 'first-contentful-paint')],
  ['largest contentful paint (ms)', (report) => audit(report, 'largest-contentful-paint')],
  ['total blocking time (ms)', (report) => audit(report, 'total-blocking-time')],
  ['cumulative layout shift', (report) => audit(report, 'cumulative-layout-shift'), 3],
  ['requests', (report) => pageRequests(report).length],
  ['  asked before the LCP', (report) => requestsBeforePaint(report)],
  ['JavaScript loaded (bytes)', (report) => transferred(report, 'Script')],
  ['CSS loaded (bytes)', (report) => transferred(report, 'Stylesheet')],
]

/**
 * NaN marks a figure the report lacks: median leaves it out and summary prints n/a, where a 0
 * would pass for a very good result.
 */
function audit(report: LighthouseReport, id: string): number {
  return report.audits[id]?.numericValue ?? NaN
}

/** The page's own HTTP requests. */
function pageRequests(report: LighthouseReport): NetworkRequest[] {
  return (report.audits['network-requests']?.details?.items ?? []).filter(
    (item) => (item.sessionTargetType ?? 'page') === 'page' && /^https?:/.test(item.url),
  )
}

/** The page's requests asked for before its largest paint, in the unthrottled load Lighthouse watched. */
function requestsBeforePaint(report: LighthouseReport): number {
  const paint = report.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint
  const requests = pageRequests(report)
  const start = Math.min(...requests.map((item) => item.networkRequestTime ?? Infinity))
  if (paint === undefined || !Number.isFinite(start)) return NaN
  return requests.filter((item) => (item.networkRequestTime ?? Infinity) - start <= paint).length
}

/** Bytes on the wire of the page's own requests of one type. */
function transferred(report: LighthouseReport, type: string): number {
  return pageRequests(report)
    .filter((item) => item.resourceType === type)
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0)
}

/**
 * Takes the middle of the finite values, or the mean of the two middle ones: 10, 40, 20, 30 sort
 * to 10, 20, 30, 40 and give 25. The filter makes a new array, so sorting leaves the caller's run
 * order alone.
 */
function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

type Last = Record<string, number>

function readLast(): Last {
  try {
    return JSON.parse(readFileSync(LAST_RUN, 'utf8')) as Last
  } catch {
    return {}
  }
}

const shown = (value: number | undefined, digits = 0) =>
  value !== undefined && Number.isFinite(value) ? value.toFixed(digits) : '–'

/** One line: the figure, this run's median, the last run's, and every run. */
function line(name: string, runs: number[], last: number | undefined, digits = 0): string {
  const now = median(runs)
  return `  ${name.padEnd(30)}${shown(now, digits).padStart(9)}${shown(last, digits).padStart(9)}   [${runs.map((run) => shown(run, digits)).join(' ')}]`
}

/** Lines per figure of one road, with this run's medians written into `next` under `road`. */
export function summary(
  road: string,
  figures: Array<[name: string, runs: number[], digits?: number]>,
  last: Last,
  next: Last,
): string[] {
  return figures.map(([name, runs, digits]) => {
    const key = `${road} :: ${name}`
    next[key] = median(runs)
    return line(name, runs, last[key], digits)
  })
}

/**
 * The never return type lets callers write `findChromium() ?? fail(...)` and go on with a plain
 * string. The process ends here, so no finally block further up runs.
 */
function fail(message: string): never {
  console.error(`perf: ${message}`)
  process.exit(1)
}

/**
 * Returns the path of the Lighthouse command in the tools folder, installing it first when it is
 * absent or has another version.
 */
function lighthouse(tools: string): string {
  const bin = path.join(tools, 'node_modules', '.bin', 'lighthouse')
  // If the command cannot be started, stdout is empty or null, the comparison fails and the
  // install runs.
  const version = () => spawnSync(bin, ['--version'], { encoding: 'utf8' }).stdout?.trim()
  if (existsSync(bin) && version() === LIGHTHOUSE_VERSION) return bin
  console.log(`perf: fetching Lighthouse ${LIGHTHOUSE_VERSION} into ${tools} (once)`)
  mkdirSync(tools, { recursive: true })
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const install = spawnSync(
    npm,
    [
      'install',
      '--no-audit',
      '--no-fund',
      '--save-exact',
      '--prefix',
      tools,
      `lighthouse@${LIGHTHOUSE_VERSION}`,
    ],
    { stdio: 'inherit' },
  )
  if (install.status !== 0 || !existsSync(bin))
    fail('could not fetch Lighthouse (it needs the npm registry once)')
  return bin
}

/**
 * Shared by the functions that start processes and by stopChildren, so that any way out of the
 * script can end what is still running.
 */
const children = new Set<ChildProcess>()

function stopChildren(): void {
  // Both codes are null only while a child has not ended; one of them is set by a normal exit or
  // by a signal.
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}

function startServer(): Promise<string> {
  // Port 0 asks the system for a free port, so the real address has to be read from the server's
  // output.
  const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  children.add(server)
  return new Promise((resolve, reject) => {
    let output = ''
    server.stdout.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces that cut the line in two, so the pattern is tried on
      // everything received so far.
      output += chunk.toString()
      const ready = READY.exec(output)
      if (ready) resolve(ready[1]!)
    })
    // Once the address has resolved the promise, a later exit changes nothing here, such as the
    // one stopChildren causes.
    server.once('exit', (code) => reject(new Error(`the sandbox server ended (${code}) before it was ready`)))
  })
}

/**
 * Runs Lighthouse once and resolves when its JSON report is on disk. Chromium's sandbox does not
 * work for root, hence the extra flag for user id 0; getuid does not exist on Windows, hence the
 * optional call.
 */
function runLighthouse(bin: string, chromium: string, url: string, report: string): Promise<void> {
  const flags = [
    '--headless=new',
    ...CHROMIUM_FLAGS,
    // Nothing but the loopback server answers, so no outside host can add to a run.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ]
  const run = spawn(
    bin,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'pipe'] },
  )
  children.add(run)
  let errors = ''
  run.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  // A run ended by this signal exits with a null code, which the error message prints as "timed
  // out".
  const timer = setTimeout(() => run.kill('SIGTERM'), RUN_TIMEOUT_MS)
  return new Promise((resolve, reject) => {
    run.once('exit', (code) => {
      clearTimeout(timer)
      children.delete(run)
      // A zero exit code is not enough: main reads the report file next, so it must exist.
      if (code === 0 && existsSync(report)) resolve()
      else
        reject(
          new Error(
            `Lighthouse failed (${code ?? 'timed out'}):\n${errors.trim().split('\n').slice(-15).join('\n')}`,
          ),
        )
    })
  })
}

async function main(): Promise<void> {
  const runs = Number(process.env.RUNS ?? 3)
  if (!Number.isInteger(runs) || runs < 1) fail('RUNS must be a positive whole number')
  const routes =
    process.env.LOADS === '0'
      ? []
      : process.env.ROUTE === undefined
        ? ROUTES
        : [process.env.ROUTE.replace(/^\/?#?\/?/, '')]
  const chromium = findChromium() ?? fail('no Chromium found: put one on PATH or set CHROMIUM_PATH')
  const bin = lighthouse(process.env.PERF_TOOLS || path.join(homedir(), '.cache', 'perf-tools'))

  console.log('perf: building the app')
  const build = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], {
    cwd: root,
    encoding: 'utf8',
  })
  if (build.status !== 0) fail(`npm run build failed:\n${build.stdout}${build.stderr}`)

  const origin = await startServer()
  const keep = process.env.PERF_REPORTS ? path.resolve(process.env.PERF_REPORTS) : ''
  const folder = keep || mkdtempSync(path.join(tmpdir(), 'kavotel-perf-'))
  mkdirSync(folder, { recursive: true })
  const last = readLast()
  const next: Last = { ...last }
  const printed: string[] = []
  try {
    for (const [index, route] of routes.entries()) {
      const url = route ? `${origin}/#/${route}` : `${origin}/`
      const reports: LighthouseReport[] = []
      for (let run = 1; run <= runs; run++) {
        console.log(`perf: Lighthouse run ${run} of ${runs} on ${url}`)
        const file = path.join(folder, `route-${index + 1}-run-${run}.json`)
        await runLighthouse(bin, chromium, url, file)
        reports.push(JSON.parse(readFileSync(file, 'utf8')) as LighthouseReport)
      }
      const road = route || 'the entry page'
      printed.push(`\nFirst load of ${road}${' '.repeat(Math.max(1, 32 - road.length))}now     last`)
      printed.push(
        ...summary(
          road,
          FIGURES.map(([name, read, digits]) => [name, reports.map(read), digits]),
          last,
          next,
        ),
      )
    }
    if (process.env.STEPS !== '0') {
      console.log(`perf: runtime steps, ${runs} runs each`)
      const steps = await runSteps(chromium, CHROMIUM_FLAGS, origin, runs, process.env.STEP ?? '')
      printed.push(`\nRuntime steps at a 4× slower CPU, the first time${' '.repeat(5)}now     last`)
      for (const [name, results] of steps) {
        printed.push(
          ...summary(
            name,
            [
              [`${name} (ms)`, results.map((result) => result.ms)],
              ['  longest task (ms)', results.map((result) => result.longestTask)],
            ],
            last,
            next,
          ),
        )
      }
    }
  } finally {
    stopChildren()
    if (!keep) rmSync(folder, { recursive: true, force: true })
  }
  console.log(`\nLighthouse ${LIGHTHOUSE_VERSION}, mobile; medians of ${runs} runs, then each run`)
  for (const text of printed) console.log(text)
  mkdirSync(path.dirname(LAST_RUN), { recursive: true })
  writeFileSync(LAST_RUN, JSON.stringify(next, null, 1))
  if (keep) console.log(`\nreports kept in ${folder}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // process.exit skips main's finally block, so the children are stopped here first.
    process.on(signal, () => {
      stopChildren()
      process.exit(130)
    })
  }
  // Also catches a failed server start, which happens before main enters its try block.
  main().catch((error: unknown) => {
    stopChildren()
    fail(error instanceof Error ? error.message : String(error))
  })
}
