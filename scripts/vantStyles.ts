// Vant's styles per component: every module that imports a component or a function call from 'vant' by name
// gets that component's own style files added beside the import, so a screen loads the styles of the Vant
// components it uses and no others. Vant's own resolver does this only for auto-imported names; we import by name.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { parseAst, type Plugin } from 'vite'

/** Export name of 'vant' (Popup, showToast, ...) → the style files its component needs, base styles first. */
export type VantStyleIndex = Map<string, string[]>

/** An imported or exported name: an identifier, or a string literal (`export { x as "y" }`). */
function nameOf(node: { type: string; name?: string; value?: unknown }): string {
  return node.name ?? String(node.value)
}

/** Built from Vant's own folders: each component's index lists its exports, its style entry the CSS in order. */
export function readVantStyleIndex(esDir: string): VantStyleIndex {
  const index: VantStyleIndex = new Map()
  for (const folder of readdirSync(esDir)) {
    const entry = path.join(esDir, folder, 'index.mjs')
    const styleEntry = path.join(esDir, folder, 'style', 'index.mjs')
    if (!existsSync(entry) || !existsSync(styleEntry)) continue
    const styles = [...readFileSync(styleEntry, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)].map(
      ([, file]) => `vant/es/${path.posix.join(folder, 'style', file!)}`,
    )
    for (const node of parseAst(readFileSync(entry, 'utf8')).body) {
      if (node.type !== 'ExportNamedDeclaration') continue
      for (const specifier of node.specifiers) {
        const name = nameOf(specifier.exported)
        if (name !== 'default') index.set(name, styles)
      }
    }
  }
  return index
}

/**
 * The style files `code` needs for what it imports from 'vant', in order and without repeats. Type imports need
 * none. A default or namespace import would take all of Vant, so it is refused.
 */
export function vantStyleImports(code: string, index: VantStyleIndex, file = 'module.ts'): string[] {
  if (!/from\s*["']vant["']/.test(code)) return []
  const styles = new Set<string>()
  for (const node of parseAst(code, { lang: 'ts' }).body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type' || node.source.value !== 'vant')
      continue
    for (const specifier of node.specifiers) {
      if (specifier.type !== 'ImportSpecifier') {
        throw new Error(`${file}: import Vant's components by name (import { Popup } from 'vant')`)
      }
      if (specifier.importKind === 'type') continue
      for (const style of index.get(nameOf(specifier.imported)) ?? []) styles.add(style)
    }
  }
  return [...styles]
}

const SOURCE = /\.(vue|ts|tsx|js|mjs)$/
const ICON_STYLES = /\/vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon styles carry their font inline (two thirds of all Vant's CSS), so every screen with a toast or a
 * button would download it before it paints. Written out as a file, the font loads only when an icon shows.
 */
export function withIconFontFile(css: string, cssFile: string, fontFile: string): string {
  const inline = INLINE_FONT.exec(css)
  if (!inline) return css
  const font = Buffer.from(inline[1]!, 'base64')
  if (!existsSync(fontFile) || !readFileSync(fontFile).equals(font)) {
    mkdirSync(path.dirname(fontFile), { recursive: true })
    writeFileSync(fontFile, font)
  }
  const relative = path.relative(path.dirname(cssFile), fontFile).split(path.sep).join('/')
  return css.replace(inline[0], `url(${JSON.stringify(relative)})`)
}

export function vantStyles(): Plugin {
  let index: VantStyleIndex | undefined
  let fontFile = ''
  return {
    name: 'kavotel-vant-styles',
    // Unit tests import no CSS (jsdom cannot load it); only the browser builds need the styles.
    apply: () => !process.env.VITEST,
    configResolved(config) {
      fontFile = path.join(config.root, 'node_modules/.cache/kavotel/vant-icon.woff2')
    },
    load(id) {
      const [file] = id.split('?')
      if (!file || !ICON_STYLES.test(file)) return null
      return withIconFontFile(readFileSync(file, 'utf8'), file, fontFile)
    },
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      // A single-file component's script is a module of its own (…vue?vue&type=script…).
      if (query && !/\btype=script\b/.test(query)) return null
      if (!file || !SOURCE.test(file) || file.includes('/node_modules/')) return null
      index ??= readVantStyleIndex(
        path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es'),
      )
      const styles = vantStyleImports(code, index, file)
      if (styles.length === 0) return null
      // Ahead of the module's own code, so the module's own styles come after Vant's and win over them.
      return { code: styles.map((style) => `import ${JSON.stringify(style)};`).join('') + code, map: null }
    },
  }
}
