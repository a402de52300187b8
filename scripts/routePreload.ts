// A page opened by its address (a deep link, a reload) would fetch its own code only once the start has arrived
// and run. index.html carries a small script of its own that reads the route from the address and asks for the
// page's files at once, beside the start: it holds, for every route, the files that open it (its chunk, the
// chunks that one imports, their styles), leaving out what the start brings. The app loads them as before; the
// browser has them by then. On the entry page it asks for the first screen's largest picture instead, which the
// page would otherwise name only once its code has run (when the page names it by a whole address: a server that
// fills in no origin leaves none to ask).
import { readRouteTable } from './routeTable.ts'
import path from 'node:path'
import type { Plugin } from 'vite'

export const ROUTE_PRELOAD_NAME = 'routes'
/** index.html's meta naming the entry page's largest picture. */
export const ENTRY_PICTURE_META = 'kvt-entry-picture'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** For each route, the files its page loads beyond `start`: JavaScript first, then styles. */
export function routeFiles(
  chunks: BundleChunk[],
  routes: Array<{ path: string; file: string }>,
  root: string,
): Map<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (files: string[]) => {
    const seen = new Set<string>()
    const walk = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      byFile.get(file)?.imports.forEach(walk)
    }
    files.forEach(walk)
    return seen
  }
  const start = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const startCss = new Set(
    [...start].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
  )
  const byPage = new Map(
    chunks
      .filter((chunk) => chunk.facadeModuleId)
      .map((chunk) => [path.relative(root, chunk.facadeModuleId!).split(path.sep).join('/'), chunk]),
  )
  const files = new Map<string, string[]>()
  for (const route of routes) {
    const page = byPage.get(route.file)
    if (!page || start.has(page.fileName)) continue
    const js = [...closure([page.fileName])].filter((file) => !start.has(file))
    const css = [
      ...new Set(js.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])),
    ].filter((file) => !startCss.has(file))
    files.set(route.path, [...js, ...css])
  }
  return files
}

/** The script: the route table as indexes into one list of files, which sit beside the script. */
export function preloadScript(files: Map<string, string[]>, entryRoute: string): string {
  const names = [...new Set([...files.values()].flat())]
  const index = new Map(names.map((name, i) => [name, i]))
  const table = Object.fromEntries(
    [...files].map(([route, list]) => [route, list.map((name) => index.get(name))]),
  )
  const base = names.map((name) => path.posix.basename(name))
  return `(function(){var f=${JSON.stringify(base)},r=${JSON.stringify(table)};
var s=document.currentScript,h=location.hash.replace(/^#\\/?/,'').split('?')[0],l=r[h];
if(!h||h===${JSON.stringify(entryRoute)}){var m=document.querySelector('meta[name="${ENTRY_PICTURE_META}"]'),p=m&&m.content;
if(p&&/^(https?:)?[/][/]/.test(p)){var g=document.createElement('link');g.rel='preload';g.as='image';g.href=p;g.setAttribute('fetchpriority','high');document.head.appendChild(g)}return}
if(!s||!l)return;
for(var i=0;i<l.length;i++){var n=f[l[i]],e=document.createElement('link'),c=/\\.css$/.test(n);
e.rel=c?'preload':'modulepreload';e.as=c?'style':'script';e.crossOrigin='';e.href=new URL(n,s.src).href;document.head.appendChild(e)}})();
`
}

/** `entryPicture`: the entry page's largest picture, a path on the content server (VITE_CONTENT_URL). */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

export function routePreload(options: { entryPicture?: string } = {}): Plugin {
  let root = ''
  let picture = ''
  return {
    name: 'kavotel-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      const content = String(config.env.VITE_CONTENT_URL ?? '').replace(/\/+$/, '')
      if (options.entryPicture && content) picture = `${content}/${options.entryPicture.replace(/^\/+/, '')}`
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk') as BundleChunk[]
        const routes = readRouteTable(root)
        const files = routeFiles(chunks, routes, root)
        const entryRoute = routes.find((route) => route.entry)?.path ?? ''
        const reference = this.emitFile({
          type: 'asset',
          name: `${ROUTE_PRELOAD_NAME}.js`,
          source: preloadScript(files, entryRoute),
        })
        const file = this.getFileName(reference)
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!entry) return
        // The entry's script tag names its folder as the build's base does: the new one sits beside it.
        const source = String(html.source)
        const tag = new RegExp(`<script type="module" crossorigin src="([^"]*)${entry.fileName}"></script>`)
        const found = tag.exec(source)
        if (!found) this.error(`index.html: no script tag for ${entry.fileName}`)
        const meta = picture
          ? `<meta name="${ENTRY_PICTURE_META}" content="${escapeAttribute(picture)}">\n    `
          : ''
        html.source = source.replace(
          found[0],
          `${meta}<script async src="${found[1]}${file}"></script>\n    ${found[0]}`,
        )
      },
    },
  }
}
