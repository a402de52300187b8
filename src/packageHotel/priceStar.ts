// The price bands, the range label and the summary of the price-and-star choice, shared by the three search
// forms' popup and the hotel list's price panel.
import type { CityFilterNode, FilterId, PriceStarChoice } from './types'

export type PriceRange = [number, number]

export interface PriceBand {
  label: string
  range: PriceRange
}

export const PRICE_LIST: readonly PriceBand[] = [
  { label: '￥100以下', range: [0, 100] },
  { label: '￥100-250', range: [100, 250] },
  { label: '￥250-400', range: [250, 400] },
  { label: '￥400-550', range: [400, 550] },
  { label: '￥550-650', range: [550, 650] },
  { label: '￥650-800', range: [650, 800] },
  { label: '￥800-950', range: [800, 950] },
  { label: '￥950以上', range: [950, 1000] },
]

export const SLIDER_MIN = 0
export const SLIDER_MAX = 1000
export const SLIDER_STEP = 10
/** High values above this stand for no upper limit. */
export const NO_LIMIT_ABOVE = 950

/** The band's range, or the whole slider for no band (-1) or an unknown index. */
export function bandRange(priceActive: number): PriceRange {
  const band = PRICE_LIST[priceActive]
  return band ? [...band.range] : [SLIDER_MIN, SLIDER_MAX]
}

/** Tapping the chosen band clears it; any other band becomes the choice. */
export function toggleBand(priceActive: number, tapped: number): number {
  return priceActive === tapped ? -1 : tapped
}

/** Tapping a chosen star removes it; another is appended, so the list keeps the tapping order. */
export function toggleStar(starActive: readonly number[], index: number): number[] {
  return starActive.includes(index) ? starActive.filter((item) => item !== index) : [...starActive, index]
}

export function sortedRange(value: readonly number[]): PriceRange {
  const a = Number(value[0]) || 0
  const b = Number(value[1]) || 0
  return a <= b ? [a, b] : [b, a]
}

/** The range as the popup and the form's line read it; "" where it sets no limit. */
export function sliderValueText(value: readonly number[]): string {
  const [low, high] = sortedRange(value)
  if (low === 0 && high === SLIDER_MAX) return ''
  if (low > NO_LIMIT_ABOVE && high > NO_LIMIT_ABOVE) return '￥950以上'
  if (low === 0 && high <= NO_LIMIT_ABOVE) return `￥${high}以下`
  if (low > 0 && high <= NO_LIMIT_ABOVE) return `￥${low}-${high}`
  if (low > 0 && high > NO_LIMIT_ABOVE) return `￥${low}以上`
  return ''
}

export interface StarChip {
  /** Only nodes whose name holds "星" get a chip; the others keep their index all the same. */
  shown: boolean
  title: string
  sub: string
}

export function starChip(node: Pick<CityFilterNode, 'nameCn'>): StarChip {
  const name = String(node.nameCn ?? '')
  const parts = name.split('/')
  return { shown: name.includes('星'), title: parts[0] ?? '', sub: parts[1] ?? '' }
}

export interface PriceStarState {
  priceActive: number
  starActive: readonly number[]
  sliderValue: readonly number[]
}

/** The form's line: the band's label (else the range label), then the chosen stars in tapping order. */
export function setStartTxt(state: PriceStarState, starList: readonly CityFilterNode[]): string {
  const stars = state.starActive
    .map((index) => starList[index]?.nameCn)
    .filter((name): name is string => !!name)
    .join('、')
  const price = PRICE_LIST[state.priceActive]?.label ?? sliderValueText(state.sliderValue)
  return [price, stars].filter(Boolean).join('、')
}

/** What "查看" stores: star ids in star-list order, the range sorted. */
export function priceStarChoice(state: PriceStarState, starList: readonly CityFilterNode[]): PriceStarChoice {
  const starId: FilterId[] = []
  starList.forEach((node, index) => {
    if (state.starActive.includes(index) && node.filterId !== undefined) starId.push(node.filterId)
  })
  return {
    priceActive: state.priceActive,
    starActive: [...state.starActive],
    starId,
    sliderValue: sortedRange(state.sliderValue),
  }
}
