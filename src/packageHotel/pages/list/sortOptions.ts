// The sort orders of the hotel list, in the panel's order; the code travels as `sortType`.
import type { SortOption, SortType } from '../../types'

export const SORT_OPTIONS: ReadonlyArray<Readonly<{ name: string; type: SortType }>> = [
  { name: '智能排序', type: 7 },
  { name: '直线距离 近-远', type: 2 },
  { name: '好评优先', type: 3 },
  { name: '点评数 多-少', type: 4 },
  { name: '低价优先', type: 6 },
  { name: '高价优先', type: 5 },
]

export function sortOption(type: SortType): SortOption {
  const found = SORT_OPTIONS.find((option) => option.type === type) ?? SORT_OPTIONS[0]!
  return { ...found, isSelect: false }
}

/** The options as the panel opens: the current one marked, else the first. */
export function markedOptions(current: Pick<SortOption, 'type'> | null | undefined): SortOption[] {
  const at = current ? SORT_OPTIONS.findIndex((option) => option.type === current.type) : -1
  const marked = at < 0 ? 0 : at
  return SORT_OPTIONS.map((option, index) => ({ ...option, isSelect: index === marked }))
}
