// The rules behind every hotel search: the request body and the values that fill it, the radius ladder the lists
// widen along, and the preparation of the city filter tree. Pure, apart from reading the member's company id.
import { $env } from '@/config/env'
import { getStorage } from '@/platform/storage'
import type { CityRecord, CurrentCity } from '@/types/city'
import type { RangeDate } from '@/types/date'
import type {
  CityFilterNode,
  FilterId,
  HomeHotelSearchRequest,
  HomeTabIndex,
  HotelSearchFields,
  HotelSearchPosition,
  KeywordSuggestion,
  ListHotelSearchRequest,
  OpeningMonthsValue,
  PositionChoice,
  PriceStarChoice,
  ReviewScoreValue,
  SearchValue,
  SortType,
} from './types'

export const PAGE_SIZE = 10
/** The home tab asks for this city's tree and hotels while it has no place. */
export const HOME_CITY_ID = '0201'
/** The city whose filter tree the hotel entry pages ask while they have no city (the back-end's number). */
export const ENTRY_CITY_ID = 2301
export const SMART_SORT: SortType = 7

/** Every list starts at the first step and widens one step at a time; the last step ends the widening. */
export const RADIUS_LADDER = [2000, 4000, 6000, 10000, 15000, 30000, 500000] as const
export const FIRST_RADIUS = RADIUS_LADDER[0]
export const LAST_RADIUS = RADIUS_LADDER[RADIUS_LADDER.length - 1]!

/** The step after `current`; the last step stays where it is. */
export function nextRadius(current: number): number {
  return RADIUS_LADDER.find((step) => step > current) ?? LAST_RADIUS
}

/** Upper price limit sent when there is none. */
export const NO_HIGH_RATE = 100000
/** Slider values above this stand for no upper limit; the low end is capped here. */
export const PRICE_CAP = 950

/** Top nodes the app knows by name. */
export const POSITION_MENU_NAMES = [
  '热门搜索',
  '行政区',
  '商业区',
  '地铁线',
  '机场车站',
  '医院',
  '大学',
  '景点',
  '演出场馆',
  '购物中心',
] as const
export const SCREEN_GROUP_NAMES = ['品牌', '住宿类型', '主题特色', '设施', '开业时间', '点评'] as const
export const DISTRICT_NODE = '行政区'
export const STAR_NODE = '星级'
export const HOT_BRAND_GROUP = '热门'
/** Top nodes whose flat leaves are grouped by their `parentTypeName`. */
const REGROUPED = ['地铁线', '机场车站', '品牌']
const SEARCH_LIST_NODES = ['热门搜索', '商业区', '景点']

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The children of a node; a node without `subNodes` has none. */
export function childrenOf(node: Partial<CityFilterNode> | null | undefined): CityFilterNode[] {
  return Array.isArray(node?.subNodes) ? node.subNodes : []
}

/** The member's buyer company, else the deployment's default. */
export function buyerCompanyId(): string | number {
  const record = getStorage('userInfoDetail')
  const id = typeof record === 'object' && record ? record.CompanyID : ''
  return id !== '' && id !== null && id !== undefined ? id : $env.kvtCompanyId
}

/** Null when neither coordinate is known (both 0 or missing). */
export function searchPosition(lat: unknown, lng: unknown, radius: number): HotelSearchPosition | null {
  const latitude = num(lat)
  const longitude = num(lng)
  if (latitude === 0 && longitude === 0) return null
  return { longitude, latitude, radius }
}

/** lowRate and highRate from the stored price choice. */
export function priceLimits(choice: PriceStarChoice | '' | null | undefined): {
  lowRate: number
  highRate: number
} {
  const range = choice && Array.isArray(choice.sliderValue) ? choice.sliderValue : null
  if (!range) return { lowRate: 0, highRate: NO_HIGH_RATE }
  const low = Math.min(num(range[0]), num(range[1]))
  const high = Math.max(num(range[0]), num(range[1]))
  return { lowRate: Math.min(low, PRICE_CAP), highRate: high > PRICE_CAP ? NO_HIGH_RATE : high }
}

export interface SearchPoint {
  lat: number
  lng: number
}

/** What the keyword, the chosen place and the hotel id of a list request come to. */
export interface SearchTarget {
  queryText: string
  /** Null: the request carries no position. */
  point: SearchPoint | null
  hotelId: string
  district: string
}

type CityPoint = Partial<Pick<CurrentCity, 'lat' | 'lng'>> | '' | null | undefined

function cityPoint(city: CityPoint): SearchPoint {
  return { lat: num(city ? city.lat : 0), lng: num(city ? city.lng : 0) }
}

function itemPoint(item: SearchValue['item'], city: CityPoint): SearchPoint | null {
  if (!item) return null
  const fallback = cityPoint(city)
  const record = item as Partial<KeywordSuggestion & CityFilterNode>
  return {
    lat: num(record.lat) || num(record.gaodeLat) || fallback.lat,
    lng: num(record.lng) || num(record.gaodeLon) || fallback.lng,
  }
}

function hasName(node: Partial<CityFilterNode> | undefined): node is Partial<CityFilterNode> {
  return !!node && text(node.nameCn) !== ''
}

/**
 * The keyword, point and ids of a hotel list request. A stored search value decides by its type and the position
 * panel's choice is not used; without one the chosen place of the panel gives the point and the district.
 */
export function searchTarget(
  searchValue: SearchValue | '' | null | undefined,
  positionChoice: PositionChoice | null | undefined,
  city: CityPoint,
): SearchTarget {
  if (searchValue && typeof searchValue === 'object') {
    const words = text(searchValue.searchValue)
    const item = searchValue.item
    switch (searchValue.type) {
      case 'position':
        return { queryText: '', point: itemPoint(item, city), hotelId: '', district: '' }
      case 'chooseSearchRes': {
        const hotel = item && text((item as KeywordSuggestion).typeSt) === '酒店'
        const hotelId = hotel ? text((item as KeywordSuggestion).hotelId) : ''
        return { queryText: words, point: itemPoint(item, city), hotelId, district: '' }
      }
      case 'searchRes':
        // The typed text is searched even when the keyword service knew nothing of it.
        return { queryText: words, point: null, hotelId: '', district: '' }
      default:
        return { queryText: words, point: cityPoint(city), hotelId: '', district: '' }
    }
  }
  const place = positionChoice?.choosePosition
  if (hasName(place)) {
    const fallback = cityPoint(city)
    return {
      queryText: '',
      point: { lat: num(place.gaodeLat) || fallback.lat, lng: num(place.gaodeLon) || fallback.lng },
      hotelId: '',
      district: place.parentTypeName === DISTRICT_NODE ? text(place.idV4) : '',
    }
  }
  return { queryText: '', point: cityPoint(city), hotelId: '', district: '' }
}

/** The radius sent: a chosen distance wins over the ladder's step. */
export function searchRadius(positionChoice: PositionChoice | null | undefined, step: number): number {
  const chosen = num(positionChoice?.distance)
  return chosen > 0 ? chosen : step
}

export type ScreenChoices = Pick<
  HotelSearchFields,
  'filterList' | 'tags' | 'brandIds' | 'hotelTypes' | 'reviewCommonScore' | 'establishmentMonth'
>

/** The ticked nodes of a group: children, and grandchildren where a child is itself a group. */
export function tickedNodes(group: CityFilterNode | undefined): CityFilterNode[] {
  return childrenOf(group).flatMap((child) => {
    const grandchildren = childrenOf(child)
    return (grandchildren.length ? grandchildren : [child]).filter((node) => node.isChoose)
  })
}

// A brand listed under 热门 and under its tier is one choice: its filter id goes once.
function tickedIds(group: CityFilterNode | undefined): FilterId[] {
  const ids: FilterId[] = []
  for (const node of tickedNodes(group)) {
    if (node.filterId !== undefined && node.filterId !== null && !ids.includes(node.filterId))
      ids.push(node.filterId)
  }
  return ids
}

function firstTickedValue(group: CityFilterNode | undefined): string {
  return text(childrenOf(group).find((node) => node.isChoose)?.value)
}

/** The screen groups as last applied, as the request's filter fields. */
export function screenChoices(groups: readonly CityFilterNode[] | null | undefined): ScreenChoices {
  const list = Array.isArray(groups) ? groups : []
  const group = (name: string) => list.find((node) => node.nameCn === name)
  const score = firstTickedValue(group('点评'))
  const months = firstTickedValue(group('开业时间'))
  return {
    filterList: tickedIds(group('设施')),
    tags: tickedIds(group('主题特色')),
    brandIds: tickedIds(group('品牌')),
    hotelTypes: tickedIds(group('住宿类型')),
    reviewCommonScore: (score || 0) as ReviewScoreValue | 0,
    establishmentMonth: (months || 0) as OpeningMonthsValue | 0,
  }
}

export interface StayInput {
  rangeDate: RangeDate | '' | null | undefined
  city: Partial<CurrentCity> | '' | null | undefined
}

function stay(rangeDate: StayInput['rangeDate']) {
  const range = rangeDate && typeof rangeDate === 'object' ? rangeDate : { start: '', end: '' }
  return {
    arrivalDate: `${text(range.start)} 00:00:00`,
    departureDate: `${text(range.end)} 23:59:59`,
  }
}

function cityIdOf(city: StayInput['city'], fallback: string): string {
  const id = city && typeof city === 'object' ? text(city.cityId) : ''
  return id || fallback
}

export interface HomeRequestInput extends StayInput {
  /** Page number counted from 0. */
  page: number
  radius: number
  tab: HomeTabIndex
}

/** The home tab's nearby search: only the place, the stay and the page vary. */
export function buildHomeSearchRequest(input: HomeRequestInput): HomeHotelSearchRequest {
  const city = input.city && typeof input.city === 'object' ? input.city : {}
  return {
    buyerCompanyID: buyerCompanyId(),
    ...stay(input.rangeDate),
    cityId: cityIdOf(input.city, HOME_CITY_ID),
    queryText: '',
    position: searchPosition(city.lat, city.lng, input.radius),
    lowRate: 0,
    highRate: NO_HIGH_RATE,
    filterList: [],
    tags: [],
    starRate: 0,
    categorys: [],
    sortType: SMART_SORT,
    brandIds: [],
    groupId: 0,
    pageIndex: input.page * PAGE_SIZE,
    pageSize: PAGE_SIZE,
    hotelTypes: [],
    reviewCount: 0,
    reviewCommonScore: 0,
    establishmentMonth: 0,
    poiAdsType: input.tab,
    hotelId: '',
    district: '',
  }
}

export interface ListRequestInput extends StayInput {
  searchValue: SearchValue | '' | null | undefined
  positionChoice: PositionChoice | null | undefined
  priceStar: PriceStarChoice | '' | null | undefined
  /** The screen groups as last applied. */
  screenGroups: readonly CityFilterNode[] | null | undefined
  sortType: SortType
  /** Page number counted from 0. */
  page: number
  /** The ladder's current step. */
  radius: number
}

/** The hotel list's search, every field filled by the rules above. */
export function buildListSearchRequest(input: ListRequestInput): ListHotelSearchRequest {
  const target = searchTarget(input.searchValue, input.positionChoice, input.city)
  const radius = searchRadius(input.positionChoice, input.radius)
  const { lowRate, highRate } = priceLimits(input.priceStar)
  const screen = screenChoices(input.screenGroups)
  const starIds = input.priceStar && Array.isArray(input.priceStar.starId) ? input.priceStar.starId : []
  return {
    buyerCompanyID: buyerCompanyId(),
    ...stay(input.rangeDate),
    cityId: cityIdOf(input.city, ''),
    queryText: target.queryText,
    position: target.point ? searchPosition(target.point.lat, target.point.lng, radius) : null,
    lowRate,
    highRate,
    filterList: screen.filterList,
    tags: screen.tags,
    starRate: 0,
    categorys: [...starIds],
    sortType: input.sortType,
    brandIds: screen.brandIds,
    groupId: 0,
    pageIndex: input.page * PAGE_SIZE,
    pageSize: PAGE_SIZE,
    hotelTypes: screen.hotelTypes,
    reviewCount: 0,
    reviewCommonScore: screen.reviewCommonScore,
    establishmentMonth: screen.establishmentMonth,
    POIAdsType: 0,
    hotelId: target.hotelId,
    district: target.district,
  }
}

/** A node without a name cannot be shown or matched: the tree leaves it out, with what lies below it. */
function named(node: Partial<CityFilterNode> | null | undefined): node is CityFilterNode {
  return typeof node?.nameCn === 'string' && node.nameCn !== ''
}

/** A copy of the node with `subNodes` always a list of named nodes, down the whole sub-tree. */
function normalise(node: CityFilterNode): CityFilterNode {
  return { ...node, subNodes: childrenOf(node).filter(named).map(normalise) }
}

function leadingNumber(name: string): number {
  const digits = /^\d+/.exec(name)
  return digits ? Number(digits[0]) : 999
}

function groupLeaves(node: CityFilterNode, sortByNumber: boolean): CityFilterNode {
  const groups = new Map<string, CityFilterNode>()
  for (const leaf of childrenOf(node)) {
    // A leaf that names no group belongs to the top node's own.
    const name = text(leaf.parentTypeName) || node.nameCn
    let group = groups.get(name)
    if (!group) {
      group = { nameCn: name, subNodes: [], sort: leadingNumber(name) }
      groups.set(name, group)
    }
    group.subNodes!.push(leaf)
  }
  const list = [...groups.values()]
  // Array sort is stable: equal keys keep their order of first appearance.
  if (sortByNumber) list.sort((a, b) => (a.sort ?? 999) - (b.sort ?? 999))
  return { ...node, subNodes: list }
}

function clearMarks(nodes: CityFilterNode[], level = 1): void {
  for (const node of nodes) {
    node.isMore = false
    node.isChoose = false
    if (level < 3) clearMarks(childrenOf(node), level + 1)
  }
}

/**
 * The tree as the pages use it: nodes without a name left out, the flat leaves of 地铁线, 机场车站 and 品牌
 * grouped by the group each names (metro lines in the order of their number), and the marks of the first three
 * levels cleared. The reply is not changed.
 */
export function regroupFilterTree(reply: readonly CityFilterNode[] | null | undefined): CityFilterNode[] {
  const tree = (Array.isArray(reply) ? reply : []).filter(named).map((node) => {
    const copy = normalise(node)
    return REGROUPED.includes(copy.nameCn) ? groupLeaves(copy, copy.nameCn === '地铁线') : copy
  })
  clearMarks(tree)
  return tree
}

function synthetic(nameCn: string, children: Array<[string, string, string]>): CityFilterNode {
  return {
    nameCn,
    isMore: false,
    isChoose: false,
    subNodes: children.map(([id, name, value]) => ({
      id,
      nameCn: name,
      value,
      subNodes: [],
      isMore: false,
      isChoose: false,
    })),
  }
}

export function openingTimeGroup(): CityFilterNode {
  return synthetic('开业时间', [
    ['k1', '6个月以内', '6'],
    ['k2', '1年以内', '12'],
    ['k3', '2年以内', '24'],
  ])
}

export function reviewScoreGroup(): CityFilterNode {
  return synthetic('点评', [
    ['d1', '4.8以上', '4.8'],
    ['d2', '4.5以上', '4.5'],
    ['d3', '4.0以上', '4.0'],
  ])
}

/** The stored recommendation blocks: 热门搜索, 商业区, 景点 and the group 热门 of 品牌, in tree order. */
export function buildSearchList(tree: readonly CityFilterNode[]): CityFilterNode[] {
  const list: CityFilterNode[] = []
  for (const node of tree) {
    if (SEARCH_LIST_NODES.includes(node.nameCn)) list.push(node)
    else if (node.nameCn === '品牌') {
      const hot = childrenOf(node).find((group) => group.nameCn === HOT_BRAND_GROUP)
      if (hot) list.push(hot)
    }
  }
  return list
}

function inOrder(tree: readonly CityFilterNode[], names: readonly string[]): CityFilterNode[] {
  return names.flatMap((name) => tree.filter((node) => node.nameCn === name).slice(0, 1))
}

export interface HomeTree {
  tree: CityFilterNode[]
  /** The children of the first top node whose name contains 星级. */
  starList: CityFilterNode[]
  searchList: CityFilterNode[]
}

/** What the home tab and the hotel entry pages take from a tree reply. */
export function prepareHomeTree(reply: readonly CityFilterNode[] | null | undefined): HomeTree {
  const tree = regroupFilterTree(reply)
  const star = tree.find((node) => node.nameCn.includes(STAR_NODE))
  return { tree, starList: childrenOf(star), searchList: buildSearchList(tree) }
}

export interface ListTree {
  tree: CityFilterNode[]
  /** The children of the top node named exactly 星级. */
  starList: CityFilterNode[]
  positionMenu: CityFilterNode[]
  screenGroups: CityFilterNode[]
  searchList: CityFilterNode[]
}

/** What the hotel list takes from a tree reply: the synthetic 开业时间 and 点评 groups, menus, stars. */
export function prepareListTree(reply: readonly CityFilterNode[] | null | undefined): ListTree {
  const tree = regroupFilterTree(reply)
  tree.push(openingTimeGroup())
  const review = tree.findIndex((node) => node.nameCn === '点评')
  if (review >= 0) tree[review] = reviewScoreGroup()
  const star = tree.find((node) => node.nameCn === STAR_NODE)
  return {
    tree,
    starList: childrenOf(star),
    positionMenu: inOrder(tree, POSITION_MENU_NAMES),
    screenGroups: inOrder(tree, SCREEN_GROUP_NAMES),
    searchList: buildSearchList(tree),
  }
}

export const BRAND_NODE = '品牌'

/** Ticks or unticks a brand wherever 品牌 lists it (under 热门 and under its tier). */
export function setBrandTick(
  brands: CityFilterNode | undefined,
  filterId: FilterId | undefined,
  ticked: boolean,
) {
  for (const group of childrenOf(brands)) {
    for (const leaf of childrenOf(group)) if (leaf.filterId === filterId) leaf.isChoose = ticked
  }
}

/** Ticks every brand of the group 热门 (ready-made search 2); gives how many brands were ticked. */
export function tickHotBrands(screenGroups: readonly CityFilterNode[]): number {
  const brands = screenGroups.find((node) => node.nameCn === BRAND_NODE)
  const hot = childrenOf(brands).find((group) => group.nameCn === HOT_BRAND_GROUP)
  const leaves = childrenOf(hot)
  for (const leaf of leaves) setBrandTick(brands, leaf.filterId, true)
  return new Set(leaves.map((leaf) => leaf.filterId)).size
}

/** The flat city list: letter groups sorted by letter (upper case, locale order), cities in reply order. */
export function flattenCityGroups(groups: Record<string, CityRecord[]> | null | undefined): CityRecord[] {
  if (!groups || typeof groups !== 'object') return []
  return Object.keys(groups)
    .sort((a, b) => a.toUpperCase().localeCompare(b.toUpperCase()))
    .flatMap((letter) => (Array.isArray(groups[letter]) ? groups[letter] : []))
}
