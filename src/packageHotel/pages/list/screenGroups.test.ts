/*
 * Checks the screen panel's rules on the filter groups of the same kind of sandbox city: labels,
 * taps, folding, applied ids and the section followed while scrolling. The functions change
 * isChoose, isMore and subNodes on the groups in place, so each test builds its groups anew and
 * reads the effect from the same nodes. Ticks become a choice by way of appliedIds or copyGroups,
 * and openScreenGroups goes the other way, from ids back to ticks.
 */
import { createCities, DENSE_CITY_ID } from '../../../../sandbox/world'
import { filterTree } from '../../../../sandbox/world/filterTree'
import { childrenOf, prepareListTree, screenChoices, tickHotBrands } from '../../search'
import type { CityFilterNode } from '../../types'
import {
  activeSection,
  appliedIds,
  chipLabel,
  copyGroups,
  groupHasTick,
  groupLabel,
  hasMore,
  openScreenGroups,
  resetScreen,
  shownChips,
  tapChip,
} from './screenGroups'

function shanghaiGroups(): CityFilterNode[] {
  const city = createCities().find((item) => item.record.cityId === DENSE_CITY_ID)!
  return prepareListTree(filterTree(city)).screenGroups
}

const group = (groups: CityFilterNode[], name: string) => groups.find((node) => node.nameCn === name)!
/**
 * Searches direct children only. Brands sit one level deeper, under their tiers, so a test must
 * find the tier first.
 */
const chip = (groups: CityFilterNode[], groupName: string, name: string) =>
  childrenOf(group(groups, groupName)).find((node) => node.nameCn === name)!
/**
 * Covers both levels and keeps duplicates, so a brand listed in two tiers appears twice.
 */
const tickedNames = (node: CityFilterNode) =>
  childrenOf(node)
    .flatMap((child) => [child, ...childrenOf(child)])
    .filter((item) => item.isChoose)
    .map((item) => item.nameCn)

describe('the screen panel', () => {
  it('offers the five lodging types in their order, and leaves out any other', () => {
    const groups = shanghaiGroups()
    // Opening is what reorders and filters 住宿类型; chipLabel then turns 民宿 into 严选民宿 and 公寓 into
    // 严选公寓.
    openScreenGroups(groups, [])
    expect(childrenOf(group(groups, '住宿类型')).map(chipLabel)).toEqual([
      '酒店',
      '严选民宿',
      '严选公寓',
      '别墅',
      '特色住宿',
    ])
    expect(groups.map(groupLabel)).toEqual(['品牌', '住宿类型', '主题特色', '酒店设施', '开业时间', '点评'])
  })

  it('点评 and 开业时间 take one chip: 4.5以上 after 4.8以上 leaves only 4.5以上; a second tap clears', () => {
    const groups = shanghaiGroups()
    const review = group(groups, '点评')
    tapChip(review, chip(groups, '点评', '4.8以上'))
    tapChip(review, chip(groups, '点评', '4.5以上'))
    expect(tickedNames(review)).toEqual(['4.5以上'])
    // tapChip works out the new tick before it clears the group. Were it read after the clearing,
    // this second tap would tick the chip again.
    tapChip(review, chip(groups, '点评', '4.5以上'))
    expect(tickedNames(review)).toEqual([])
  })

  it('facilities toggle one by one, several at once', () => {
    const groups = shanghaiGroups()
    const facilities = group(groups, '设施')
    tapChip(facilities, chip(groups, '设施', '免费停车'))
    tapChip(facilities, chip(groups, '设施', '健身房'))
    expect(tickedNames(facilities)).toEqual(['免费停车', '健身房'])
    expect(groupHasTick(facilities)).toBe(true)
    expect(groupHasTick(group(groups, '主题特色'))).toBe(false)
  })

  it('a brand under 热门 and under its tier is ticked in both places, counted once and sent once', () => {
    const groups = shanghaiGroups()
    const brands = group(groups, '品牌')
    const hot = childrenOf(brands).find((node) => node.nameCn === '热门')!
    tapChip(
      brands,
      childrenOf(hot).find((node) => node.nameCn === '全季')!,
    )
    expect(tickedNames(brands)).toEqual(['全季', '全季'])
    // Both nodes share a filterId, so appliedIds keeps the first in tree order, the one under 热门,
    // and skips the other.
    expect(appliedIds(groups)).toEqual([`${DENSE_CITY_ID}-B01-hot`])
    expect(screenChoices(groups).brandIds).toEqual(['B01'])
  })

  it('ready-made search 2 counts the hot brands once each', () => {
    const groups = shanghaiGroups()
    expect(tickHotBrands(groups)).toBe(6)
    expect(appliedIds(groups)).toHaveLength(6)
    expect(screenChoices(groups).brandIds).toEqual(['B01', 'B02', 'B03', 'B04', 'B05', 'B06'])
  })

  it('reopening ticks exactly the applied ids, dropping ticks made without 查看', () => {
    const groups = shanghaiGroups()
    const facilities = group(groups, '设施')
    tapChip(facilities, chip(groups, '设施', '免费停车'))
    // Taken before the next two taps, which therefore stand for changes made without 查看; reopening
    // recomputes each tick from this list.
    const applied = appliedIds(groups)
    tapChip(facilities, chip(groups, '设施', '游泳池'))
    tapChip(group(groups, '点评'), chip(groups, '点评', '4.0以上'))
    openScreenGroups(groups, applied)
    expect(groups.flatMap(tickedNames)).toEqual(['免费停车'])
  })

  // copyGroups copies the children recursively. A spread of the group alone would share its chip
  // objects, and the second tap would untick the copy too.
  it('the applied copy does not follow later ticks', () => {
    const groups = shanghaiGroups()
    tapChip(group(groups, '设施'), chip(groups, '设施', '免费停车'))
    const copy = copyGroups(groups)
    tapChip(group(groups, '设施'), chip(groups, '设施', '免费停车'))
    expect(screenChoices(copy).filterList).toEqual(['F01'])
    expect(screenChoices(groups).filterList).toEqual([])
  })

  it('重置 unticks everything and folds every 更多', () => {
    const groups = shanghaiGroups()
    tapChip(group(groups, '设施'), chip(groups, '设施', '餐厅'))
    group(groups, '设施').isMore = true
    resetScreen(groups)
    expect([groups.flatMap(tickedNames), groups.some((node) => node.isMore)]).toEqual([[], false])
  })

  // hasMore compares the number of chips with the limit, 3 for a tier and 6 otherwise, and an
  // exact fit needs no toggle. 设施 has 10 chips: 6 show folded, all 10 once isMore is set.
  it('folds a brand tier to three chips and any other group to six, with 更多 only where there is more', () => {
    const groups = shanghaiGroups()
    const tiers = childrenOf(group(groups, '品牌'))
    const hot = tiers.find((node) => node.nameCn === '热门')!
    const luxury = tiers.find((node) => node.nameCn === '豪华型')!
    expect([shownChips(hot, true).length, hasMore(hot, true)]).toEqual([3, true])
    expect(hasMore(luxury, true)).toBe(false)
    const facilities = group(groups, '设施')
    expect([shownChips(facilities, false).length, hasMore(facilities, false)]).toEqual([6, true])
    facilities.isMore = true
    expect(shownChips(facilities, false)).toHaveLength(10)
    expect(hasMore(group(groups, '点评'), false)).toBe(false)
  })

  // Heights 200, 300, 150 and 400 put the section tops at 0, 200, 500 and 650. With the margin of
  // 60, offset 139 reaches 199 and stays in section 0, while 140 reaches 200 and moves to section
  // 1. Likewise 440 is the first offset to reach 500.
  it.each([
    [0, 0],
    [139, 0],
    [140, 1],
    [390, 1],
    [440, 2],
    [5000, 3],
  ])('scrolled to %i px the left column marks section %i', (offset, section) => {
    expect(activeSection(offset, [200, 300, 150, 400])).toBe(section)
  })
})
