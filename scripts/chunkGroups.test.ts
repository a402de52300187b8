/*
 * Tests how shared chunks are picked out of a build and joined into groups, on small invented
 * chunks instead of a real Vite build. The groupChunks cases set sizes and openings so that the
 * gain of a join can be worked out by hand, and the sharedChunks test follows one small import
 * graph from the start to a panel opened on demand.
 */
import { describe, expect, it } from 'vitest'
import { groupChunks, sharedChunks, type BuiltChunk, type SharedChunk } from './chunkGroups.ts'

/**
 * A `css` above zero makes the chunk count as two files, so it defaults to 0 to keep the sums
 * simple.
 */
const shared = (name: string, js: number, imports: string[] = [], css = 0): SharedChunk => ({
  name,
  js,
  css,
  imports,
})

describe('groupChunks', () => {
  // Five other pages use the big helper alone.
  const others = Array.from({ length: 5 }, () => ['big'])

  // Columns are title, chunks, openings and expected groups. With price and icon, three openings
  // save 1000 each and the fourth pays 200, a gain of 2800. With big and icon, one opening saves
  // 1000 while five pay 200 each; the gain is exactly 0, and a join needs more than that.
  it.each<[string, SharedChunk[], string[][], string[][]]>([
    [
      'joins small chunks that the same pages fetch',
      [shared('icon', 200), shared('price', 400), shared('card', 300, [], 100)],
      [
        ['icon', 'price', 'card'],
        ['icon', 'price', 'card'],
      ],
      [['card', 'icon', 'price']],
    ],
    [
      'joins a small chunk into one that most of its pages fetch, though one page then takes bytes it does not use',
      [shared('price', 3000), shared('icon', 200)],
      [['price', 'icon'], ['price', 'icon'], ['price', 'icon'], ['price']],
      [['icon', 'price']],
    ],
    [
      'keeps a big chunk apart from a small one when the pages that fetch one of them would pay more than is saved',
      [shared('big', 8000), shared('icon', 200)],
      [['big', 'icon'], ...others],
      [],
    ],
    [
      'joins two chunks that import one another through a third only with the third',
      [shared('a', 1000, ['big']), shared('big', 8000, ['z']), shared('z', 1000)],
      [['a', 'big', 'z'], ['a', 'big', 'z'], ...others],
      [],
    ],
    [
      'joins them when nothing stands between them',
      [shared('a', 1000, ['big']), shared('big', 8000), shared('z', 1000)],
      [['a', 'big', 'z'], ['a', 'big', 'z'], ...others],
      [['a', 'z']],
    ],
  ])('%s', (_name, chunks, openings, groups) => {
    // One file is worth 1000 bytes here. Names come back sorted, so the expected groups do not
    // depend on the order of the joins.
    expect(groupChunks(chunks, openings, 1000)).toEqual(groups)
  })
})

describe('sharedChunks', () => {
  // `name` drops the .js ending because the keep list is matched against it, while the results use
  // `fileName`.
  const built = (fileName: string, facts: Partial<BuiltChunk> & { imports?: string[] }): BuiltChunk => ({
    fileName,
    name: fileName.replace(/\.js$/, ''),
    isEntry: false,
    isDynamicEntry: false,
    imports: [],
    dynamicImports: [],
    moduleIds: [`/src/${fileName.replace(/\.js$/, '.ts')}`],
    code: 'x',
    css: [],
    ...facts,
  })
  // The start is index.js and start.js, so start.css on card.js is already loaded and must not
  // count towards its size.
  const chunks = [
    built('index.js', { isEntry: true, imports: ['start.js'] }),
    built('start.js', { dynamicImports: ['list.js'], css: ['start.css'] }),
    built('list.js', {
      isDynamicEntry: true,
      imports: ['start.js', 'card.js'],
      dynamicImports: ['panel.js'],
    }),
    built('panel.js', { isDynamicEntry: true, imports: ['start.js', 'card.js', 'slider.js', 'pinyin.js'] }),
    built('card.js', { imports: ['start.js'], css: ['card.css', 'start.css'] }),
    built('slider.js', { imports: ['card.js'] }),
    built('pinyin.js', {}),
  ]

  it('lists the shared chunks beyond the start, and what each opening fetches beyond what brought it', () => {
    // Any stylesheet but card.css weighs 999, so counting start.css by mistake would give card.js
    // 1049 instead of 50.
    const { chunks: found, openings } = sharedChunks(chunks, (file) => (file === 'card.css' ? 50 : 999), [
      'pinyin',
    ])
    // The `js` size is left out of the comparison because it is whatever gzip makes of the
    // placeholder code.
    expect(found.map(({ name, css, imports }) => ({ name, css, imports }))).toEqual([
      { name: 'card.js', css: 50, imports: [] },
      { name: 'slider.js', css: 0, imports: ['card.js'] },
    ])
    // The panel opens on the list, which has brought the card already.
    expect(openings).toEqual([['card.js'], ['slider.js']])
  })
})
