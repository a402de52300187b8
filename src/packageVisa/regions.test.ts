import { areaList } from '@vant/area-data'
import { buildRegionTree, loadRegions, residenceName, residenceNames } from './regions'

describe('the region tree', () => {
  it('holds three levels under every province', async () => {
    const tree = await loadRegions()
    expect(tree).toHaveLength(Object.keys(areaList.province_list).length)
    // A picker with three columns needs a choice in each, so no province or city may have an empty
    // child list.
    for (const province of tree) {
      expect(province.child.length).toBeGreaterThan(0)
      for (const city of province.child) expect(city.child.length).toBeGreaterThan(0)
    }
    const sichuan = tree.find((node) => node.text === '四川省')!
    const chengdu = sichuan.child.find((node) => node.text === '成都市')!
    expect(chengdu.value).toBe('510100')
    expect(chengdu.child.map((node) => node.text)).toContain('武侯区')
  })

  it('lets a city without districts stand as its own district', () => {
    const tree = buildRegionTree({
      province_list: { '440000': '广东省' },
      city_list: { '441900': '东莞市' },
      county_list: {},
    })
    expect(tree[0]!.child[0]!.child).toEqual([{ text: '东莞市', value: '441900', child: [] }])
  })

  // The longer suffix has to go as a whole: removing just "自治区" would leave "广西壮族".
  it.each([
    ['四川省', '四川'],
    ['北京市', '北京'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['内蒙古自治区', '内蒙古'],
    ['香港特别行政区', '香港'],
  ])('names %s as a residence "%s"', (province, short) => {
    expect(residenceName(province)).toBe(short)
  })

  it('offers the default residence among the top level', async () => {
    // Compares against the short name, so it fails if either the province or the suffix removal is
    // lost.
    expect(residenceNames(await loadRegions())).toContain('四川')
  })
})
