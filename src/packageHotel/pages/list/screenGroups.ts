// The screen panel's rules: the groups as the panel shows them, its taps, the applied ids, and which section
// the left column follows while the right one scrolls.
import { BRAND_NODE, childrenOf, setBrandTick, tickedNodes } from '../../search'
import type { CityFilterNode } from '../../types'

/** 住宿类型 offers these, in this order, and nothing else. */
export const LODGING_ORDER = ['酒店', '民宿', '公寓', '别墅', '特色住宿'] as const
const LODGING_NODE = '住宿类型'
/** Groups where one chip at most is ticked. */
const SINGLE_CHOICE = ['点评', '开业时间']
const GROUP_LABELS: Record<string, string> = { 设施: '酒店设施' }
const CHIP_LABELS: Record<string, string> = { 公寓: '严选公寓', 民宿: '严选民宿' }

export type NodeId = NonNullable<CityFilterNode['id']>

export function groupLabel(group: CityFilterNode): string {
  return GROUP_LABELS[group.nameCn] ?? group.nameCn
}

export function chipLabel(node: CityFilterNode): string {
  return CHIP_LABELS[node.nameCn] ?? node.nameCn
}

/** A group of sub-groups (the brand tiers under 品牌). */
export function isNested(group: CityFilterNode): boolean {
  return childrenOf(childrenOf(group)[0]).length > 0
}

/**
 * How many chips a chip area shows folded, and whether it has a "更多" toggle: a brand tier folds to one row
 * of three (its toggle shows from four brands on), any other group to two rows of three.
 */
export function foldLimit(nested: boolean): number {
  return nested ? 3 : 6
}

export function shownChips(area: CityFilterNode, nested: boolean): CityFilterNode[] {
  const chips = childrenOf(area)
  return area.isMore ? chips : chips.slice(0, foldLimit(nested))
}

export function hasMore(area: CityFilterNode, nested: boolean): boolean {
  return childrenOf(area).length > foldLimit(nested)
}

function everyNode(groups: readonly CityFilterNode[]): CityFilterNode[] {
  return groups.flatMap((group) => childrenOf(group).flatMap((child) => [child, ...childrenOf(child)]))
}

/**
 * The groups as the panel opens: 住宿类型 in its fixed order, and exactly the applied ids ticked (changes made
 * without "查看" are dropped). A brand ticked in one place is ticked wherever 品牌 lists it.
 */
export function openScreenGroups(groups: readonly CityFilterNode[], appliedIds: readonly NodeId[]): void {
  const lodging = groups.find((group) => group.nameCn === LODGING_NODE)
  if (lodging) {
    const children = childrenOf(lodging)
    lodging.subNodes = LODGING_ORDER.flatMap((name) => children.filter((child) => child.nameCn === name))
  }
  for (const node of everyNode(groups)) node.isChoose = node.id !== undefined && appliedIds.includes(node.id)
  const brands = groups.find((group) => group.nameCn === BRAND_NODE)
  for (const node of tickedNodes(brands)) setBrandTick(brands, node.filterId, true)
}

/** A chip tapped: 点评 and 开业时间 take one chip at most, the others toggle it. */
export function tapChip(group: CityFilterNode, chip: CityFilterNode): void {
  const ticked = !chip.isChoose
  if (group.nameCn === BRAND_NODE) {
    setBrandTick(group, chip.filterId, ticked)
    return
  }
  if (SINGLE_CHOICE.includes(group.nameCn)) for (const other of childrenOf(group)) other.isChoose = false
  chip.isChoose = ticked
}

export function groupHasTick(group: CityFilterNode): boolean {
  return tickedNodes(group).length > 0
}

/** "重置": nothing ticked, every "更多" folded. */
export function resetScreen(groups: readonly CityFilterNode[]): void {
  for (const group of groups) group.isMore = false
  for (const node of everyNode(groups)) {
    node.isChoose = false
    node.isMore = false
  }
}

/** The ids of the ticked nodes in tree order, a brand once however often 品牌 lists it. */
export function appliedIds(groups: readonly CityFilterNode[]): NodeId[] {
  const ids: NodeId[] = []
  for (const group of groups) {
    const brands = new Set<unknown>()
    for (const node of tickedNodes(group)) {
      if (group.nameCn === BRAND_NODE) {
        if (brands.has(node.filterId)) continue
        brands.add(node.filterId)
      }
      if (node.id !== undefined) ids.push(node.id)
    }
  }
  return ids
}

/** A plain deep copy, so that the applied choice does not follow later ticks. */
export function copyGroups(groups: readonly CityFilterNode[]): CityFilterNode[] {
  return groups.map((group) => ({ ...group, subNodes: copyGroups(childrenOf(group)) }))
}

/** How near the column's top a section's title must come to become the active one. */
export const FOLLOW_MARGIN = 60

/** The section the left column marks for a scroll offset: the last one whose top has come within the margin. */
export function activeSection(offset: number, heights: readonly number[]): number {
  let top = 0
  let active = 0
  heights.forEach((height, index) => {
    if (top <= offset + FOLLOW_MARGIN) active = index
    top += height
  })
  return active
}
