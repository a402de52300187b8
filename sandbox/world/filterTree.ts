// A city's filter tree as GetCityFilterTree sends it: top nodes with flat leaves under 地铁线, 机场车站 and 品牌
// (each leaf naming its group in parentTypeName), the places of the city, and the catalog's screen groups.
// Node ids are unique within a city; filter ids are the catalog's, the same in every city.
import type { CityFilterNode } from '../../src/packageHotel/types'
import { BRANDS, FACILITIES, LODGING_TYPES, REVIEW_NODES, STAR_CLASSES, THEMES } from './catalog'
import type { PlaceKind, SandboxCity } from './cities'

/**
 * What a caller gives for one node; the optional fields left out fall back to the empty or zero
 * values set in node().
 */
interface NodeInput {
  nameCn: string
  id: string
  parentTypeName: string
  /**
   * Left out, the node's own id serves as its filter id, as for places, districts and stations.
   */
  filterId?: string
  idV4?: string
  lat?: number
  lng?: number
  isHot?: boolean
  /**
   * A percentage: 12 becomes "近12%的用户选择", while 0 or nothing gives an empty text.
   */
  share?: number
}

/**
 * Builds a leaf in the full wire shape. A missing coordinate becomes 0, and 0 stays 0 in the baidu
 * pair too instead of being shifted: a lng of 116.4 gives baiduLon 116.4065, a lng of 0 gives 0.
 */
function node(city: SandboxCity, parentId: string, input: NodeInput): CityFilterNode {
  const lat = input.lat ?? 0
  const lng = input.lng ?? 0
  return {
    nameCn: input.nameCn,
    subNodes: [],
    id: input.id,
    idV4: input.idV4 ?? '',
    cityId: city.record.cityId,
    filterId: input.filterId ?? input.id,
    // The baidu pair is the gaode one shifted, as the two map systems differ.
    baiduLon: lng ? Math.round((lng + 0.0065) * 1e6) / 1e6 : 0,
    baiduLat: lat ? Math.round((lat + 0.006) * 1e6) / 1e6 : 0,
    gaodeLon: lng,
    gaodeLat: lat,
    parentId,
    parentTypeName: input.parentTypeName,
    isHot: input.isHot ? 1 : 0,
    userDistribution: input.share ? `近${input.share}%的用户选择` : '',
  }
}

/**
 * Wraps leaves in a top node with parent '0'. Its id is the city id and the name, such as "12-品牌"
 * for city 12; callers build the same string as their leaves' parentId, so a renamed menu must
 * change in both places. The children come after the spread because node() sets an empty subNodes.
 */
function top(city: SandboxCity, nameCn: string, children: CityFilterNode[]): CityFilterNode {
  return {
    ...node(city, '0', { nameCn, id: `${city.record.cityId}-${nameCn}`, parentTypeName: '' }),
    subNodes: children,
  }
}

export function filterTree(city: SandboxCity): CityFilterNode[] {
  const cityId = city.record.cityId
  // One menu of the places of a single kind, which keep their bare place id here.
  const placeMenu = (kind: PlaceKind, nameCn: string = kind) =>
    top(
      city,
      nameCn,
      city.places
        .filter((place) => place.kind === kind)
        .map((place) =>
          node(city, `${cityId}-${nameCn}`, {
            nameCn: place.name,
            id: place.id,
            parentTypeName: nameCn,
            lat: place.lat,
            lng: place.lng,
            isHot: place.hot,
            share: place.share,
          }),
        ),
    )
  // These places can also stand in the menu of their kind, so the "-hot" suffix keeps the copy's
  // id unique.
  const hot = city.places
    .filter((place) => place.hot)
    .map((place) =>
      node(city, `${cityId}-热门搜索`, {
        nameCn: place.name,
        id: `${place.id}-hot`,
        parentTypeName: '热门搜索',
        lat: place.lat,
        lng: place.lng,
        isHot: true,
        share: place.share,
      }),
    )
  // The first three districts in the city's order count as hot; idV4 carries the district id
  // without the city prefix.
  const districts = city.districts.map((district, index) =>
    node(city, `${cityId}-行政区`, {
      nameCn: district.name,
      id: `${cityId}-D${district.id}`,
      idV4: district.id,
      parentTypeName: '行政区',
      lat: district.lat,
      lng: district.lng,
      isHot: index < 3,
    }),
  )
  const metro = city.metro.map((station) =>
    node(city, `${cityId}-地铁线`, {
      nameCn: station.name,
      id: station.id,
      parentTypeName: station.line,
      lat: station.lat,
      lng: station.lng,
    }),
  )
  const stations = city.places
    .filter((place) => place.kind === '火车站' || place.kind === '机场')
    .map((place) =>
      node(city, `${cityId}-机场车站`, {
        nameCn: place.name,
        id: `${place.id}-st`,
        parentTypeName: place.kind,
        lat: place.lat,
        lng: place.lng,
        isHot: place.hot,
      }),
    )
  // Hot brands come first and once more under their tier, each leaf with an id of its own.
  const brands = BRANDS.flatMap((brand) => {
    // Both leaves of a hot brand share one filterId and differ only in id: for filter B1 in city
    // 12, "12-B1-hot" and "12-B1".
    const leaf = (group: string, suffix: string) =>
      node(city, `${cityId}-品牌`, {
        nameCn: brand.name,
        id: `${cityId}-${brand.filterId}${suffix}`,
        filterId: brand.filterId,
        parentTypeName: group,
        isHot: brand.hot,
      })
    return brand.hot ? [leaf('热门', '-hot'), leaf(brand.tier, '')] : [leaf(brand.tier, '')]
  })
  // Leaf ids join the city and the filter id, so a filter id must not repeat across these lists or
  // the brands.
  const catalog = (nameCn: string, items: ReadonlyArray<{ filterId: string; name: string }>) =>
    top(
      city,
      nameCn,
      items.map((item) =>
        node(city, `${cityId}-${nameCn}`, {
          nameCn: item.name,
          id: `${cityId}-${item.filterId}`,
          filterId: item.filterId,
          parentTypeName: nameCn,
        }),
      ),
    )
  // Menus keep this order, and one without leaves is still sent, with empty subNodes. Review
  // filter ids come from list position, the first being R1, so reordering REVIEW_NODES changes
  // them.
  return [
    top(city, '热门搜索', hot),
    top(city, '行政区', districts),
    placeMenu('商业区'),
    top(city, '地铁线', metro),
    top(city, '机场车站', stations),
    placeMenu('景点'),
    placeMenu('大学'),
    placeMenu('医院'),
    placeMenu('演出场馆'),
    placeMenu('购物中心'),
    top(city, '品牌', brands),
    catalog('星级', STAR_CLASSES),
    catalog('住宿类型', LODGING_TYPES),
    catalog('主题特色', THEMES),
    catalog('设施', FACILITIES),
    catalog(
      '点评',
      REVIEW_NODES.map((name, index) => ({ filterId: `R${index + 1}`, name })),
    ),
  ]
}
