/*
 * Pins down how a hotel search request is assembled and how the city filter tree is prepared for
 * it. Most cases feed plain objects to one rule and compare the whole result; the price and
 * keyword tables then run the same input through `buildListSearchRequest`, so a rule that is right
 * alone but wired wrongly into the body also fails. The tree cases follow the data from raw reply
 * through regrouping and menus to ticked nodes and the filter fields made of them. The one outside
 * state is the stored `userInfoDetail`, which decides the buyer company.
 */
import { setStorage } from '@/platform/storage'
import { $env } from '@/config/env'
import type { UserInfoDetail } from '@/types/user'
import {
  buildHomeSearchRequest,
  buildListSearchRequest,
  flattenCityGroups,
  nextRadius,
  prepareHomeTree,
  prepareListTree,
  priceLimits,
  regroupFilterTree,
  screenChoices,
  searchTarget,
  tickHotBrands,
  type ListRequestInput,
} from './search'
import type { CityFilterNode, PositionChoice, PriceStarChoice, SearchValue } from './types'

/**
 * The point 31.23 / 121.47 is what the keyword table below expects wherever a search falls back to
 * the city, so changing it here means changing those rows too.
 */
const city = { cityName: '上海', cityId: '0201', lat: 31.23, lng: 121.47 }
const stay = { start: '2030-05-01', end: '2030-05-03' }

/**
 * A list request with nothing chosen: no stored value, no place, no price, no screen groups. The
 * patch is spread last and shallowly, so patching `positionChoice` replaces the whole object,
 * distance included.
 */
function listInput(patch: Partial<ListRequestInput> = {}): ListRequestInput {
  return {
    rangeDate: stay,
    city,
    searchValue: '',
    positionChoice: { distance: 0, choosePosition: {} },
    priceStar: '',
    screenGroups: [],
    sortType: 7,
    page: 0,
    radius: 2000,
    ...patch,
  }
}

/**
 * The empty `subNodes` matters: `tickedNodes` takes a child without children as a choice in
 * itself, but looks at the grandchildren of a child that has some. `extra` comes last and can
 * override any default, for instance to add a filter id or a tick.
 */
const leaf = (nameCn: string, parentTypeName?: string, extra: Partial<CityFilterNode> = {}) =>
  ({ nameCn, parentTypeName, subNodes: [], ...extra }) as CityFilterNode

describe('the radius ladder', () => {
  // `nextRadius` looks for the first step strictly greater than the current one, so 2000 gives
  // 4000 and not itself. Nothing exceeds 500000, where the fallback returns the last step again.
  it.each([
    [2000, 4000],
    [4000, 6000],
    [6000, 10000],
    [10000, 15000],
    [15000, 30000],
    [30000, 500000],
    [500000, 500000],
  ])('%i m widens to %i m', (from, to) => {
    expect(nextRadius(from)).toBe(to)
  })
})

describe('the request body', () => {
  it('carries the 24 fields in their order, the list with POIAdsType and the home with poiAdsType', () => {
    // The 21 fields both bodies share, before the three that follow. Comparing `Object.keys` as
    // arrays makes the order count, so moving a property in either builder, or the place where the
    // stay's two dates are spread in, fails this test.
    const common = [
      'buyerCompanyID',
      'arrivalDate',
      'departureDate',
      'cityId',
      'queryText',
      'position',
      'lowRate',
      'highRate',
      'filterList',
      'tags',
      'starRate',
      'categorys',
      'sortType',
      'brandIds',
      'groupId',
      'pageIndex',
      'pageSize',
      'hotelTypes',
      'reviewCount',
      'reviewCommonScore',
      'establishmentMonth',
    ]
    expect(Object.keys(buildListSearchRequest(listInput()))).toEqual([
      ...common,
      'POIAdsType',
      'hotelId',
      'district',
    ])
    const home = buildHomeSearchRequest({ rangeDate: stay, city, page: 0, radius: 2000, tab: 1 })
    expect(Object.keys(home)).toEqual([...common, 'poiAdsType', 'hotelId', 'district'])
  })

  it('the home fills the place, the stay and the page, and sends the rest empty', () => {
    // Page 3 becomes the offset 3 × 10 = 30. The radius goes out as given, since the home has no
    // chosen distance to prefer. The default company is right here as long as no member record
    // with a company id is stored.
    expect(buildHomeSearchRequest({ rangeDate: stay, city, page: 3, radius: 4000, tab: 2 })).toEqual({
      buyerCompanyID: $env.kvtCompanyId,
      arrivalDate: '2030-05-01 00:00:00',
      departureDate: '2030-05-03 23:59:59',
      cityId: '0201',
      queryText: '',
      position: { longitude: 121.47, latitude: 31.23, radius: 4000 },
      lowRate: 0,
      highRate: 100000,
      filterList: [],
      tags: [],
      starRate: 0,
      categorys: [],
      sortType: 7,
      brandIds: [],
      groupId: 0,
      pageIndex: 30,
      pageSize: 10,
      hotelTypes: [],
      reviewCount: 0,
      reviewCommonScore: 0,
      establishmentMonth: 0,
      poiAdsType: 2,
      hotelId: '',
      district: '',
    })
  })

  it('the home without a place asks for 0201 with no position', () => {
    // An empty city leaves both coordinates undefined; they are read as 0, and a 0/0 point yields
    // no position. The id falls back separately, to the home's own default city.
    const body = buildHomeSearchRequest({ rangeDate: stay, city: '', page: 0, radius: 2000, tab: 0 })
    expect([body.cityId, body.position]).toEqual(['0201', null])
  })

  it('takes the member company when the stored record has one', () => {
    setStorage('userInfoDetail', { CompanyID: 778 } as UserInfoDetail)
    expect(buildListSearchRequest(listInput()).buyerCompanyID).toBe(778)
    // An empty company id counts as absent, like null or undefined, and gives way to the
    // deployment's default. The test is not for truthiness, so a numeric 0 would be sent as it
    // stands.
    setStorage('userInfoDetail', { CompanyID: '' } as UserInfoDetail)
    expect(buildListSearchRequest(listInput()).buyerCompanyID).toBe($env.kvtCompanyId)
  })

  // The limits come from `sliderValue` alone; `priceActive` has no influence. For [960, 1000] the
  // low end is capped to 950 and 1000, being above 950, turns into 100000. In [0, 950] the upper
  // end equals the cap without exceeding it, so it stays 950. An unsorted pair is put in order by
  // min and max first.
  it.each<[string, PriceStarChoice | '', number, number]>([
    ['no choice', '', 0, 100000],
    ['[960, 1000]', { priceActive: 7, starActive: [], starId: [], sliderValue: [960, 1000] }, 950, 100000],
    ['[0, 950]', { priceActive: -1, starActive: [], starId: [], sliderValue: [0, 950] }, 0, 950],
    ['[100, 250]', { priceActive: 1, starActive: [], starId: [], sliderValue: [100, 250] }, 100, 250],
    ['an unsorted [700, 300]', { priceActive: -1, starActive: [], starId: [], sliderValue: [700, 300] }, 300, 700],
  ])('price %s: lowRate %i, highRate %i', (_name, choice, low, high) => {
    expect(priceLimits(choice)).toEqual({ lowRate: low, highRate: high })
    const body = buildListSearchRequest(listInput({ priceStar: choice }))
    expect([body.lowRate, body.highRate]).toEqual([low, high])
  })

  it('sends the chosen star nodes as categorys, page 3 as the offset 30', () => {
    // The star ids come from `starId` in their given order; `starActive` is not read for the
    // request.
    const body = buildListSearchRequest(
      listInput({
        priceStar: { priceActive: -1, starActive: [3, 0], starId: ['s1', 's4'], sliderValue: [0, 1000] },
        page: 3,
      }),
    )
    expect([body.categorys, body.pageIndex, body.pageSize]).toEqual([['s1', 's4'], 30, 10])
  })
})

describe('keyword, point and ids from the stored search value and the position choice', () => {
  // Has `gaodeLat` and `gaodeLon` but no `lat` or `lng`, so it covers the second choice of
  // coordinates. Its `typeSt` of 酒店 is what lets the hotel id through.
  const hotel = {
    name: '外滩华尔酒店',
    typeSt: '酒店',
    hotelId: 'H0201007',
    gaodeLat: 31.24,
    gaodeLon: 121.49,
  }
  const poi = { name: '人民广场', typeSt: 'POI', lat: 31.232, lng: 121.475 }
  // Differs from `area` below in the parent name that counts: only a place whose `parentTypeName`
  // is 行政区 sends its `idV4` as the district. The business area has an `idV4` too, yet contributes
  // just its point.
  const district: CityFilterNode = {
    nameCn: '浦东新区',
    idV4: 'D020105',
    parentTypeName: '行政区',
    gaodeLat: 31.22,
    gaodeLon: 121.54,
  }
  const area: CityFilterNode = {
    nameCn: '陆家嘴',
    idV4: 'A020103',
    parentTypeName: '商业区',
    gaodeLat: 31.24,
    gaodeLon: 121.5,
  }
  // An empty `choosePosition` has no name, so it does not count as a place and the city point is
  // used.
  const none: PositionChoice = { distance: 0, choosePosition: {} }

  // Each row picks a branch by the value's `type`; `screen` and `searchValue` both land in the
  // default one. A missing item and an item without coordinates differ: the first gives no point
  // at all, the second borrows the city's. `searchRes` drops the point even when an item is
  // present.
  it.each<[string, SearchValue | '', PositionChoice, ReturnType<typeof searchTarget>]>([
    [
      'a hotel from the results: its id, its point and its name',
      { searchValue: '外滩华尔酒店', item: hotel, type: 'chooseSearchRes' },
      none,
      { queryText: '外滩华尔酒店', point: { lat: 31.24, lng: 121.49 }, hotelId: 'H0201007', district: '' },
    ],
    [
      'a place from the results: its point and its name',
      { searchValue: '人民广场', item: poi, type: 'chooseSearchRes' },
      none,
      { queryText: '人民广场', point: { lat: 31.232, lng: 121.475 }, hotelId: '', district: '' },
    ],
    [
      'a place from a recommendation block: its point, no text',
      { searchValue: '陆家嘴', item: area, type: 'position' },
      none,
      { queryText: '', point: { lat: 31.24, lng: 121.5 }, hotelId: '', district: '' },
    ],
    [
      'a position value without its item: no point',
      { searchValue: '陆家嘴', item: null, type: 'position' },
      none,
      { queryText: '', point: null, hotelId: '', district: '' },
    ],
    [
      'a place without coordinates takes the city point',
      { searchValue: '某地', item: { nameCn: '某地' }, type: 'position' },
      none,
      { queryText: '', point: { lat: 31.23, lng: 121.47 }, hotelId: '', district: '' },
    ],
    [
      'confirmed text with a first row: the text, no point',
      { searchValue: '外滩', item: poi, type: 'searchRes' },
      none,
      { queryText: '外滩', point: null, hotelId: '', district: '' },
    ],
    [
      'confirmed text the service knew nothing of: still the text',
      { searchValue: '不存在的店', item: null, type: 'searchRes' },
      none,
      { queryText: '不存在的店', point: null, hotelId: '', district: '' },
    ],
    [
      'a hot brand: its name around the city point',
      { searchValue: '全季', item: { nameCn: '全季' }, type: 'screen' },
      none,
      { queryText: '全季', point: { lat: 31.23, lng: 121.47 }, hotelId: '', district: '' },
    ],
    [
      'an empty confirmed text: nothing around the city point',
      { searchValue: '', item: null, type: 'searchValue' },
      none,
      { queryText: '', point: { lat: 31.23, lng: 121.47 }, hotelId: '', district: '' },
    ],
    [
      'a stored value wins over the position choice',
      { searchValue: '外滩', item: null, type: 'searchValue' },
      { distance: 1000, choosePosition: district },
      { queryText: '外滩', point: { lat: 31.23, lng: 121.47 }, hotelId: '', district: '' },
    ],
    [
      'no value, a district node: its idV4 and its point',
      '',
      { distance: 0, choosePosition: district },
      { queryText: '', point: { lat: 31.22, lng: 121.54 }, hotelId: '', district: 'D020105' },
    ],
    [
      'no value, a business area: its point, no district',
      '',
      { distance: 0, choosePosition: area },
      { queryText: '', point: { lat: 31.24, lng: 121.5 }, hotelId: '', district: '' },
    ],
    [
      'no value, no place: the city point',
      '',
      none,
      { queryText: '', point: { lat: 31.23, lng: 121.47 }, hotelId: '', district: '' },
    ],
  ])('%s', (_name, value, choice, expected) => {
    expect(searchTarget(value, choice, city)).toEqual(expected)
    const body = buildListSearchRequest(listInput({ searchValue: value, positionChoice: choice }))
    expect(body.queryText).toBe(expected.queryText)
    expect(body.hotelId).toBe(expected.hotelId)
    expect(body.district).toBe(expected.district)
    // The `&&` lets a null position through as null, so rows expecting no point compare equal. The
    // radius is left out here because the next two tests cover it.
    expect(body.position && { lat: body.position.latitude, lng: body.position.longitude }).toEqual(
      expected.point,
    )
  })

  // A positive chosen distance replaces the ladder step, so widening the ladder does not enlarge
  // such a search.
  it.each([2000, 4000, 30000, 500000])('a chosen 1000 m stays 1000 m at the ladder step %i', (step) => {
    const body = buildListSearchRequest(
      listInput({ positionChoice: { distance: 1000, choosePosition: {} }, radius: step }),
    )
    expect(body.position?.radius).toBe(1000)
  })

  it('without a chosen distance the ladder step is sent; a city without a point sends no position', () => {
    expect(buildListSearchRequest(listInput({ radius: 15000 })).position?.radius).toBe(15000)
    // The target still has a point here, 0/0 from the missing coordinates; it is `searchPosition`
    // that turns it into null.
    expect(buildListSearchRequest(listInput({ city: { cityId: '0201' } })).position).toBeNull()
  })
})

describe('regroupFilterTree', () => {
  // The sort key is the number at the very start of the name. S1线 begins with a letter, so it gets
  // 999 just like 机场线, and the stable sort keeps those two in order of appearance. Comparing
  // numbers puts 2 before 10, which comparing text would not.
  it('orders metro lines by their number, lines without one last, stations in reply order', () => {
    const metro: CityFilterNode = {
      nameCn: '地铁线',
      subNodes: [
        leaf('新江湾城', '10号线'),
        leaf('人民广场', '2号线'),
        leaf('航头', 'S1线'),
        leaf('莘庄', '1号线'),
        leaf('南京西路', '2号线'),
        leaf('虹桥枢纽', '机场线'),
        leaf('人民广场', '1号线'),
      ],
    }
    const [grouped] = regroupFilterTree([metro])
    const groups = grouped!.subNodes!
    expect(groups.map((group) => group.nameCn)).toEqual(['1号线', '2号线', '10号线', 'S1线', '机场线'])
    expect(groups.map((group) => group.sort)).toEqual([1, 2, 10, 999, 999])
    // 人民广场 occurs under two lines; leaves are grouped by parent name, so both entries survive, one
    // in each group.
    expect(groups[1]!.subNodes!.map((node) => node.nameCn)).toEqual(['人民广场', '南京西路'])
  })

  // Sorting by number applies to 地铁线 alone. Other regrouped nodes keep the insertion order of the
  // map their groups are collected in, so 经济型 comes first because 如家 does.
  it('groups brands and stations by first appearance, keeping reply order inside a group', () => {
    const brands: CityFilterNode = {
      nameCn: '品牌',
      subNodes: [
        leaf('如家', '经济型'),
        leaf('全季', '热门'),
        leaf('汉庭', '经济型'),
        leaf('亚朵', '热门'),
        leaf('7天', '经济型'),
      ],
    }
    const stations: CityFilterNode = {
      nameCn: '机场车站',
      subNodes: [leaf('上海南站', '火车站'), leaf('浦东机场', '机场'), leaf('虹桥站', '火车站')],
    }
    const [b, s] = regroupFilterTree([brands, stations])
    expect(b!.subNodes!.map((group) => [group.nameCn, group.subNodes!.map((n) => n.nameCn)])).toEqual([
      ['经济型', ['如家', '汉庭', '7天']],
      ['热门', ['全季', '亚朵']],
    ])
    expect(s!.subNodes!.map((group) => group.nameCn)).toEqual(['火车站', '机场'])
  })

  it('clears the marks of the first three levels, tolerates missing lists and leaves the reply alone', () => {
    const reply: CityFilterNode[] = [
      { nameCn: '行政区', isChoose: true, subNodes: [{ nameCn: '黄浦区', isChoose: true, isMore: true }] },
      { nameCn: '设施', subNodes: null },
      { nameCn: '品牌', subNodes: [{ nameCn: '全季', isChoose: true }] },
    ]
    // Clearing marks writes to the nodes, so it must work on copies. Comparing the serialised
    // reply before and after catches a write at any depth, such as the `isChoose` of 黄浦区.
    const before = JSON.stringify(reply)
    const tree = regroupFilterTree(reply)
    expect(JSON.stringify(reply)).toBe(before)
    expect(tree[0]).toMatchObject({
      isChoose: false,
      isMore: false,
      subNodes: [{ nameCn: '黄浦区', isChoose: false, isMore: false, subNodes: [] }],
    })
    expect(tree[1]!.subNodes).toEqual([])
    // A brand that names no group stays under the node's own name.
    expect(tree[2]!.subNodes!.map((group) => group.nameCn)).toEqual(['品牌'])
    expect(regroupFilterTree(null)).toEqual([])
  })

  it('leaves out nodes without a name, at every level, with what lies below them', () => {
    const nameless = (node: Partial<CityFilterNode>) => node as CityFilterNode
    // Missing, null and empty names are treated alike. The nameless station under 2号线 is dropped
    // before grouping, so no empty 2号线 group is left behind, and 外滩 disappears along with its
    // nameless parents.
    const reply: CityFilterNode[] = [
      nameless({ subNodes: [leaf('外滩')] }),
      nameless({ nameCn: null as unknown as string, subNodes: [leaf('外滩')] }),
      { nameCn: '行政区', subNodes: [leaf('黄浦区'), nameless({ isChoose: true }), leaf('')] },
      { nameCn: '地铁线', subNodes: [leaf('人民广场', '1号线'), nameless({ parentTypeName: '2号线' })] },
      { nameCn: '星级', subNodes: [nameless({}), leaf('五星/豪华')] },
    ]
    const list = prepareListTree(reply)
    expect(list.tree.map((node) => node.nameCn)).toEqual(['行政区', '地铁线', '星级', '开业时间'])
    expect(list.tree[0]!.subNodes!.map((node) => node.nameCn)).toEqual(['黄浦区'])
    expect(list.tree[1]!.subNodes!.map((group) => group.nameCn)).toEqual(['1号线'])
    expect(list.starList.map((node) => node.nameCn)).toEqual(['五星/豪华'])
    expect(prepareHomeTree(reply).starList.map((node) => node.nameCn)).toEqual(['五星/豪华'])
  })
})

describe('tree preparations', () => {
  // A function, so that each test gets fresh nodes. 星级(钻级) stands ahead of 星级 on purpose: the list
  // matches the name exactly and the home by substring, and so they pick different star lists from
  // one reply.
  const reply = (): CityFilterNode[] => [
    { nameCn: '景点', subNodes: [leaf('外滩', '景点')] },
    { nameCn: '星级(钻级)', subNodes: [leaf('其他星级')] },
    { nameCn: '点评', subNodes: [leaf('好评')] },
    { nameCn: '热门搜索', subNodes: [leaf('迪士尼', '热门搜索')] },
    { nameCn: '品牌', subNodes: [leaf('全季', '热门'), leaf('如家', '经济型'), leaf('亚朵', '热门')] },
    { nameCn: '星级', subNodes: [leaf('三星/舒适'), leaf('其他')] },
    { nameCn: '行政区', subNodes: [leaf('黄浦区', '行政区')] },
    { nameCn: '商业区', subNodes: [leaf('陆家嘴', '商业区')] },
    { nameCn: '设施', subNodes: [] },
  ]

  it('the list appends 开业时间, replaces 点评 in place, takes 星级 exactly and orders its menus', () => {
    const { tree, starList, positionMenu, screenGroups, searchList } = prepareListTree(reply())
    expect(tree.map((node) => node.nameCn)).toEqual([
      '景点',
      '星级(钻级)',
      '点评',
      '热门搜索',
      '品牌',
      '星级',
      '行政区',
      '商业区',
      '设施',
      '开业时间',
    ])
    expect(tree[2]!.subNodes!.map((node) => [node.id, node.nameCn, node.value])).toEqual([
      ['d1', '4.8以上', '4.8'],
      ['d2', '4.5以上', '4.5'],
      ['d3', '4.0以上', '4.0'],
    ])
    expect(tree.at(-1)!.subNodes!.map((node) => [node.id, node.nameCn, node.value])).toEqual([
      ['k1', '6个月以内', '6'],
      ['k2', '1年以内', '12'],
      ['k3', '2年以内', '24'],
    ])
    expect(starList.map((node) => node.nameCn)).toEqual(['三星/舒适', '其他'])
    // Menus follow the fixed name lists, not the reply: 景点 opens the reply but closes this menu.
    // Names the reply lacks, such as 地铁线 here, are skipped.
    expect(positionMenu.map((node) => node.nameCn)).toEqual(['热门搜索', '行政区', '商业区', '景点'])
    expect(screenGroups.map((node) => node.nameCn)).toEqual(['品牌', '设施', '开业时间', '点评'])
    // Follows tree order instead, with the group 热门 standing where 品牌 was.
    expect(searchList.map((node) => node.nameCn)).toEqual(['景点', '热门搜索', '热门', '商业区'])
  })

  it('a reply without 点评 keeps 开业时间 and offers no 点评', () => {
    const { screenGroups } = prepareListTree(reply().filter((node) => node.nameCn !== '点评'))
    expect(screenGroups.map((node) => node.nameCn)).toEqual(['品牌', '设施', '开业时间'])
  })

  it('the home takes the first node whose name contains 星级', () => {
    expect(prepareHomeTree(reply()).starList.map((node) => node.nameCn)).toEqual(['其他星级'])
    expect(prepareHomeTree([{ nameCn: '设施' }]).starList).toEqual([])
  })

  it('ready-made search 2 ticks every hot brand, and the screen choice sends them', () => {
    const { screenGroups } = prepareListTree([
      {
        nameCn: '品牌',
        subNodes: [
          leaf('全季', '热门', { filterId: 'b1' }),
          leaf('如家', '经济型', { filterId: 'b2' }),
          leaf('亚朵', '热门', { filterId: 'b3' }),
        ],
      },
    ])
    // The result counts distinct filter ids, not leaves. Ticking changes the nodes of
    // `screenGroups` in place, which is why the next line can read the ticks from the same
    // variable.
    expect(tickHotBrands(screenGroups)).toBe(2)
    expect(screenChoices(screenGroups).brandIds).toEqual(['b1', 'b3'])
  })
})

describe('screenChoices', () => {
  it('collects ticked children and grandchildren in tree order, and the first ticked value of 开业时间 and 点评', () => {
    // 设施 holds its choices directly while 品牌 holds them one level down, so both depths of
    // `tickedNodes` are covered. In 点评 the first entry is unticked, which shows that the value is
    // taken from the first ticked node and not from the first node.
    const groups: CityFilterNode[] = [
      { nameCn: '设施', subNodes: [leaf('停车场', '', { filterId: 'f1', isChoose: true }), leaf('泳池')] },
      {
        nameCn: '品牌',
        subNodes: [
          { nameCn: '热门', subNodes: [leaf('全季', '', { filterId: 'b1', isChoose: true }), leaf('亚朵')] },
          { nameCn: '经济型', subNodes: [leaf('如家', '', { filterId: 'b2', isChoose: true })] },
        ],
      },
      { nameCn: '主题特色', subNodes: [leaf('亲子', '', { filterId: 't1', isChoose: true })] },
      { nameCn: '住宿类型', subNodes: [leaf('民宿', '', { filterId: 'h1', isChoose: true })] },
      {
        nameCn: '点评',
        subNodes: [leaf('4.8以上', '', { value: '4.8' }), leaf('4.5以上', '', { value: '4.5', isChoose: true })],
      },
      { nameCn: '开业时间', subNodes: [leaf('1年以内', '', { value: '12', isChoose: true })] },
    ]
    expect(screenChoices(groups)).toEqual({
      filterList: ['f1'],
      tags: ['t1'],
      brandIds: ['b1', 'b2'],
      hotelTypes: ['h1'],
      reviewCommonScore: '4.5',
      establishmentMonth: '12',
    })
    // With nothing ticked the score and months are the number 0, whereas a ticked node passes on
    // its string value.
    expect(screenChoices([])).toEqual({
      filterList: [],
      tags: [],
      brandIds: [],
      hotelTypes: [],
      reviewCommonScore: 0,
      establishmentMonth: 0,
    })
  })
})

describe('flattenCityGroups', () => {
  it('sorts the letter groups, keeps each group in reply order and tolerates a missing list', () => {
    const c = (cityName: string) => ({ cityId: cityName, cityName, lat: 0, lng: 0, sort: 0 })
    // Letters are compared in upper case: a plain sort by character code would put the lower-case
    // b after S and 北京 last. 上海 stays before 深圳 because cities inside a group are not sorted.
    expect(
      flattenCityGroups({ S: [c('上海'), c('深圳')], b: [c('北京')], A: [c('安庆')] }).map(
        (record) => record.cityName,
      ),
    ).toEqual(['安庆', '北京', '上海', '深圳'])
    expect(flattenCityGroups(null)).toEqual([])
  })
})
