// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { namedByHtml } from './chunkReport'
import { allowInlineScript, preloadScript, routeFiles } from './routePreload'

/**
 * `facade` is given relative to the root `/app`, the root the tests pass to `routeFiles`, so
 * `src/list.vue` comes back out of `path.relative` equal to a route's `file`. A null facade stays
 * null, and `routeFiles` then matches the chunk to no page.
 */
const chunk = (
  fileName: string,
  facade: string | null,
  imports: string[],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: facade && `/app/${facade}`,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * `list.js` reaches `start.js` both directly and through `shared.js`, and `shared.js` also carries
 * `start.css`, so the start's files must be filtered out of both the JavaScript and the styles.
 */
const chunks = [
  chunk('assets/index.js', '/app/index.html', ['assets/start.js'], [], true),
  chunk('assets/start.js', null, [], ['assets/start.css']),
  chunk('assets/list.js', 'src/list.vue', ['assets/start.js', 'assets/shared.js'], ['assets/list.css']),
  chunk('assets/shared.js', null, ['assets/start.js'], ['assets/shared.css', 'assets/start.css']),
]
/**
 * No chunk has `src/main.vue` as its facade, so `routeFiles` skips `main/index` and the expected
 * maps hold `hotel/list` alone.
 */
const routes = [
  { path: 'main/index', file: 'src/main.vue' },
  { path: 'hotel/list', file: 'src/list.vue' },
]

describe('routeFiles', () => {
  it("lists a route's chunks and styles beyond the start's", () => {
    expect(routeFiles(chunks, routes, '/app')).toEqual(
      new Map([
        ['hotel/list', ['assets/list.js', 'assets/shared.js', 'assets/list.css', 'assets/shared.css']],
      ]),
    )
  })

  // `slice(1)` drops `index.js`, the one chunk with `isEntry` set, which leaves the script tag as
  // the only sign of the start.
  it('counts the chunk index.html loads as the start when the entry folded into it', () => {
    const html = '<script type="module" crossorigin src="/assets/start.js"></script>'
    expect(routeFiles(chunks.slice(1), routes, '/app', namedByHtml(html))).toEqual(
      new Map([
        ['hotel/list', ['assets/list.js', 'assets/shared.js', 'assets/list.css', 'assets/shared.css']],
      ]),
    )
  })
})

describe('the preload script', () => {
  /** Runs the script as index.html would, at the address's hash; the links it added. */
  function run(hash: string) {
    // The cases share one jsdom document, so links left by an earlier case would be counted again.
    document.head.innerHTML = ''
    window.location.hash = hash
    new Function(preloadScript(routeFiles(chunks, routes, '/app'), '/h5/'))()
    return [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.href}`)
  }

  // `#/hotel/list?id=1` loses its `#/` and everything from the `?`, leaving the key `hotel/list`.
  // `constructor` is inherited by the table object, so a plain lookup would find it; the script's
  // own-property check does not.
  it.each<[string, string, string[]]>([
    [
      "a page opened by its address asks for its files, under the build's base",
      '#/hotel/list?id=1',
      [
        'modulepreload /h5/assets/list.js',
        'modulepreload /h5/assets/shared.js',
        'preload /h5/assets/list.css',
        'preload /h5/assets/shared.css',
      ],
    ],
    ['the entry page asks for nothing: the start is its code', '', []],
    ['an unknown route asks for nothing', '#/nowhere', []],
    ["a name of every object's own is no route", '#/constructor', []],
  ])('%s', (_name, hash, links) => {
    // `link.href` reads back as an absolute URL, so the origin is put before each expected path.
    expect(run(hash)).toEqual(links.map((link) => link.replace(' /', ` ${location.origin}/`)))
  })
})

describe('allowInlineScript', () => {
  const page = (policy: string) =>
    `<head><meta http-equiv="Content-Security-Policy" content="${policy}"><script>x</script></head>`

  // The quotes are written as `&#39;`, whose own semicolon would split a directive in two if the
  // policy were not decoded before it is split at `;`.
  it.each([
    [
      "adds the script's hash to the scripts the policy allows, leaving the rest",
      page('default-src &#39;self&#39;; script-src &#39;self&#39;; img-src data:'),
      page(
        'default-src &#39;self&#39;; script-src &#39;self&#39; &#39;sha256-LXEWQrcmsEQBYnyp+6wy9chTD7GQPMTbAiWHF5IaSIE=&#39;; img-src data:',
      ),
    ],
    [
      'leaves a page without a policy alone',
      '<head><script>x</script></head>',
      '<head><script>x</script></head>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(allowInlineScript(html, 'x')).toBe(expected)
  })
})
