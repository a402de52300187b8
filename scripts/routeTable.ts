// The route table as the build sees it: each route's page file, read from the text of src/routes.ts (the build
// cannot run that module, which imports the pages).
import { readFileSync } from 'node:fs'
import path from 'node:path'

export interface RouteFile {
  path: string
  entry: boolean
  /** The page's source file, relative to the project root ("src/appCommon/pages/main/index.vue"). */
  file: string
}

// The entry page is imported statically and handed over ready (src/routes.ts says why): its route's load names a
// loader declared as `const loader = () => Promise.resolve({ default: Page })` over `import Page from '@/…'`.
const STATIC_LOADER = /const\s+(\w+)\s*=\s*\(\)\s*=>\s*Promise\.resolve\(\s*\{\s*default:\s*(\w+)\s*\}\s*\)/g
const STATIC_IMPORT = /^import\s+(\w+)\s+from\s+['"]@\/([^'"]+)['"]/gm

/** Every route of the table, with its page file. */
export function readRouteTable(root: string): RouteFile[] {
  const text = readFileSync(path.join(root, 'src/routes.ts'), 'utf8')
  const imported = new Map([...text.matchAll(STATIC_IMPORT)].map(([, name, file]) => [name!, file!]))
  const loaders = new Map([...text.matchAll(STATIC_LOADER)].map(([, loader, page]) => [loader!, imported.get(page!)]))
  const routes: RouteFile[] = []
  // The route entries are flat object literals: no braces inside.
  for (const [literal] of text.matchAll(/\{[^{}]*\}/g)) {
    const route = /\bpath:\s*['"]([^'"]+)['"]/.exec(literal)?.[1]
    const page = /\bload:\s*\(\)\s*=>\s*import\(\s*['"]@\/([^'"]+)['"]\s*\)/.exec(literal)?.[1]
    const loader = /\bload:\s*(\w+)\s*[,}]/.exec(literal)?.[1]
    const file = page ?? (loader ? loaders.get(loader) : undefined)
    if (!route || !file) continue
    routes.push({ path: route, entry: /\bentry:\s*true\b/.test(literal), file: `src/${file}` })
  }
  return routes
}

/** The page that opens at start, whose chunk loads with the app. */
export function entryPageFile(root: string): string {
  const entries = readRouteTable(root).filter((route) => route.entry)
  if (entries.length !== 1)
    throw new Error(`src/routes.ts: expected one entry route, found ${entries.length}`)
  return path.join(root, entries[0]!.file)
}
