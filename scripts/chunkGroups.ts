// A page opened by its address waits on each of its files: a browser fetches six at a time over HTTP/1.1, and on a
// slow network every file costs a round trip while it shares the line with the start. The bundler's own splitting
// makes one chunk for every set of pages that share some code, so a page arrives in many small files (a helper, an
// icon, a piece of Vant). This plugin builds the app once as the bundler would, then joins those shared chunks into
// groups wherever the files the pages save outweigh the bytes they fetch without using them, and the build proper
// puts each group into one chunk. Nothing is copied into two chunks, and the start is left as it is.
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'
import { bundleStart, namedByHtml } from './chunkReport.ts'

/** A shared chunk of the first build: its gzipped sizes and the shared chunks it imports. */
export interface SharedChunk {
  name: string
  js: number
  css: number
  imports: string[]
}

/** What something that opens (a page, a panel loaded on demand) fetches of the shared chunks. */
export type Opening = string[]

interface Group {
  members: string[]
  js: number
  css: number
  /** Openings that fetch the group. */
  openings: Set<number>
  imports: Set<Group>
}

/**
 * Groups of shared chunks, each to become one file. A file is worth `fileCost` bytes: two groups are joined when
 * the openings that fetch both save more in files than those fetching one of them pay in the other's bytes, the
 * best join first, until none pays. Groups never import each other round in a circle, since modules of a circle
 * of chunks could run before what they import. Groups of one chunk are left out; each group lists its chunks by name.
 */
export function groupChunks(chunks: SharedChunk[], openings: Opening[], fileCost: number): string[][] {
  const byName = new Map<string, Group>()
  for (const chunk of chunks) {
    byName.set(chunk.name, {
      members: [chunk.name],
      js: chunk.js,
      css: chunk.css,
      openings: new Set(),
      imports: new Set(),
    })
  }
  for (const chunk of chunks) {
    const group = byName.get(chunk.name)!
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported && imported !== group) group.imports.add(imported)
    }
  }
  openings.forEach((loads, index) => {
    for (const name of loads) byName.get(name)?.openings.add(index)
  })
  let groups = [...byName.values()]

  // A file of script, and one of styles when the group has any.
  const files = (group: Group) => 1 + (group.css > 0 ? 1 : 0)
  const bytes = (group: Group) => group.js + group.css
  const gain = (a: Group, b: Group) => {
    const joinedFiles = a.css > 0 || b.css > 0 ? 2 : 1
    let change = 0
    for (const opening of a.openings) {
      change += b.openings.has(opening)
        ? (joinedFiles - files(a) - files(b)) * fileCost
        : bytes(b) + (joinedFiles - files(a)) * fileCost
    }
    for (const opening of b.openings) {
      if (!a.openings.has(opening)) change += bytes(a) + (joinedFiles - files(b)) * fileCost
    }
    return -change
  }
  // Whether `to` is reached from `from` through some third group.
  const reachedAround = (from: Group, to: Group) => {
    const seen = new Set<Group>()
    const stack = [...from.imports].filter((group) => group !== to)
    while (stack.length) {
      const group = stack.pop()!
      if (seen.has(group)) continue
      seen.add(group)
      for (const next of group.imports) {
        if (next === to) return true
        if (next !== from) stack.push(next)
      }
    }
    return false
  }

  for (;;) {
    const joins: Array<{ a: Group; b: Group; gain: number }> = []
    for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        const a = groups[i]!
        const b = groups[j]!
        if (![...a.openings].some((opening) => b.openings.has(opening))) continue
        const value = gain(a, b)
        if (value > 0) joins.push({ a, b, gain: value })
      }
    }
    joins.sort((x, y) => y.gain - x.gain)
    const join = joins.find(({ a, b }) => !reachedAround(a, b) && !reachedAround(b, a))
    if (!join) break
    const { a, b } = join
    const joined: Group = {
      members: [...a.members, ...b.members],
      js: a.js + b.js,
      css: a.css + b.css,
      openings: new Set([...a.openings, ...b.openings]),
      imports: new Set([...a.imports, ...b.imports].filter((group) => group !== a && group !== b)),
    }
    groups = groups.filter((group) => group !== a && group !== b)
    for (const group of groups) {
      if (group.imports.delete(a) || group.imports.delete(b)) group.imports.add(joined)
    }
    groups.push(joined)
  }
  return groups
    .filter((group) => group.members.length > 1)
    .map((group) => [...group.members].sort())
    .sort((a, b) => a[0]!.localeCompare(b[0]!))
}

/** The parts of an output chunk read here. */
export interface BuiltChunk {
  fileName: string
  name: string
  isEntry: boolean
  isDynamicEntry: boolean
  imports: string[]
  dynamicImports: string[]
  moduleIds: string[]
  code: string
  css: string[]
}

/** The first build's shared chunks and what each opening fetches of them: the input of groupChunks. */
export function sharedChunks(
  built: BuiltChunk[],
  cssBytes: (file: string) => number,
  keep: string[],
  named?: (file: string) => boolean,
): { chunks: SharedChunk[]; openings: Opening[]; modules: Map<string, string[]> } {
  const { closure, start, startCss } = bundleStart(built, (chunk) => chunk.css, named)
  // The bundler's runtime helpers stay in a chunk of their own, which no group can take.
  const shared = built.filter(
    (chunk) =>
      !chunk.isEntry &&
      !chunk.isDynamicEntry &&
      !start.has(chunk.fileName) &&
      !keep.includes(chunk.name) &&
      !chunk.moduleIds.some((id) => id.startsWith('\0rolldown/')),
  )
  const sharedFiles = new Set(shared.map((chunk) => chunk.fileName))
  const chunks = shared.map((chunk) => ({
    name: chunk.fileName,
    js: gzipSync(chunk.code).length,
    css: chunk.css.filter((file) => !startCss.has(file)).reduce((sum, file) => sum + cssBytes(file), 0),
    imports: chunk.imports.filter((file) => sharedFiles.has(file)),
  }))
  // Something loaded on demand fetches what those that load it have not brought already.
  const openings = built
    .filter((chunk) => chunk.isDynamicEntry && !start.has(chunk.fileName))
    .map((chunk) => {
      const loaders = built.filter((other) => other.dynamicImports.includes(chunk.fileName))
      const present = loaders
        .map((loader) => closure([loader.fileName]))
        .reduce<Set<string> | undefined>(
          (common, next) => (common ? new Set([...common].filter((file) => next.has(file))) : next),
          undefined,
        )
      return [...closure([chunk.fileName])].filter((file) => sharedFiles.has(file) && !present?.has(file))
    })
  const modules = new Map(shared.map((chunk) => [chunk.fileName, chunk.moduleIds]))
  return { chunks, openings, modules }
}

const PLANNING = 'KVT_CHUNK_PLANNING'

/**
 * The plugin and the name function of the code-splitting group that gathers each group's modules. `keep` names
 * chunks of other groups, which stay as they are.
 */
export function chunkGroups(options: { fileCost: number; keep: string[] }) {
  const groupOf = new Map<string, string>()
  const plugin: Plugin = {
    name: 'kavotel-chunk-groups',
    apply: 'build',
    async configResolved(config) {
      // The first build is this one without groups.
      if (process.env[PLANNING]) return
      process.env[PLANNING] = '1'
      let output
      try {
        output = await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false, emptyOutDir: false },
        })
      } finally {
        delete process.env[PLANNING]
      }
      const outputs = (Array.isArray(output) ? output : [output]).flatMap((result) =>
        'output' in result ? result.output : [],
      )
      const assets = new Map(
        outputs.flatMap((item) => (item.type === 'asset' ? [[item.fileName, item.source] as const] : [])),
      )
      const built: BuiltChunk[] = outputs.flatMap((item) =>
        item.type === 'chunk' ? [{ ...item, css: [...(item.viteMetadata?.importedCss ?? [])] }] : [],
      )
      const { chunks, openings, modules } = sharedChunks(
        built,
        (file) => gzipSync(assets.get(file) ?? '').length,
        options.keep,
        namedByHtml(String(assets.get('index.html') ?? '')),
      )
      for (const members of groupChunks(chunks, openings, options.fileCost)) {
        const largest = members.reduce((a, b) =>
          chunks.find((c) => c.name === a)!.js >= chunks.find((c) => c.name === b)!.js ? a : b,
        )
        const name = built.find((chunk) => chunk.fileName === largest)!.name
        for (const member of members) for (const id of modules.get(member) ?? []) groupOf.set(id, name)
      }
    },
  }
  return { plugin, name: (id: string) => groupOf.get(id) ?? null }
}
