/*
 * Checks chunkProblems and packageOf against reports written by hand, so no build has to run. One
 * report that breaks no rule is the base: the first test expects it to yield an empty list, and
 * the refusal cases each derive a changed report from it and look for one exact message. The cases
 * therefore mean something only while the base report itself stays free of problems.
 */
import { describe, expect, it } from 'vitest'
import { chunkProblems, packageOf } from './checkChunks.ts'
import type { ChunkFacts, ChunkReport } from './chunkReport.ts'
import type { RouteFile } from './routeTable.ts'

/**
 * The `file` values must equal the module strings in the chunks below character for character,
 * since chunkProblems finds pages by exact match. The one route with `entry: true` must be in the
 * start, and the other three must not.
 */
const routes: RouteFile[] = [
  { path: 'appCommon/pages/main/index', entry: true, file: 'src/appCommon/pages/main/index.vue' },
  { path: 'appCommon/pages/login/index', entry: false, file: 'src/appCommon/pages/login/index.vue' },
  { path: 'packageHotel/pages/list/index', entry: false, file: 'src/packageHotel/pages/list/index.vue' },
  { path: 'packageHotel/pages/detail/index', entry: false, file: 'src/packageHotel/pages/detail/index.vue' },
]

/**
 * Shared chunks also come out flagged as dynamic entries here. That does no harm, because
 * chunkProblems ignores both flags: it finds the start from `html.scripts` and follows `imports`.
 */
function chunk(file: string, modules: string[], imports: string[] = []): ChunkFacts {
  return {
    file,
    isEntry: file === 'index.js',
    isDynamicEntry: file !== 'index.js',
    imports,
    dynamicImports: [],
    css: [],
    modules,
  }
}

// The home tab uses the hotel search module; the list page uses it too and computes prices.
const sound: ChunkReport = {
  html: { scripts: ['index.js'], styles: [] },
  chunks: [
    chunk('index.js', [
      'src/main.ts',
      'node_modules/vue/index.js',
      'node_modules/@vue/runtime-core/index.js',
      'node_modules/vant/es/popup/Popup.mjs',
      'src/appCommon/pages/main/index.vue',
      'src/packageHotel/search.ts',
    ]),
    chunk('login.js', ['src/appCommon/pages/login/index.vue'], ['index.js']),
    chunk(
      'list.js',
      ['src/packageHotel/pages/list/index.vue', 'node_modules/big.js/big.mjs'],
      ['index.js', 'shared.js'],
    ),
    chunk('detail.js', ['src/packageHotel/pages/detail/index.vue'], ['index.js', 'shared.js']),
    chunk('shared.js', ['src/packageHotel/card.vue'], ['index.js']),
  ],
}

/**
 * The change gets a deep copy, so no case can alter the base report that the others share. The
 * `html` part is kept, so the start is still traced from index.js, whatever chunks a case adds.
 */
function withChunks(change: (chunks: ChunkFacts[]) => ChunkFacts[]): ChunkReport {
  return { ...sound, chunks: change(structuredClone(sound.chunks)) }
}

describe('chunkProblems', () => {
  // The start holds src/packageHotel/search.ts and still passes, since package code that is not a
  // page may load there. Likewise list.js and detail.js may both import shared.js, because
  // card.vue is no route's file.
  it('passes a start with the entry page and package helpers, and pages in chunks of their own', () => {
    expect(chunkProblems(sound, routes)).toEqual([])
  })

  // Each row gives a title, a report and the whole message expected. In the split start, index.js
  // imports start.js, which imports runtime.js: three files, over the limit of two, named in the
  // order they are reached. The extra.js row has a start of two files, which is allowed, so the
  // library alone is at fault there.
  it.each([
    [
      'a page in the start',
      withChunks(([start, ...rest]) => [
        { ...start!, modules: [...start!.modules, 'src/appCommon/pages/login/index.vue'] },
        ...rest,
      ]),
      'src/appCommon/pages/login/index.vue loads at start: only the entry page may',
    ],
    [
      'the entry page left out of the start',
      withChunks(([start, ...rest]) => [
        { ...start!, modules: start!.modules.filter((m) => !m.includes('main/index')) },
        ...rest,
      ]),
      'the entry page src/appCommon/pages/main/index.vue does not load at start',
    ],
    [
      'a page library in the start',
      withChunks(([start, ...rest]) => [
        { ...start!, modules: [...start!.modules, 'node_modules/big.js/big.mjs'] },
        ...rest,
      ]),
      'big.js loads at start: it belongs with the pages that use it',
    ],
    [
      'an unlisted library in the start, reached through a chunk the start imports',
      withChunks((chunks) => [
        { ...chunks[0]!, imports: ['extra.js'] },
        ...chunks.slice(1),
        chunk('extra.js', ['node_modules/@scope/thing/node_modules/inner/index.js']),
      ]),
      'inner loads at start: load it with the pages that use it (or list it in FIRST_SCREEN_LIBRARIES if the entry page renders with it)',
    ],
    [
      'a start split into chunks',
      withChunks((chunks) => [
        { ...chunks[0]!, imports: ['start.js'] },
        ...chunks.slice(1),
        chunk('start.js', ['src/platform/app.ts'], ['runtime.js']),
        chunk('runtime.js', ['\0rolldown/runtime.js']),
      ]),
      'the start is 3 files (index.js, start.js, runtime.js): the first paint waits for each',
    ],
    [
      'pages of one package grouped in one chunk',
      withChunks((chunks) => [
        chunks[0]!,
        chunks[1]!,
        chunk(
          'packageHotel.js',
          ['src/packageHotel/pages/list/index.vue', 'src/packageHotel/pages/detail/index.vue'],
          ['index.js'],
        ),
      ]),
      'opening src/packageHotel/pages/list/index.vue also loads src/packageHotel/pages/detail/index.vue',
    ],
    [
      'a page that imports another page',
      withChunks((chunks) =>
        chunks.map((c) => (c.file === 'list.js' ? { ...c, imports: [...c.imports, 'detail.js'] } : c)),
      ),
      'opening src/packageHotel/pages/list/index.vue also loads src/packageHotel/pages/detail/index.vue',
    ],
  ])('refuses %s', (_case, report, problem) => {
    // A change may raise further problems, so the list only has to contain this one. Grouping the
    // two hotel pages, for example, is reported twice, once for opening either page.
    expect(chunkProblems(report, routes)).toContain(problem)
  })
})

describe('packageOf', () => {
  // The last node_modules in the path decides, so a nested dependency counts as itself and not as
  // the package that holds it. A scoped name takes two path segments.
  it.each([
    ['node_modules/vant/es/popup/Popup.mjs', 'vant'],
    ['node_modules/@vant/use/dist/index.esm.mjs', '@vant/use'],
    ['node_modules/a/node_modules/b/index.js', 'b'],
    ['src/main.ts', undefined],
  ])('%s belongs to %s', (module, name) => {
    expect(packageOf(module)).toBe(name)
  })
})
