/*
 * Checks the functions behind the price-and-star choice: how a slider pair becomes a label, how
 * taps change the chosen band and stars, and how both end up in the summary line and the stored
 * record. They take plain values and return new ones, so nothing is mounted and the cases don't
 * depend on order.
 */
import {
  bandRange,
  priceStarChoice,
  setStartTxt,
  sliderValueText,
  starChip,
  toggleBand,
  toggleStar,
} from './priceStar'
import type { CityFilterNode } from './types'

/**
 * Tests choose stars by index, so the order matters: [4, 1] means 五星 then 三星. Index 2 has no 星, so
 * any shift of the later indexes would show.
 */
const stars: CityFilterNode[] = [
  { nameCn: '二星及以下/经济', filterId: 'S2' },
  { nameCn: '三星/舒适', filterId: 'S3' },
  { nameCn: '品质/精选', filterId: 'SQ' },
  { nameCn: '四星/高档', filterId: 'S4' },
  { nameCn: '五星/豪华', filterId: 'S5' },
]

describe('the range label', () => {
  // 950 is the highest value that still counts as a limit: [0, 950] has a label, [0, 960] none. A
  // low end of 960 still reads as 950, and a crossed pair is sorted first.
  it.each([
    [[0, 1000], ''],
    [[0, 990], ''],
    [[0, 960], ''],
    [[0, 950], '￥950以下'],
    [[0, 300], '￥300以下'],
    [[100, 950], '￥100-950'],
    [[960, 1000], '￥950以上'],
    [[950, 1000], '￥950以上'],
    [[200, 1000], '￥200以上'],
    [[700, 300], '￥300-700'],
  ])('%j reads "%s"', (range, label) => {
    expect(sliderValueText(range)).toBe(label)
  })
})

describe('bands and chips', () => {
  it('a band sets its range, the chosen band tapped again clears it back to the whole slider', () => {
    expect(bandRange(toggleBand(-1, 2))).toEqual([250, 400])
    expect(toggleBand(2, 2)).toBe(-1)
    expect(bandRange(-1)).toEqual([0, 1000])
  })

  it('stars toggle in tapping order', () => {
    // Goes from [3] to [3, 0], then to [0] as the second tap on 3 removes it.
    expect(toggleStar(toggleStar(toggleStar([], 3), 0), 3)).toEqual([0])
    expect(toggleStar([4], 1)).toEqual([4, 1])
  })

  it('a node without 星 has no chip but keeps its index', () => {
    expect(stars.map((node) => starChip(node))).toEqual([
      { shown: true, title: '二星及以下', sub: '经济' },
      { shown: true, title: '三星', sub: '舒适' },
      { shown: false, title: '品质', sub: '精选' },
      { shown: true, title: '四星', sub: '高档' },
      { shown: true, title: '五星', sub: '豪华' },
    ])
    // Tapped as 4 then 3, yet the ids follow the star list.
    expect(
      priceStarChoice({ priceActive: -1, starActive: [4, 3], sliderValue: [0, 1000] }, stars).starId,
    ).toEqual(['S4', 'S5'])
  })
})

describe('the summary and the stored choice', () => {
  // Unlike the stored ids, the names keep the tapping order: [4, 1] puts 五星 first.
  it.each([
    ['nothing', { priceActive: -1, starActive: [], sliderValue: [0, 1000] }, ''],
    ['a band', { priceActive: 1, starActive: [], sliderValue: [100, 250] }, '￥100-250'],
    ['a range', { priceActive: -1, starActive: [], sliderValue: [0, 200] }, '￥200以下'],
    ['stars only', { priceActive: -1, starActive: [4, 1], sliderValue: [0, 1000] }, '五星/豪华、三星/舒适'],
    ['both', { priceActive: 7, starActive: [3], sliderValue: [950, 1000] }, '￥950以上、四星/高档'],
    [
      'a band dragged: the band wins',
      { priceActive: 6, starActive: [], sliderValue: [700, 950] },
      '￥800-950',
    ],
    ['a star the city lacks adds nothing', { priceActive: -1, starActive: [9], sliderValue: [0, 1000] }, ''],
  ])('%s', (_name, state, text) => {
    expect(setStartTxt(state, stars)).toBe(text)
  })

  it('stores the dragged-over pair sorted, with the band as it was', () => {
    // Band 6 spans 800 to 950, but the dragged 700 is stored and the band is not recomputed.
    expect(priceStarChoice({ priceActive: 6, starActive: [1], sliderValue: [950, 700] }, stars)).toEqual({
      priceActive: 6,
      starActive: [1],
      starId: ['S3'],
      sliderValue: [700, 950],
    })
  })
})
