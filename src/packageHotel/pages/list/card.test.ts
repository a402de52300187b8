/*
 * Checks what a card in the hotel list shows beside its picture, by calling the pure functions
 * with small hand-made hotels. Stars, score icon, distance and badge depend on the hotel's own
 * numbers, the badge on the edition as well. The location line also depends on the chosen place,
 * the city and the keyword, and the order of its rules decides which text wins.
 */
import type { CurrentCity } from '@/types/city'
import type { HotelListItem, PositionChoice, SearchValue } from '../../types'
import { discountBadge, distanceText, isRecommended, locationLine, starCount } from './card'

describe('the card’s stars, score icon and distance', () => {
  // A star rate above 0 wins; otherwise the category counts, with 1 read as two stars and 3 as
  // three.
  it.each([
    [{ starRate: 4, category: 1 }, 4],
    [{ starRate: 0, category: 1 }, 2],
    [{ starRate: 0, category: 3 }, 3],
    [{ starRate: 0, category: 0 }, 0],
  ])('%j shows %i stars', (pro, stars) => {
    expect(starCount(pro)).toBe(stars)
  })

  // The limit of 4.8 is included, and 4.75 is not rounded up to it.
  it.each([
    [4.8, true],
    [4.75, false],
  ])('a score of %d shows the recommendation icon: %s', (score, shown) => {
    expect(isRecommended(score)).toBe(shown)
  })

  // Metres stay whole up to 999; from 1000 on they are divided by 1000 and rounded to one decimal,
  // so 1050 gives 1.05 and reads 1.1.
  it.each([
    [0, '0m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1050, '1.1km'],
    [12345, '12.3km'],
  ])('%i metres read %s', (metres, shown) => {
    expect(distanceText(metres)).toBe(shown)
  })
})

describe('the discount badge', () => {
  // Outside Kavotel the ratio decides: 300 of 400 is 7.5 and shows as a ratio, while 380 of 400 is
  // 9.5, not below 8, and shows the difference of 20. Equal prices or a list price of 0 give no
  // badge. For Kavotel the deduction is added to the difference, 100 and 20 making 120, and the
  // sum 0.1 and 0.2 must read 0.3 without a floating point tail.
  it.each([
    [
      'other edition',
      false,
      { sellPrice: 300, showPrice: 400, useDeductionFee: 0 },
      { kind: 'discount', text: '7.5折' },
    ],
    [
      'other edition',
      false,
      { sellPrice: 280, showPrice: 400, useDeductionFee: 0 },
      { kind: 'discount', text: '7.0折' },
    ],
    [
      'other edition',
      false,
      { sellPrice: 380, showPrice: 400, useDeductionFee: 0 },
      { kind: 'discount', text: '已优惠20' },
    ],
    ['other edition', false, { sellPrice: 300, showPrice: 300, useDeductionFee: 0 }, { kind: 'none' }],
    ['other edition', false, { sellPrice: 300, showPrice: 0, useDeductionFee: 0 }, { kind: 'none' }],
    [
      'Kavotel',
      true,
      { sellPrice: 300, showPrice: 400, useDeductionFee: 20 },
      { kind: 'saving', text: '共优惠120' },
    ],
    ['Kavotel', true, { sellPrice: 300, showPrice: 300, useDeductionFee: 0 }, { kind: 'none' }],
    [
      'Kavotel',
      true,
      { sellPrice: 100, showPrice: 100.1, useDeductionFee: 0.2 },
      { kind: 'saving', text: '共优惠0.3' },
    ],
  ])('%s, %j gives %j', (_edition, kvt, pro, badge) => {
    expect(discountBadge(pro, kvt)).toEqual(badge)
  })
})

describe('the location line', () => {
  // The default distance of 1234 reads 1.2km, and of the two places only the first, before "|", is
  // shown.
  const pro = (over: Partial<HotelListItem> = {}) => ({ distance: 1234, nearPOI: '外滩|豫园', ...over })
  const located: Partial<CurrentCity> = { isPosition: true, cityName: '上海' }
  const chosenCity: Partial<CurrentCity> = { isPosition: false, cityName: '上海' }
  // An empty choice is not the same as none: the device position rule needs the choice to be
  // present, with no point in it.
  const noPlace: PositionChoice = { distance: 0, choosePosition: {} }
  const area: PositionChoice = {
    distance: 0,
    choosePosition: { nameCn: '人民广场', gaodeLon: 121.47, gaodeLat: 31.23, parentTypeName: '商业区' },
  }
  // It has a point like the area above and differs in its parent type, which alone takes the
  // distance out of the line.
  const district: PositionChoice = {
    distance: 0,
    choosePosition: { nameCn: '黄浦区', gaodeLon: 121.48, gaodeLat: 31.23, parentTypeName: '行政区' },
  }
  // The type tells a picked result from typed text; only a picked one can name the place the
  // distance is measured from.
  const keyword = (type: SearchValue['type'], item?: SearchValue['item'], text = '外滩'): SearchValue => ({
    searchValue: text,
    item,
    type,
  })

  // The number in a title is the place of the rule in the order of checks, and the first match
  // ends the search. In the last row the keyword text blocks rule 1, there is no named place for
  // rule 2, and the type is not a picked result, so rule 4 answers.
  it.each([
    [
      '1: the device position without a place or keyword',
      pro(),
      noPlace,
      located,
      null,
      '距您1.2km · 近外滩',
    ],
    [
      '1: without nearPOI the place part is left out',
      pro({ nearPOI: '' }),
      noPlace,
      located,
      null,
      '距您1.2km',
    ],
    ['2: a chosen place with a point', pro(), area, chosenCity, null, '距人民广场1.2km · 近外滩'],
    ['2: a district reads only its nearest place', pro(), district, chosenCity, null, '近外滩'],
    [
      '3: a place picked from the keyword results',
      pro(),
      noPlace,
      chosenCity,
      keyword('chooseSearchRes', { name: '外滩', typeSt: 'POI' }),
      '距外滩1.2km · 近外滩',
    ],
    [
      '3: a hotel picked from the keyword results',
      pro(),
      undefined,
      chosenCity,
      keyword('chooseSearchRes', { name: '和平饭店', typeSt: '酒店' }),
      '近外滩',
    ],
    ['4: otherwise from the city centre', pro(), undefined, chosenCity, null, '距市中心1.2km · 近外滩'],
    [
      '4: at distance 0 without nearPOI only 近',
      pro({ distance: 0, nearPOI: undefined }),
      undefined,
      chosenCity,
      null,
      '近',
    ],
    [
      'a keyword of type searchValue keeps rule 1 off for the device position',
      pro(),
      noPlace,
      located,
      keyword('searchValue'),
      '距市中心1.2km · 近外滩',
    ],
  ])('%s', (_rule, hotel, positionChoice, city, searchValue, line) => {
    expect(locationLine({ pro: hotel, positionChoice, city, searchValue })).toBe(line)
  })
})
