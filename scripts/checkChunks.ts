// After a build: each screen loads only what it uses. The start (what index.html loads) holds the app's frame and
// the entry page, and of the libraries only those the first screen uses; every other page is a lazy chunk that
// brings no other page with it. Reads the report scripts/chunkReport.ts wrote during the build.
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CHUNK_REPORT, importClosure, type ChunkFacts, type ChunkReport } from './chunkReport.ts'
import { readRouteTable, type RouteFile } from './routeTable.ts'

/**
 * The libraries the first screen uses. A library that only some page needs belongs with that page; add one here
 * only when the entry page itself renders with it.
 */
export const FIRST_SCREEN_LIBRARIES = [
  'vue',
  '@vue/shared',
  '@vue/reactivity',
  '@vue/runtime-core',
  '@vue/runtime-dom',
  'pinia',
  'vant',
  '@vant/use',
  '@vant/touch-emulator',
  'dayjs',
]

/** Libraries of single pages (prices, sanitising, pinyin, digests, regions) that the start must never carry. */
export const PAGE_LIBRARIES = [
  'big.js',
  'dompurify',
  'pinyin-pro',
  'spark-md5',
  'js-md5',
  '@vant/area-data',
]

/** The package a module of node_modules belongs to ("@vant/use", "vant"), or undefined for the app's own. */
export function packageOf(module: string): string | undefined {
  const parts = module.split('/')
  const at = parts.lastIndexOf('node_modules')
  if (at < 0) return undefined
  const name = parts[at + 1] ?? ''
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name
}

/** The chunks that load with `files`: they and everything they import statically. */
export function staticClosure(report: ChunkReport, files: string[]): Set<string> {
  const byFile = new Map(report.chunks.map((chunk) => [chunk.file, chunk]))
  return importClosure(files, (file) => byFile.get(file)?.imports)
}

function modulesOf(report: ChunkReport, files: Set<string>): Set<string> {
  return new Set(report.chunks.filter((chunk) => files.has(chunk.file)).flatMap((chunk) => chunk.modules))
}

export function chunkProblems(report: ChunkReport, routes: RouteFile[]): string[] {
  const problems: string[] = []
  const start = staticClosure(report, report.html.scripts)
  const atStart = modulesOf(report, start)
  const entry = routes.find((route) => route.entry)
  const pages = new Set(routes.filter((route) => route !== entry).map((route) => route.file))

  // index.html's script may hand over to one chunk; every further file is one more fetch before the first paint
  // (the bundler's own helpers in a file of theirs, for one).
  if (start.size > 2)
    problems.push(`the start is ${start.size} files (${[...start].join(', ')}): the first paint waits for each`)

  if (entry && !atStart.has(entry.file)) problems.push(`the entry page ${entry.file} does not load at start`)
  for (const page of pages) {
    if (atStart.has(page)) problems.push(`${page} loads at start: only the entry page may`)
  }

  for (const name of new Set([...atStart].map(packageOf).filter((name) => name !== undefined))) {
    if (PAGE_LIBRARIES.includes(name)) {
      problems.push(`${name} loads at start: it belongs with the pages that use it`)
    } else if (!FIRST_SCREEN_LIBRARIES.includes(name)) {
      problems.push(
        `${name} loads at start: load it with the pages that use it (or list it in FIRST_SCREEN_LIBRARIES ` +
          'if the entry page renders with it)',
      )
    }
  }

  // Opening a page loads its chunk and what that imports; none of it may be another page.
  const pageChunks = new Map<string, ChunkFacts>()
  for (const chunk of report.chunks) {
    for (const module of chunk.modules) if (pages.has(module)) pageChunks.set(module, chunk)
  }
  for (const [page, chunk] of pageChunks) {
    const loaded = [...staticClosure(report, [chunk.file])].filter((file) => !start.has(file))
    const others = [...modulesOf(report, new Set(loaded))].filter(
      (module) => module !== page && pages.has(module),
    )
    if (others.length) problems.push(`opening ${page} also loads ${others.join(', ')}`)
  }
  return problems
}

function gzipSize(files: string[], dist: string): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length, 0)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(import.meta.dirname, '..')
  const reportFile = path.join(root, CHUNK_REPORT)
  const html = path.join(root, 'dist/index.html')
  if (!existsSync(reportFile) || !existsSync(html) || statSync(reportFile).mtimeMs < statSync(html).mtimeMs) {
    console.error('Chunk check: no chunk report of the last build; run npm run build')
    process.exit(1)
  }
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as ChunkReport
  const problems = chunkProblems(report, readRouteTable(root))
  if (problems.length) {
    console.error(`Chunk check failed:\n  ${problems.join('\n  ')}`)
    process.exit(1)
  }
  const dist = path.join(root, 'dist')
  const startFiles = [...staticClosure(report, report.html.scripts)]
  const css = [
    ...new Set([
      ...report.html.styles,
      ...report.chunks.filter((c) => startFiles.includes(c.file)).flatMap((c) => c.css),
    ]),
  ]
  console.log(
    `Chunk check: the start loads ${(gzipSize(startFiles, dist) / 1024).toFixed(1)} KB of JavaScript and ` +
      `${(gzipSize(css, dist) / 1024).toFixed(1)} KB of CSS (gzip); ${report.chunks.filter((c) => c.isDynamicEntry).length} lazy page chunks`,
  )
}
