// The mainland's region table as a three-level tree (province, city, district), built once from @vant/area-data.
// The data is large, so it is fetched only when a page first asks for it.
import type { RegionNode } from './types'

interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The tree of the area list: codes are 2 + 2 + 2 digits, so a child shares its parent's leading digits. */
export function buildRegionTree(areaList: AreaList): RegionNode[] {
  const counties = new Map<string, RegionNode[]>()
  for (const [value, text] of Object.entries(areaList.county_list)) {
    const city = value.slice(0, 4)
    const list = counties.get(city) ?? []
    list.push({ text, value, child: [] })
    counties.set(city, list)
  }
  const cities = new Map<string, RegionNode[]>()
  for (const [value, text] of Object.entries(areaList.city_list)) {
    const province = value.slice(0, 2)
    // Every pick must give three levels: a city without districts stands as its own district.
    const child = counties.get(value.slice(0, 4)) ?? [{ text, value, child: [] }]
    const list = cities.get(province) ?? []
    list.push({ text, value, child })
    cities.set(province, list)
  }
  return Object.entries(areaList.province_list).map(([value, text]) => {
    const child = cities.get(value.slice(0, 2)) ?? [{ text, value, child: [{ text, value, child: [] }] }]
    return { text, value, child }
  })
}

let tree: Promise<RegionNode[]> | null = null

/** The region tree; the first call fetches the data, later calls share it. A failed fetch may be asked again. */
export function loadRegions(): Promise<RegionNode[]> {
  tree ??= import('@vant/area-data').then(
    ({ areaList }) => buildRegionTree(areaList),
    (error: unknown) => {
      tree = null
      throw error
    },
  )
  return tree
}

const PROVINCE_SUFFIX = /(省|市|特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区)$/

/** A province as a place of residence is named without its suffix ("四川省" is "四川", "广西壮族自治区" "广西"). */
export function residenceName(provinceName: string): string {
  return provinceName.replace(PROVINCE_SUFFIX, '') || provinceName
}

/** The places of residence: the top level of the tree, by their short names. */
export function residenceNames(regions: readonly RegionNode[]): string[] {
  return regions.map((region) => residenceName(region.text))
}
