/*
 * Checks the pure rules behind the keyword search page, with no page mounted: how a name is cut
 * into highlighted runs, which recommendation blocks a stored list yields, and how picks are kept
 * per city. Inputs are built in place, and the history tests feed each result of `addHistory` into
 * the next call.
 */
import type { CityFilterNode, SearchValue } from '../../types'
import { addHistory, cityHistory, highlightName, recommendationBlocks, typeLabel } from './keywordSearch'

const hit = (name: string, words: string) =>
  highlightName(name, words)
    .filter((segment) => segment.hit)
    .map((segment) => segment.text)

describe('highlighting', () => {
  // "店北" does not occur in "北京饭店" as a whole, so its first character found there, 店, is marked
  // alone. A repeated word is marked only at its first place, and markup is matched as plain text.
  it.each([
    ['北京饭店', '饭店', ['饭店']],
    ['北京饭店', '店北', ['店']],
    ['北京饭店', '上海', []],
    ['外滩外滩', '外滩', ['外滩']],
    ['<b>外滩</b>', '<b>', ['<b>']],
  ])('%s with %s highlights %j', (name, words, hits) => {
    expect(hit(name, words)).toEqual(hits)
  })

  it('keeps the whole name in its runs', () => {
    // The match ends the name, so the empty run after it is dropped and two runs remain, not
    // three.
    expect(highlightName('北京饭店', '店北')).toEqual([
      { text: '北京饭', hit: false },
      { text: '店', hit: true },
    ])
  })

  it('reads POI as 地点 and other types as they are', () => {
    expect([typeLabel('POI'), typeLabel('酒店'), typeLabel('地铁站'), typeLabel(undefined)]).toEqual([
      '地点',
      '酒店',
      '地铁站',
      '',
    ])
  })
})

describe('recommendation blocks', () => {
  const node = (nameCn: string, children: Array<[string, number]>): CityFilterNode => ({
    nameCn,
    subNodes: children.map(([name, isHot]) => ({ nameCn: name, isHot })),
  })

  // The input order is mixed on purpose. 淮海路 is not hot, so its block ends up without chips and is
  // left out.
  it('come in their fixed order; the hot brands show every child, the others only hot ones', () => {
    const blocks = recommendationBlocks(
      [
        node('景点', [
          ['外滩', 1],
          ['田子坊', 0],
        ]),
        node('热门搜索', [['人民广场', 1]]),
        node('热门', [
          ['全季', 0],
          ['汉庭', 1],
        ]),
        node('商业区', [['淮海路', 0]]),
      ],
      '上海',
    )
    expect(blocks.map((block) => [block.title, block.type, block.chips.map((chip) => chip.nameCn)])).toEqual([
      ['上海热搜', 'position', ['人民广场']],
      ['热门品牌', 'screen', ['全季', '汉庭']],
      ['热门景点', 'position', ['外滩']],
    ])
  })

  it('show nothing without a stored list', () => {
    expect(recommendationBlocks(undefined, '上海')).toEqual([])
  })
})

describe('search history', () => {
  const entry = (text: string): SearchValue => ({ searchValue: text, item: null, type: 'searchValue' })

  it('puts a new text first, keeps an existing one where it is, and keeps cities apart', () => {
    let history = addHistory('', '0201', entry('外滩'))
    history = addHistory(history, '0201', entry('豫园'))
    // Adding 外滩 again changes nothing: it stays behind 豫园 and does not move to the front.
    history = addHistory(history, '0201', entry('外滩'))
    history = addHistory(history, '0101', entry('故宫'))
    expect(cityHistory(history, '0201').map((item) => item.searchValue)).toEqual(['豫园', '外滩'])
    expect(cityHistory(history, '0101').map((item) => item.searchValue)).toEqual(['故宫'])
    expect(cityHistory(history, '2001')).toEqual([])
  })

  // An empty text is an entry like any other, so the second one counts as a duplicate.
  it('takes an empty text once', () => {
    const history = addHistory(addHistory({}, '0201', entry('')), '0201', entry(''))
    expect(cityHistory(history, '0201')).toEqual([entry('')])
  })
})
