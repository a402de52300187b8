// A page opened by its address (a deep link, a reload) would fetch its own code only once the start has arrived
// and run. index.html carries a small script of its own that reads the route from the address and asks for the
// page's files at once, beside the start: it holds, for every route, the files that open it (its chunk, the
// chunks that one imports, their styles), leaving out what the start brings. The app loads them as before; the
// browser has them by then; the entry page's code is the start itself. The script is written into the page, not
// beside it: a file of its own would be one more round trip before the page's files are asked for, and one more
// request beside the start's. The page's policy allows it by its hash, and no other inline script.
import { createHash } from 'node:crypto'
import path from 'node:path'
import { bundleStart, namedByHtml } from './chunkReport.ts'
import { readRouteTable } from './routeTable.ts'
import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const cssOf = (chunk: BundleChunk | undefined) => chunk?.viteMetadata?.importedCss ?? []

/** For each route, the files its page loads beyond `start`: JavaScript first, then styles. */
export function routeFiles(
  chunks: BundleChunk[],
  routes: Array<{ path: string; file: string }>,
  root: string,
  named?: (file: string) => boolean,
): Map<string, string[]> {
  const { byFile, closure, start, startCss } = bundleStart(chunks, cssOf, named)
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
    const css = [...new Set(js.flatMap((file) => [...cssOf(byFile.get(file))]))].filter(
      (file) => !startCss.has(file),
    )
    files.set(route.path, [...js, ...css])
  }
  return files
}

/**
 * The script: the route table as indexes into one list of files, each named as index.html names the start's
 * (`base` and the file's path in the build).
 */
export function preloadScript(files: Map<string, string[]>, base: string): string {
  const names = [...new Set([...files.values()].flat())]
  const index = new Map(names.map((name, i) => [name, i]))
  const table = Object.fromEntries(
    [...files].map(([route, list]) => [route, list.map((name) => index.get(name))]),
  )
  return `(function(){var b=${JSON.stringify(base)},f=${JSON.stringify(names)},r=${JSON.stringify(table)};
var h=location.hash.replace(/^#\\/?/,'').split('?')[0],l={}.hasOwnProperty.call(r,h)&&r[h];
if(!l)return;
for(var i=0;i<l.length;i++){var n=f[l[i]],e=document.createElement('link'),c=/\\.css$/.test(n);
e.rel=c?'preload':'modulepreload';e.as=c?'style':'script';e.crossOrigin='';e.href=new URL(b+n,location.href).href;document.head.appendChild(e)}})();
`
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** index.html with its policy, if it has one, allowing the inline `script` by its hash. */
export function allowInlineScript(html: string, script: string): string {
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/,
    (_all, open: string, content: string, close: string) => {
      const policy = content
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
        .split(';')
        .map((directive) =>
          /^\s*script-src\s/.test(directive) ? `${directive.trimEnd()} ${hash}` : directive,
        )
        .join(';')
      return open + escapeAttribute(policy).replace(/'/g, '&#39;') + close
    },
  )
}

export function routePreload(): Plugin {
  let root = ''
  return {
    name: 'kavotel-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const source = String(html.source)
        const named = namedByHtml(source)
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk') as BundleChunk[]
        const entry = chunks.find((chunk) => chunk.isEntry || named(chunk.fileName))
        if (!entry) this.error('index.html loads no chunk')
        // The entry's script tag names the build's base and the folder of the files, which the script names
        // beside it.
        const found = source
          .split('\n')
          .map((line) => /<script type="module" crossorigin src="([^"]*)"><\/script>/.exec(line))
          .find((match) => match?.[1]?.endsWith(entry.fileName))
        if (!found) this.error(`index.html: no script tag for ${entry.fileName}`)
        const folder = entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1)
        const routes = readRouteTable(root)
        const files = new Map(
          [...routeFiles(chunks, routes, root, named)].map(([route, list]) => [
            route,
            list.map((file) => {
              if (!file.startsWith(folder)) this.error(`${file} is not beside ${entry.fileName}`)
              return file.slice(folder.length)
            }),
          ]),
        )
        const base = found[1]!.slice(0, found[1]!.length - entry.fileName.length) + folder
        const script = preloadScript(files, base)
        // After the start's own tags, so that the browser asks for the start first: everything waits for it.
        if (!source.includes('</head>')) this.error('index.html: no </head>')
        html.source = allowInlineScript(
          source
            .replace('</head>', `  <script>${script}</script>\n  </head>`),
          script,
        )
      },
    },
  }
}
