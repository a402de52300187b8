/*
 * Exercises the position panel's state functions on the filter tree of one dense sandbox city,
 * along with the marking of sort options. Most tests build a fresh state, drive it with taps or a
 * preselection, then read the outcome through getChoose or straight from the isChoose flags. Those
 * flags live on the tree nodes themselves, so a tap changes the nodes that the helpers later look
 * up. getChoose sees just the shown menu, whereas the ticked helper scans all menus, which is how
 * ticks left behind elsewhere come to light.
 */
import { createCities, DENSE_CITY_ID } from '../../../../sandbox/world'
import { filterTree } from '../../../../sandbox/world/filterTree'
import { childrenOf, prepareListTree } from '../../search'
import type { CityFilterNode } from '../../types'
import {
  createPositionMenuState,
  distributionParts,
  getChoose,
  positionCount,
  resetPosition,
  setAreaChoose,
  setChoose,
  setMenu,
  shownPlaces,
  tapDistance,
  tapGroup,
  tapMenu,
  tapPlace,
} from './positionMenu'
import { markedOptions } from './sortOptions'

function shanghaiMenu() {
  const city = createCities().find((item) => item.record.cityId === DENSE_CITY_ID)!
  const state = createPositionMenuState()
  setMenu(state, prepareListTree(filterTree(city)).positionMenu)
  return state
}

/**
 * An unknown name gives -1, and tapMenu then falls back to the first menu instead of failing, so a
 * misspelt name would quietly test 热门搜索.
 */
const menuAt = (state: ReturnType<typeof shanghaiMenu>, name: string) =>
  state.menu.findIndex((node) => node.nameCn === name)
/**
 * Returns the node held by the state, not a copy, so renaming it in a test changes what setChoose
 * finds.
 */
const groupOf = (state: ReturnType<typeof shanghaiMenu>, menu: string, group: string) =>
  childrenOf(state.menu[menuAt(state, menu)]).find((node) => node.nameCn === group)!
/**
 * Leaves out nodes that have children: on a group, isChoose marks the group being shown, not a
 * chosen place.
 */
const ticked = (state: ReturnType<typeof shanghaiMenu>) =>
  state.menu.flatMap((menu) =>
    childrenOf(menu).flatMap((child) =>
      [child, ...childrenOf(child)].filter((node) => node.isChoose && !childrenOf(node).length),
    ),
  )

describe('the sort panel', () => {
  it('marks 智能排序 with no option, and the chosen option when reopened', () => {
    expect(
      markedOptions(null)
        .filter((option) => option.isSelect)
        .map((option) => option.name),
    ).toEqual(['智能排序'])
    // The choice is taken from a list marked for null, so its own isSelect flag must not decide
    // the result.
    const cheap = markedOptions(null).find((option) => option.name === '低价优先')!
    expect(
      markedOptions(cheap)
        .filter((option) => option.isSelect)
        .map((option) => option.type),
    ).toEqual([6])
  })
})

describe('the position panel', () => {
  it('opens on the first menu with nothing chosen', () => {
    const state = shanghaiMenu()
    expect(state.menu.map((node) => node.nameCn).slice(0, 4)).toEqual([
      '热门搜索',
      '行政区',
      '商业区',
      '地铁线',
    ])
    expect(getChoose(state)).toEqual({ distance: 0, choosePosition: {} })
  })

  // 商业区 holds places directly, so tapMenu ticks the first child itself. In a grouped menu the same
  // step marks a group and chooses no place.
  it('tapping 商业区 ticks its first business area, so 查看 searches around it', () => {
    const state = shanghaiMenu()
    tapMenu(state, menuAt(state, '商业区'))
    expect(getChoose(state).choosePosition).toMatchObject({ nameCn: '人民广场', parentTypeName: '商业区' })
  })

  it('a grouped menu opens its first group; lines come sorted by number', () => {
    const state = shanghaiMenu()
    tapMenu(state, menuAt(state, '地铁线'))
    // The order is numeric, where text order would put 10号线 before 2号线. Nothing in positionMenu
    // sorts, so the lines must already arrive in this order.
    expect(childrenOf(state.menu[state.menuIndex]).map((group) => group.nameCn)).toEqual([
      '1号线',
      '2号线',
      '10号线',
      '11号线',
      'S1线',
      '机场线',
    ])
    expect(shownPlaces(state).map((node) => node.nameCn)).toEqual(['莘庄', '人民广场', '徐家汇'])
    expect(getChoose(state).choosePosition).toEqual({})
  })

  // 人民广场 is a station of both lines, as two nodes with the same name, so parentTypeName is needed
  // to tell which one kept its tick.
  it('ticking a station on one line and then one on another leaves only the second', () => {
    const state = shanghaiMenu()
    tapMenu(state, menuAt(state, '地铁线'))
    tapPlace(state, shownPlaces(state)[1]!)
    tapGroup(state, 1)
    tapPlace(state, shownPlaces(state)[0]!)
    expect(ticked(state).map((node) => `${node.parentTypeName}:${node.nameCn}`)).toEqual(['2号线:人民广场'])
    expect(getChoose(state).choosePosition).toMatchObject({ nameCn: '人民广场', parentTypeName: '2号线' })
  })

  // tapGroup moves the group mark and leaves the station's own tick in place. getChoose reads
  // places under the marked group, here the third, and finds none ticked.
  it('a place ticked in another group no longer counts once a group is tapped', () => {
    const state = shanghaiMenu()
    tapMenu(state, menuAt(state, '地铁线'))
    tapPlace(state, shownPlaces(state)[0]!)
    tapGroup(state, 2)
    expect(getChoose(state).choosePosition).toEqual({})
  })

  it('a place tapped twice is unticked', () => {
    const state = shanghaiMenu()
    tapMenu(state, menuAt(state, '景点'))
    // This is already the second tap: tapMenu ticked the first place on opening 景点, so one
    // tapPlace unticks it.
    tapPlace(state, shownPlaces(state)[0]!)
    expect(getChoose(state).choosePosition).toEqual({})
  })

  it('distance chips are one at a time, a second tap clears; 重置 clears everything', () => {
    const state = shanghaiMenu()
    tapDistance(state, 1000)
    tapDistance(state, 2000)
    expect(state.distance).toBe(2000)
    tapDistance(state, 2000)
    expect(state.distance).toBe(0)
    // Sets a distance, a menu other than the first and a ticked place, so that the reset has
    // something to undo in each.
    tapDistance(state, 500)
    tapMenu(state, menuAt(state, '景点'))
    resetPosition(state)
    expect([state.menuIndex, getChoose(state)]).toEqual([0, { distance: 0, choosePosition: {} }])
    expect(ticked(state)).toEqual([])
  })

  // "11号线" contains "1号线", so a lookup by containment alone would match both lines. holders tries
  // equal names first and gets the one group.
  it('setChoose of a 1号线 station opens 1号线 although 11号线 is there, and ticks the station', () => {
    const state = shanghaiMenu()
    const station = groupOf(state, '地铁线', '1号线').subNodes![1]!
    // A spread copy shows that the station is matched by id and not by object identity.
    setChoose(state, { ...station })
    expect(state.menu[state.menuIndex]!.nameCn).toBe('地铁线')
    expect(childrenOf(state.menu[state.menuIndex])[state.groupIndex]!.nameCn).toBe('1号线')
    expect(getChoose(state).choosePosition).toMatchObject({ id: station.id, parentTypeName: '1号线' })
  })

  it('setChoose falls back to a name that contains the group only when no name equals it', () => {
    const state = shanghaiMenu()
    const line = groupOf(state, '地铁线', '11号线')
    // After the rename no group equals "11号线", which forces the containment lookup.
    line.nameCn = '轨交11号线'
    setChoose(state, { ...line.subNodes![0]!, parentTypeName: '11号线' })
    expect(childrenOf(state.menu[state.menuIndex])[state.groupIndex]!.nameCn).toBe('轨交11号线')
    expect(getChoose(state).choosePosition.nameCn).toBe('迪士尼')
  })

  // Both cases clear the ticks, then stop at different points: a list returns at once, while an
  // empty parentTypeName gets no holders. Without that guard every name would match, since any
  // string contains the empty one.
  it.each([
    ['an empty parentTypeName', { id: 'x', nameCn: '外滩', parentTypeName: '' } as Partial<CityFilterNode>],
    ['an empty list', [] as unknown[]],
  ])('setChoose with %s clears every tick and shows the first menu', (_case, node) => {
    const state = shanghaiMenu()
    tapMenu(state, menuAt(state, '景点'))
    setChoose(state, node)
    expect([state.menuIndex, ticked(state)]).toEqual([0, []])
  })

  it('setChoose with no node changes nothing, and never touches the distance', () => {
    const state = shanghaiMenu()
    tapDistance(state, 4000)
    tapMenu(state, menuAt(state, '景点'))
    setChoose(state, undefined)
    expect(getChoose(state).choosePosition.nameCn).toBe('外滩')
    // An empty list does clear the ticks, unlike undefined, so this is the call that proves the
    // distance survives clearing.
    setChoose(state, [])
    expect(state.distance).toBe(4000)
  })

  it('setChoose of a hot search (a block chip) opens 热门搜索 at it', () => {
    const state = shanghaiMenu()
    const hot = childrenOf(state.menu[0])[2]!
    tapMenu(state, menuAt(state, '景点'))
    setChoose(state, { ...hot })
    // The index alone proves little, because a failed lookup also ends on menu 0; the id shows
    // that the chip was really ticked.
    expect([state.menuIndex, getChoose(state).choosePosition.id]).toEqual([0, hot.id])
  })

  it('setAreaChoose ticks the district under 行政区; an unknown or empty name ticks nothing there', () => {
    const state = shanghaiMenu()
    setAreaChoose(state, '徐汇区')
    expect(state.menu[state.menuIndex]!.nameCn).toBe('行政区')
    expect(getChoose(state).choosePosition).toMatchObject({ nameCn: '徐汇区', idV4: '020102' })
    // The menu is shown before the name is looked up, so 行政区 stays open with the earlier 徐汇区 tick
    // gone.
    setAreaChoose(state, '')
    expect([state.menu[state.menuIndex]!.nameCn, getChoose(state).choosePosition]).toEqual(['行政区', {}])
    const noDistricts = createPositionMenuState()
    setMenu(noDistricts, [{ nameCn: '商业区', subNodes: [{ nameCn: 'A' }] }])
    setAreaChoose(noDistricts, '徐汇区')
    expect(noDistricts.menuIndex).toBe(0)
  })

  it('counts 1 for a distance and 1 for a named place', () => {
    expect(positionCount({ distance: 0, choosePosition: {} })).toBe(0)
    expect(positionCount({ distance: 500, choosePosition: { nameCn: '外滩' } })).toBe(2)
    expect(positionCount(undefined)).toBe(0)
  })

  // In the first text "的" is at index 4, so the accent is characters 1 to 3, "12%". Without a "的"
  // the accent runs to the end and the rest is empty.
  it.each([
    ['近12%的用户选择', ['近', '12%', '的用户选择']],
    ['热度高', ['热', '度高', '']],
    ['', ['', '', '']],
  ])('the popularity text %s is cut as %j', (text, parts) => {
    expect(distributionParts(text)).toEqual(parts)
  })
})
