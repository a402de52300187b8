// `npm run perf`: the entry page's first load as a member's phone meets it. Builds the app, serves it as
// `npm start` does, and runs Lighthouse's mobile profile (simulated slow 4G, a 4× slower CPU) RUNS times (3),
// each in a fresh Chromium profile, then prints the median and each run of every figure. Lighthouse is not a
// dependency of the project: it is fetched once into PERF_TOOLS (default ~/.cache/perf-tools).
//
// Environment: ROUTE (the hash route to open, default the entry page), RUNS, PERF_TOOLS, CHROMIUM_PATH,
// PERF_REPORTS (a folder that keeps the JSON reports). Only loopback addresses are contacted during the runs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium.ts'

/**
 * Compared as an exact string with what the installed tool prints, so changing it makes the next
 * run install again.
 */
const LIGHTHOUSE_VERSION = '12.2.3'
const root = path.resolve(import.meta.dirname, '..')
/**
 * The address is captured without a trailing slash, because main adds its own. The m flag lets the
 * line match anywhere in the collected output.
 */
const READY = /Kavotel sandbox: (http:\/\/\S+?)\/?$/m
/**
 * Four minutes for one Lighthouse run, after which it is stopped.
 */
const RUN_TIMEOUT_MS = 240_000

interface NetworkRequest {
  url: string
  resourceType?: string
  transferSize?: number
  sessionTargetType?: string
}

/** The parts of a Lighthouse report read here. */
interface LighthouseReport {
  categories: { performance?: { score: number | null } }
  audits: Record<string, { numericValue?: number; details?: { items?: NetworkRequest[] } }>
}

/**
 * Each row is a label, a reader and the decimals to print, none by default. The score comes as a
 * fraction, so 0.87 prints as 87; a null score becomes NaN and not 0.
 */
const FIGURES: Array<[name: string, read: (report: LighthouseReport) => number, digits?: number]> = [
  ['performance score', (report) => (report.categories.performance?.score ?? NaN) * 100],
  ['first contentful paint (ms)', (report) => audit(report, 'first-contentful-paint')],
  ['largest contentful paint (ms)', (report) => audit(report, 'largest-contentful-paint')],
  ['total blocking time (ms)', (report) => audit(report, 'total-blocking-time')],
  ['cumulative layout shift', (report) => audit(report, 'cumulative-layout-shift'), 3],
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

/** Bytes on the wire of the page's own requests of one type. */
function transferred(report: LighthouseReport, type: string): number {
  // A request without a session target type counts as the page's own. The URL test leaves out
  // data: and blob: entries, and a missing size adds 0.
  return (report.audits['network-requests']?.details?.items ?? [])
    .filter((item) => (item.sessionTargetType ?? 'page') === 'page' && /^https?:/.test(item.url))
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

/** One line per figure: its name, the median and every run. */
function summary(reports: LighthouseReport[]): string[] {
  const shown = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a')
  return FIGURES.map(([name, read, digits]) => {
    const runs = reports.map(read)
    return `${name.padEnd(32)}${shown(median(runs), digits).padStart(10)}   [${runs.map((run) => shown(run, digits)).join(' ')}]`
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
  // Unset gives 3. An empty value becomes 0 and is refused, as are 2.5 and text.
  const runs = Number(process.env.RUNS ?? 3)
  if (!Number.isInteger(runs) || runs < 1) fail('RUNS must be a positive whole number')
  // Strips the leading slash and hash, so "/#/hotel/list", "#/hotel/list" and "hotel/list" all
  // become "hotel/list"; "/" becomes empty and opens the entry page.
  const route = (process.env.ROUTE ?? '/').replace(/^\/?#?\/?/, '')
  const chromium = findChromium() ?? fail('no Chromium found: put one on PATH or set CHROMIUM_PATH')
  const bin = lighthouse(process.env.PERF_TOOLS || path.join(homedir(), '.cache', 'perf-tools'))

  console.log('perf: building the app')
  const build = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], {
    cwd: root,
    encoding: 'utf8',
  })
  if (build.status !== 0) fail(`npm run build failed:\n${build.stdout}${build.stderr}`)

  const origin = await startServer()
  const url = route ? `${origin}/#/${route}` : `${origin}/`
  // Without PERF_REPORTS the reports go to a temporary folder that is removed after the runs.
  const keep = process.env.PERF_REPORTS ? path.resolve(process.env.PERF_REPORTS) : ''
  const folder = keep || mkdtempSync(path.join(tmpdir(), 'kavotel-perf-'))
  mkdirSync(folder, { recursive: true })
  const reports: LighthouseReport[] = []
  try {
    // One run at a time, since runs side by side would compete for the processor and distort the
    // timings.
    for (let run = 1; run <= runs; run++) {
      console.log(`perf: Lighthouse run ${run} of ${runs} on ${url}`)
      const file = path.join(folder, `run-${run}.json`)
      await runLighthouse(bin, chromium, url, file)
      reports.push(JSON.parse(readFileSync(file, 'utf8')) as LighthouseReport)
    }
  } finally {
    // A live server would keep this process from ending, so it is stopped whether the runs succeed
    // or throw.
    stopChildren()
    if (!keep) rmSync(folder, { recursive: true, force: true })
  }
  console.log(
    `\nFirst load of ${route || 'the entry page'}: Lighthouse ${LIGHTHOUSE_VERSION}, mobile, median of ${runs}`,
  )
  for (const line of summary(reports)) console.log(line)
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
