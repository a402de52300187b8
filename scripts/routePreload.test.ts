// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { preloadScript, routeFiles, ENTRY_PICTURE_META } from './routePreload'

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

const chunks = [
  chunk('assets/index.js', '/app/index.html', ['assets/start.js'], [], true),
  chunk('assets/start.js', null, [], ['assets/start.css']),
  chunk('assets/list.js', 'src/list.vue', ['assets/start.js', 'assets/shared.js'], ['assets/list.css']),
  chunk('assets/shared.js', null, ['assets/start.js'], ['assets/shared.css', 'assets/start.css']),
]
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
})

describe('the preload script', () => {
  /** Runs the script as index.html would, from /assets/, at the address's hash; the links it added. */
  function run(hash: string, picture = '') {
    document.head.innerHTML = picture ? `<meta name="${ENTRY_PICTURE_META}" content="${picture}">` : ''
    window.location.hash = hash
    const script = document.createElement('script')
    script.src = 'http://app.example/assets/routes.js'
    Object.defineProperty(document, 'currentScript', { value: script, configurable: true })
    new Function(preloadScript(routeFiles(chunks, routes, '/app'), 'main/index'))()
    return [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.href}`)
  }

  it.each<[string, string, string, string[]]>([
    [
      'a page opened by its address asks for its files',
      '#/hotel/list?id=1',
      '',
      [
        'modulepreload http://app.example/assets/list.js',
        'modulepreload http://app.example/assets/shared.js',
        'preload http://app.example/assets/list.css',
        'preload http://app.example/assets/shared.css',
      ],
    ],
    [
      'the entry page asks for its picture',
      '',
      'http://pics.example/banner.svg',
      ['preload http://pics.example/banner.svg'],
    ],
    ['a picture without a whole address is not asked for', '#/main/index', '{sitesOrigin}/banner.svg', []],
    ['an unknown route asks for nothing', '#/nowhere', '', []],
  ])('%s', (_name, hash, picture, links) => {
    expect(run(hash, picture)).toEqual(links)
  })
})
