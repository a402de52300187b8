// After each build, the chunks it wrote and the modules inside each, for scripts/checkChunks.ts. The report lives
// beside the build, not in it, so no deployment serves it.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export interface ChunkFacts {
  file: string
  isEntry: boolean
  isDynamicEntry: boolean
  /** Chunks this one imports statically, which load with it. */
  imports: string[]
  dynamicImports: string[]
  css: string[]
  /** Modules whose code is in the chunk, relative to the project root. */
  modules: string[]
}

export interface ChunkReport {
  html: { scripts: string[]; styles: string[] }
  chunks: ChunkFacts[]
}

export const CHUNK_REPORT = 'node_modules/.cache/kavotel/chunks.json'

/** The chunks that load with `files`: they and everything they import statically, as `importsOf` tells. */
export function importClosure(
  files: string[],
  importsOf: (file: string) => readonly string[] | undefined,
): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    importsOf(file)?.forEach(walk)
  }
  files.forEach(walk)
  return seen
}

/**
 * Whether index.html (`source`) names `file`. A chunk it loads is an entry even when the bundler does not flag it
 * so: with no code of its own left, the entry folds into the start's chunk, which keeps its own name.
 */
export function namedByHtml(source: string): (file: string) => boolean {
  return (file) => source.includes(`${file}"`)
}

/** A chunk as the bundle names it: enough to follow its static imports. */
interface LinkedChunk {
  fileName: string
  isEntry: boolean
  imports: readonly string[]
}

/**
 * A bundle's chunks by file, the closure of their static imports, and what loads at start: the entry chunks (and
 * those index.html loads, `named`) with all they import, and those chunks' styles (`cssOf`).
 */
export function bundleStart<C extends LinkedChunk>(
  chunks: readonly C[],
  cssOf: (chunk: C) => Iterable<string>,
  named: (file: string) => boolean = () => false,
) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (files: string[]) => importClosure(files, (file) => byFile.get(file)?.imports)
  const start = closure(
    chunks.filter((chunk) => chunk.isEntry || named(chunk.fileName)).map((chunk) => chunk.fileName),
  )
  const startCss = new Set(
    [...start].flatMap((file) => {
      const chunk = byFile.get(file)
      return chunk ? [...cssOf(chunk)] : []
    }),
  )
  return { byFile, closure, start, startCss }
}

export function chunkReport(): Plugin {
  let root = ''
  return {
    name: 'kavotel-chunk-report',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    // After every plugin's generateBundle, so index.html is in the bundle.
    writeBundle(_options, bundle) {
      const chunks: ChunkFacts[] = []
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
          modules: Object.entries(output.modules)
            .filter(([, module]) => module.renderedLength > 0)
            .map(([id]) => path.relative(root, id.split('?')[0]!).split(path.sep).join('/')),
        })
      }
      const html = Object.values(bundle).find((output) => output.fileName === 'index.html')
      const named = namedByHtml(html?.type === 'asset' ? String(html.source) : '')
      const report: ChunkReport = {
        html: {
          scripts: chunks.map((chunk) => chunk.file).filter(named),
          styles: Object.keys(bundle).filter((file) => file.endsWith('.css') && named(file)),
        },
        chunks,
      }
      const file = path.join(root, CHUNK_REPORT)
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify(report, null, 1))
    },
  }
}
