// The keyword search page's rules: the highlighted part of a name, the recommendation blocks taken from
// "searchList", and the history of picks kept per city.
import { HOT_BRAND_GROUP, childrenOf } from '../../search'
import type { CityFilterNode, SearchHistory, SearchValue } from '../../types'

/** A search runs this long after the last change of the text; a change within it replaces the search. */
export const TYPING_DELAY = 500

/** A run of a name; `hit` runs show in the accent colour. Rendered as text, never as markup. */
export interface NameSegment {
  text: string
  hit: boolean
}

function split(name: string, at: number, length: number): NameSegment[] {
  return [
    { text: name.slice(0, at), hit: false },
    { text: name.slice(at, at + length), hit: true },
    { text: name.slice(at + length), hit: false },
  ].filter((segment) => segment.text !== '')
}

/**
 * The whole text where the name holds it; otherwise the first character of the text, in the text's order, that
 * the name holds, at its first place in the name.
 */
export function highlightName(name: string, words: string): NameSegment[] {
  if (!name) return []
  if (!words) return [{ text: name, hit: false }]
  const whole = name.indexOf(words)
  if (whole >= 0) return split(name, whole, words.length)
  for (const char of words) {
    const at = name.indexOf(char)
    if (at >= 0) return split(name, at, char.length)
  }
  return [{ text: name, hit: false }]
}

/** The type label of a result row: places read "地点". */
export function typeLabel(typeSt: unknown): string {
  const type = typeof typeSt === 'string' ? typeSt : ''
  return type === 'POI' ? '地点' : type
}

export type BlockIcon = 'fire' | 'brand' | 'shop' | 'sight'

export interface RecommendationBlock {
  label: string
  title: string
  icon: BlockIcon
  /** How a chip of this block is stored. */
  type: Extract<SearchValue['type'], 'screen' | 'position'>
  chips: CityFilterNode[]
}

const BLOCKS: ReadonlyArray<{ label: string; title: (cityName: string) => string; icon: BlockIcon }> = [
  { label: '热门搜索', title: (cityName) => `${cityName}热搜`, icon: 'fire' },
  { label: HOT_BRAND_GROUP, title: () => '热门品牌', icon: 'brand' },
  { label: '商业区', title: () => '热门商圈', icon: 'shop' },
  { label: '景点', title: () => '热门景点', icon: 'sight' },
]

/**
 * The four blocks in their fixed order, each from every stored node of its label. The hot brands show all
 * their children, the others only the hot ones; a block with nothing to offer is left out.
 */
export function recommendationBlocks(
  searchList: readonly CityFilterNode[] | null | undefined,
  cityName: string,
): RecommendationBlock[] {
  const list = Array.isArray(searchList) ? searchList : []
  return BLOCKS.map((block, index) => {
    const children = list.filter((node) => node.nameCn === block.label).flatMap((node) => childrenOf(node))
    return {
      label: block.label,
      title: block.title(cityName),
      icon: block.icon,
      type: block.label === HOT_BRAND_GROUP ? ('screen' as const) : ('position' as const),
      chips: index === 1 ? children : children.filter((node) => Number(node.isHot) === 1),
    }
  }).filter((block) => block.chips.length > 0)
}

/** The city's entries, newest first. */
export function cityHistory(history: SearchHistory | '' | null | undefined, cityId: string): SearchValue[] {
  const entries = history && typeof history === 'object' ? history[cityId] : undefined
  return Array.isArray(entries) ? entries : []
}

/** A new entry goes first, unless the city's list already holds its text; an existing entry is not moved. */
export function addHistory(
  history: SearchHistory | '' | null | undefined,
  cityId: string,
  entry: SearchValue,
): SearchHistory {
  const record = history && typeof history === 'object' ? { ...history } : {}
  const entries = cityHistory(record, cityId)
  if (entries.some((item) => item.searchValue === entry.searchValue)) return record
  record[cityId] = [entry, ...entries]
  return record
}
