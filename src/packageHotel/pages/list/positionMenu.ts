// The position panel's choice: a distance chip and at most one place of the position menu, ticked through the
// menu's `isChoose` flags. The hotel list holds this state, so it can preselect and read the choice while the
// panel itself is not loaded yet.
import type { CurrentCity } from '@/types/city'
import { DISTRICT_NODE, childrenOf } from '../../search'
import type { CityFilterNode, PositionChoice, PositionDistance } from '../../types'

export const DISTANCE_CHIPS: ReadonlyArray<{ label: string; value: Exclude<PositionDistance, 0> }> = [
  { label: '500m内', value: 500 },
  { label: '1km', value: 1000 },
  { label: '2km', value: 2000 },
  { label: '4km', value: 4000 },
  { label: '6km', value: 6000 },
]

export interface PositionMenuState {
  /** The top nodes of the position menu. */
  menu: CityFilterNode[]
  /** The shown menu. */
  menuIndex: number
  /** The shown group of a grouped menu. */
  groupIndex: number
  distance: PositionDistance
  /** Re-read from "currentCity" each time the panel opens. */
  city: CurrentCity | ''
}

export function createPositionMenuState(): PositionMenuState {
  return { menu: [], menuIndex: 0, groupIndex: 0, distance: 0, city: '' }
}

/** The menu's name in the left column. */
export function menuLabel(node: CityFilterNode): string {
  return node.nameCn === '热门搜索' ? '热门' : node.nameCn
}

/** A menu whose children are groups of places (the metro lines, the station groups). */
export function isGrouped(node: CityFilterNode | undefined): boolean {
  return childrenOf(node).some((child) => childrenOf(child).length > 0)
}

export function shownMenu(state: PositionMenuState): CityFilterNode | undefined {
  return state.menu[state.menuIndex]
}

/** The places the right column lists. */
export function shownPlaces(state: PositionMenuState): CityFilterNode[] {
  const menu = shownMenu(state)
  return isGrouped(menu) ? childrenOf(childrenOf(menu)[state.groupIndex]) : childrenOf(menu)
}

/** A place's popularity text cut for the accent: from its second character up to the first "的". */
export function distributionParts(text: string): [lead: string, accent: string, rest: string] {
  const end = text.indexOf('的')
  const cut = end < 1 ? text.length : end
  return [text.slice(0, 1), text.slice(1, cut), text.slice(cut)]
}

function everyPlace(state: PositionMenuState): CityFilterNode[] {
  return state.menu.flatMap((menu) =>
    isGrouped(menu) ? childrenOf(menu).flatMap((group) => childrenOf(group)) : childrenOf(menu),
  )
}

function show(state: PositionMenuState, index: number) {
  state.menuIndex = state.menu[index] ? index : 0
  state.menu.forEach((menu, at) => (menu.isChoose = at === state.menuIndex))
}

function markGroup(state: PositionMenuState, index: number) {
  state.groupIndex = index
  childrenOf(shownMenu(state)).forEach((group, at) => (group.isChoose = at === index))
}

/** Every tick and mark cleared, the first menu shown; the distance stays. */
function clearTicks(state: PositionMenuState) {
  for (const menu of state.menu) {
    for (const child of childrenOf(menu)) {
      child.isChoose = false
      for (const grandchild of childrenOf(child)) grandchild.isChoose = false
    }
  }
  state.groupIndex = 0
  show(state, 0)
}

/** A new menu (a new filter tree): nothing ticked, the first menu shown. */
export function setMenu(state: PositionMenuState, menu: CityFilterNode[]) {
  state.menu = menu
  clearTicks(state)
}

export function tapDistance(state: PositionMenuState, value: Exclude<PositionDistance, 0>) {
  state.distance = state.distance === value ? 0 : value
}

/** Shows the menu and marks its first child: the first group of a grouped menu, else the first place. */
export function tapMenu(state: PositionMenuState, index: number) {
  clearTicks(state)
  show(state, index)
  const first = childrenOf(shownMenu(state))[0]
  if (!first) return
  if (isGrouped(shownMenu(state))) markGroup(state, 0)
  else first.isChoose = true
}

/** Shows that group alone; a place still ticked in another group no longer counts. */
export function tapGroup(state: PositionMenuState, index: number) {
  markGroup(state, index)
}

/** Toggles the place; every other place is unticked, so at most one place is ever chosen. */
export function tapPlace(state: PositionMenuState, place: CityFilterNode) {
  const ticked = !place.isChoose
  for (const other of everyPlace(state)) other.isChoose = false
  place.isChoose = ticked
  const menu = shownMenu(state)
  if (isGrouped(menu)) {
    const holder = childrenOf(menu).findIndex((group) => childrenOf(group).includes(place))
    if (holder >= 0) markGroup(state, holder)
  }
}

/** "重置": no distance, the first menu shown, nothing ticked. */
export function resetPosition(state: PositionMenuState) {
  state.distance = 0
  clearTicks(state)
}

/** The chosen distance and the place ticked in the shown menu (the last one, should several be). */
export function getChoose(state: PositionMenuState): PositionChoice {
  let place: CityFilterNode | undefined
  for (const child of childrenOf(shownMenu(state))) {
    if (!child.isChoose) continue
    const places = childrenOf(child)
    if (!places.length) place = child
    else place = places.filter((node) => node.isChoose).at(-1)
  }
  return { distance: state.distance, choosePosition: place ?? {} }
}

interface Holder {
  menuIndex: number
  /** -1 for a menu of places. */
  groupIndex: number
  node: CityFilterNode
}

/**
 * Where a node's group is: the groups of grouped menus and the menus of places whose name equals its
 * `parentTypeName`, or, only when none does, contains it. So "1号线" never finds "11号线", and an empty
 * `parentTypeName` finds nothing.
 */
function holders(state: PositionMenuState, parentTypeName: string): Holder[] {
  if (!parentTypeName) return []
  const all: Holder[] = state.menu.flatMap((menu, menuIndex) =>
    isGrouped(menu)
      ? childrenOf(menu).map((node, groupIndex) => ({ menuIndex, groupIndex, node }))
      : [{ menuIndex, groupIndex: -1, node: menu }],
  )
  const equal = all.filter((holder) => holder.node.nameCn === parentTypeName)
  return equal.length ? equal : all.filter((holder) => holder.node.nameCn.includes(parentTypeName))
}

/**
 * Preselects a place: every tick cleared, then the place ticked in its group or menu, which is shown. An empty
 * list clears the ticks only; an absent node changes nothing. The distance is never touched.
 */
export function setChoose(
  state: PositionMenuState,
  node: Partial<CityFilterNode> | readonly unknown[] | null | undefined,
) {
  if (!node) return
  clearTicks(state)
  if (Array.isArray(node)) return
  const wanted = node as Partial<CityFilterNode>
  const found = holders(state, String(wanted.parentTypeName ?? ''))
  const holding = (holder: Holder) => childrenOf(holder.node).find((place) => place.id === wanted.id)
  const holder = found.find(holding) ?? found[0]
  if (!holder) return
  show(state, holder.menuIndex)
  if (holder.groupIndex >= 0) markGroup(state, holder.groupIndex)
  const place = holding(holder)
  if (place) place.isChoose = true
}

/** Preselects the district of that name under 行政区; without such a menu the first menu is shown. */
export function setAreaChoose(state: PositionMenuState, name: string) {
  clearTicks(state)
  const at = state.menu.findIndex((menu) => menu.nameCn === DISTRICT_NODE)
  if (at < 0) return
  show(state, at)
  const place = childrenOf(state.menu[at]).find((child) => child.nameCn === name)
  if (place) place.isChoose = true
}

/** The tab's count: 1 for a distance and 1 for a place with a name. */
export function positionCount(choice: PositionChoice | null | undefined): number {
  if (!choice) return 0
  return (choice.distance > 0 ? 1 : 0) + (choice.choosePosition?.nameCn ? 1 : 0)
}
