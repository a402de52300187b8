// The sandbox's cities: the city list of GenCityJson, and for each city its districts, business areas, metro
// stations and landmarks, from which its filter tree (filterTree.ts) and its hotels (hotels.ts) are made.
//
// 上海 (0201) is dense: dozens of hotels within 2 km of its centre. 阿勒泰 (3105) is sparse: its few hotels lie 40
// to 100 km out. 三沙 (2203) has no hotels at all. Cities and ids are stable; add new ones at the end.
import type { CityJson } from '../../src/packageHotel/types'
import type { CityRecord, CitySearchRow } from '../../src/types/city'
import { hashText, offsetPoint, round6, seeded } from './geo'

/**
 * SPREAD is keyed by this union, so a new kind must get a distance range there before the code
 * type-checks.
 */
export type PlaceKind = '商业区' | '景点' | '医院' | '大学' | '演出场馆' | '购物中心' | '机场' | '火车站'

/**
 * A named point that a search can be centred on. Names repeat between cities (市中心, 万达广场), so only
 * the id tells two places apart.
 */
export interface SandboxPlace {
  /**
   * The city id, "-P" and the place's position counted from 1: 人民广场 is first in 上海's list, so it
   * is "0201-P01". Inserting a place before others changes their ids.
   */
  id: string
  name: string
  kind: PlaceKind
  lat: number
  lng: number
  /**
   * False for a listed place whose seed leaves the flag out.
   */
  hot: boolean
  /** Share of members who chose this place, shown as "近N%的用户选择". */
  share: number
}

export interface SandboxDistrict {
  /** Sent back as `district` by the hotel list. */
  id: string
  name: string
  /**
   * Either the listed point, the city's own centre (the first district of a list of bare names),
   * or a generated point around that centre.
   */
  lat: number
  lng: number
}

/**
 * One entry for each pair of line and station, so an interchange appears once per line with its
 * own id: 上海's 人民广场 is "0201-M02" on 2号线 and "0201-M09" on 1号线, at slightly different points.
 */
export interface SandboxStation {
  id: string
  line: string
  name: string
  lat: number
  lng: number
}

/** How many hotels a city has and where: see hotels.ts. */
export type HotelPlan = 'dense' | 'major' | 'minor' | 'sparse' | 'none'

/**
 * A city as the rest of the sandbox works with it. Only `record` goes into the city list reply;
 * the fields beside it serve searching, grouping and the making of hotels and filters.
 */
export interface SandboxCity {
  record: CityRecord
  pinyin: string
  /** Initials of the pinyin ("sh"), for the city search. */
  initials: string
  /** Upper-case initial letter of the city list's group. */
  letter: string
  /**
   * buildCity() only passes this on. Districts, places and stations are made whatever the plan, so
   * even 三沙, whose plan is 'none', has them.
   */
  plan: HotelPlan
  districts: SandboxDistrict[]
  places: SandboxPlace[]
  /** Metro stations in the order the filter tree lists them (lines deliberately out of order). */
  metro: SandboxStation[]
}

type Point = [name: string, lat: number, lng: number]
/**
 * `hot` comes last because it is optional; buildCity() turns a missing one into false.
 */
type KindPoint = [kind: PlaceKind, name: string, lat: number, lng: number, hot?: boolean]
type StationPoint = [line: string, name: string, lat: number, lng: number]

/**
 * The hand-written part of a city. The three optional lists fall back to generated content one by
 * one, so a seed may give real districts and still get generic places and stations.
 */
interface CitySeed {
  /**
   * Besides naming the city, the id seeds its random numbers and prefixes the ids of its
   * districts, places and stations. Changing it moves every generated point and renames all of
   * those.
   */
  id: string
  name: string
  pinyin: string
  initials: string
  lat: number
  lng: number
  /**
   * A value above 0 puts the city among the hot cities; 0 leaves it in the letter groups only.
   */
  sort: number
  plan: HotelPlan
  /**
   * Either bare names, whose points are generated, or names with fixed points; the type does not
   * allow a mix in one list.
   */
  districts?: string[] | Point[]
  places?: KindPoint[]
  metro?: StationPoint[]
}

/**
 * With all three lists written out, no position here is random. The only numbers drawn for this
 * city are the shares of its places.
 */
const SHANGHAI: CitySeed = {
  id: '0201',
  name: '上海',
  pinyin: 'shanghai',
  initials: 'sh',
  lat: 31.2304,
  lng: 121.4737,
  sort: 100,
  plan: 'dense',
  districts: [
    ['黄浦区', 31.2317, 121.4846],
    ['徐汇区', 31.1885, 121.4365],
    ['长宁区', 31.2204, 121.4245],
    ['静安区', 31.2294, 121.4479],
    ['普陀区', 31.2497, 121.3956],
    ['虹口区', 31.2646, 121.5054],
    ['杨浦区', 31.2595, 121.526],
    ['浦东新区', 31.2215, 121.5447],
    ['闵行区', 31.1127, 121.3815],
    ['宝山区', 31.4054, 121.4893],
    ['嘉定区', 31.3747, 121.2653],
    ['松江区', 31.0322, 121.2277],
    ['青浦区', 31.1497, 121.1241],
  ],
  places: [
    ['商业区', '人民广场', 31.2326, 121.4754, true],
    ['商业区', '南京东路', 31.2381, 121.4801, true],
    ['商业区', '陆家嘴', 31.2397, 121.4998, true],
    ['商业区', '徐家汇', 31.195, 121.4368, true],
    ['商业区', '静安寺', 31.2235, 121.446],
    ['商业区', '淮海路', 31.2203, 121.4632],
    ['商业区', '五角场', 31.2992, 121.5144],
    ['商业区', '虹桥', 31.1979, 121.359],
    ['商业区', '中山公园', 31.2198, 121.4176],
    ['景点', '外滩', 31.24, 121.49, true],
    ['景点', '东方明珠', 31.2397, 121.4997, true],
    ['景点', '豫园', 31.2272, 121.4921, true],
    ['景点', '田子坊', 31.2098, 121.4683],
    ['景点', '上海迪士尼乐园', 31.1434, 121.6573, true],
    ['医院', '瑞金医院', 31.212, 121.4695],
    ['医院', '华山医院', 31.2164, 121.4424],
    ['大学', '复旦大学', 31.2984, 121.5034],
    ['大学', '同济大学', 31.2837, 121.5018],
    ['大学', '上海交通大学(徐汇校区)', 31.2009, 121.433],
    ['演出场馆', '上海大剧院', 31.23, 121.471],
    ['演出场馆', '梅赛德斯-奔驰文化中心', 31.1904, 121.4898],
    ['购物中心', '来福士广场', 31.2336, 121.4744],
    ['购物中心', '环球港', 31.2325, 121.4123],
    ['火车站', '上海站', 31.2494, 121.4558, true],
    ['火车站', '上海虹桥站', 31.1946, 121.3205, true],
    ['火车站', '上海南站', 31.1541, 121.4302],
    ['机场', '浦东国际机场', 31.1443, 121.8083, true],
    ['机场', '虹桥国际机场', 31.1979, 121.3363, true],
  ],
  // Lines first appear as 10号线, 2号线, S1线, 1号线, 机场线, 11号线; the app sorts them by number.
  metro: [
    ['10号线', '新天地', 31.2195, 121.4768],
    ['2号线', '人民广场', 31.233, 121.4726],
    ['S1线', '三林南', 31.142, 121.511],
    ['1号线', '莘庄', 31.1113, 121.3853],
    ['10号线', '南京东路', 31.2375, 121.4845],
    ['机场线', '浦东机场', 31.1517, 121.8015],
    ['2号线', '陆家嘴', 31.2385, 121.5025],
    ['11号线', '迪士尼', 31.1426, 121.6689],
    ['1号线', '人民广场', 31.2331, 121.4752],
    ['2号线', '静安寺', 31.2237, 121.4456],
    ['1号线', '徐家汇', 31.1955, 121.4372],
    ['S1线', '航头', 31.05, 121.6],
    ['机场线', '虹桥2号航站楼', 31.1975, 121.3273],
    ['11号线', '江苏路', 31.2205, 121.4313],
    ['10号线', '虹桥火车站', 31.194, 121.322],
  ],
}

// Real district names where the city is big enough for members to search by them; the others get generic ones.
const SEEDS: CitySeed[] = [
  SHANGHAI,
  {
    id: '0101',
    name: '北京',
    pinyin: 'beijing',
    initials: 'bj',
    lat: 39.9042,
    lng: 116.4074,
    sort: 99,
    plan: 'major',
    districts: ['东城区', '西城区', '朝阳区', '海淀区', '丰台区', '通州区'],
  },
  {
    id: '2001',
    name: '广州',
    pinyin: 'guangzhou',
    initials: 'gz',
    lat: 23.1291,
    lng: 113.2644,
    sort: 97,
    plan: 'major',
    districts: ['越秀区', '天河区', '海珠区', '荔湾区', '白云区', '番禺区'],
  },
  {
    id: '2003',
    name: '深圳',
    pinyin: 'shenzhen',
    initials: 'sz',
    lat: 22.5431,
    lng: 114.0579,
    sort: 96,
    plan: 'major',
    districts: ['福田区', '罗湖区', '南山区', '宝安区', '龙岗区'],
  },
  {
    id: '2301',
    name: '成都',
    pinyin: 'chengdu',
    initials: 'cd',
    lat: 30.5728,
    lng: 104.0668,
    sort: 95,
    plan: 'major',
    districts: ['锦江区', '青羊区', '武侯区', '成华区', '金牛区', '高新区'],
  },
  {
    id: '0401',
    name: '重庆',
    pinyin: 'chongqing',
    initials: 'cq',
    lat: 29.563,
    lng: 106.5516,
    sort: 94,
    plan: 'major',
    districts: ['渝中区', '江北区', '南岸区', '九龙坡区', '沙坪坝区'],
  },
  {
    id: '1201',
    name: '杭州',
    pinyin: 'hangzhou',
    initials: 'hz',
    lat: 30.2741,
    lng: 120.1551,
    sort: 93,
    plan: 'major',
    districts: ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区'],
  },
  {
    id: '1101',
    name: '南京',
    pinyin: 'nanjing',
    initials: 'nj',
    lat: 32.0603,
    lng: 118.7969,
    sort: 90,
    plan: 'major',
    districts: ['玄武区', '秦淮区', '鼓楼区', '建邺区', '江宁区'],
  },
  {
    id: '1801',
    name: '武汉',
    pinyin: 'wuhan',
    initials: 'wh',
    lat: 30.5928,
    lng: 114.3055,
    sort: 89,
    plan: 'major',
    districts: ['江岸区', '江汉区', '武昌区', '洪山区', '汉阳区'],
  },
  {
    id: '2701',
    name: '西安',
    pinyin: 'xian',
    initials: 'xa',
    lat: 34.3416,
    lng: 108.9398,
    sort: 88,
    plan: 'major',
    districts: ['新城区', '碑林区', '莲湖区', '雁塔区', '未央区'],
  },
  {
    id: '0301',
    name: '天津',
    pinyin: 'tianjin',
    initials: 'tj',
    lat: 39.3434,
    lng: 117.3616,
    sort: 85,
    plan: 'minor',
  },
  {
    id: '1102',
    name: '苏州',
    pinyin: 'suzhou',
    initials: 'sz',
    lat: 31.2989,
    lng: 120.5853,
    sort: 84,
    plan: 'minor',
  },
  {
    id: '1901',
    name: '长沙',
    pinyin: 'changsha',
    initials: 'cs',
    lat: 28.2282,
    lng: 112.9388,
    sort: 83,
    plan: 'minor',
  },
  {
    id: '1701',
    name: '郑州',
    pinyin: 'zhengzhou',
    initials: 'zz',
    lat: 34.7466,
    lng: 113.6254,
    sort: 80,
    plan: 'minor',
  },
  {
    id: '1502',
    name: '青岛',
    pinyin: 'qingdao',
    initials: 'qd',
    lat: 36.0671,
    lng: 120.3826,
    sort: 82,
    plan: 'minor',
  },
  {
    id: '1402',
    name: '厦门',
    pinyin: 'xiamen',
    initials: 'xm',
    lat: 24.4798,
    lng: 118.0894,
    sort: 81,
    plan: 'minor',
  },
  {
    id: '2501',
    name: '昆明',
    pinyin: 'kunming',
    initials: 'km',
    lat: 25.0389,
    lng: 102.7183,
    sort: 78,
    plan: 'minor',
  },
  {
    id: '0602',
    name: '大连',
    pinyin: 'dalian',
    initials: 'dl',
    lat: 38.914,
    lng: 121.6147,
    sort: 76,
    plan: 'minor',
  },
  {
    id: '0601',
    name: '沈阳',
    pinyin: 'shenyang',
    initials: 'sy',
    lat: 41.8057,
    lng: 123.4315,
    sort: 74,
    plan: 'minor',
  },
  {
    id: '0801',
    name: '哈尔滨',
    pinyin: 'haerbin',
    initials: 'heb',
    lat: 45.8038,
    lng: 126.5349,
    sort: 73,
    plan: 'minor',
  },
  {
    id: '1501',
    name: '济南',
    pinyin: 'jinan',
    initials: 'jn',
    lat: 36.6512,
    lng: 117.1201,
    sort: 70,
    plan: 'minor',
  },
  {
    id: '1301',
    name: '合肥',
    pinyin: 'hefei',
    initials: 'hf',
    lat: 31.8206,
    lng: 117.2272,
    sort: 69,
    plan: 'minor',
  },
  {
    id: '1401',
    name: '福州',
    pinyin: 'fuzhou',
    initials: 'fz',
    lat: 26.0745,
    lng: 119.2965,
    sort: 66,
    plan: 'minor',
  },
  {
    id: '1601',
    name: '南昌',
    pinyin: 'nanchang',
    initials: 'nc',
    lat: 28.682,
    lng: 115.8579,
    sort: 64,
    plan: 'minor',
  },
  {
    id: '2401',
    name: '贵阳',
    pinyin: 'guiyang',
    initials: 'gy',
    lat: 26.647,
    lng: 106.6302,
    sort: 62,
    plan: 'minor',
  },
  {
    id: '2101',
    name: '南宁',
    pinyin: 'nanning',
    initials: 'nn',
    lat: 22.817,
    lng: 108.3665,
    sort: 60,
    plan: 'minor',
  },
  {
    id: '2201',
    name: '海口',
    pinyin: 'haikou',
    initials: 'hk',
    lat: 20.044,
    lng: 110.1999,
    sort: 58,
    plan: 'minor',
  },
  {
    id: '2202',
    name: '三亚',
    pinyin: 'sanya',
    initials: 'sy',
    lat: 18.2528,
    lng: 109.5119,
    sort: 87,
    plan: 'minor',
  },
  {
    id: '1202',
    name: '宁波',
    pinyin: 'ningbo',
    initials: 'nb',
    lat: 29.8683,
    lng: 121.544,
    sort: 57,
    plan: 'minor',
  },
  {
    id: '1103',
    name: '无锡',
    pinyin: 'wuxi',
    initials: 'wx',
    lat: 31.4912,
    lng: 120.3119,
    sort: 55,
    plan: 'minor',
  },
  {
    id: '0501',
    name: '石家庄',
    pinyin: 'shijiazhuang',
    initials: 'sjz',
    lat: 38.0428,
    lng: 114.5149,
    sort: 52,
    plan: 'minor',
  },
  {
    id: '0901',
    name: '太原',
    pinyin: 'taiyuan',
    initials: 'ty',
    lat: 37.8706,
    lng: 112.5489,
    sort: 50,
    plan: 'minor',
  },
  {
    id: '2801',
    name: '兰州',
    pinyin: 'lanzhou',
    initials: 'lz',
    lat: 36.0611,
    lng: 103.8343,
    sort: 48,
    plan: 'minor',
  },
  {
    id: '0701',
    name: '长春',
    pinyin: 'changchun',
    initials: 'cc',
    lat: 43.8171,
    lng: 125.3235,
    sort: 47,
    plan: 'minor',
  },
  {
    id: '3101',
    name: '乌鲁木齐',
    pinyin: 'wulumuqi',
    initials: 'wlmq',
    lat: 43.8256,
    lng: 87.6168,
    sort: 45,
    plan: 'minor',
  },
  {
    id: '2601',
    name: '拉萨',
    pinyin: 'lasa',
    initials: 'ls',
    lat: 29.65,
    lng: 91.1,
    sort: 44,
    plan: 'minor',
  },
  {
    id: '2004',
    name: '珠海',
    pinyin: 'zhuhai',
    initials: 'zh',
    lat: 22.2707,
    lng: 113.5767,
    sort: 54,
    plan: 'minor',
  },
  {
    id: '2502',
    name: '丽江',
    pinyin: 'lijiang',
    initials: 'lj',
    lat: 26.8721,
    lng: 100.2299,
    sort: 68,
    plan: 'minor',
  },
  // Not among the hot cities.
  {
    id: '3105',
    name: '阿勒泰',
    pinyin: 'aletai',
    initials: 'alt',
    lat: 47.8449,
    lng: 88.1396,
    sort: 0,
    plan: 'sparse',
  },
  {
    id: '2203',
    name: '三沙',
    pinyin: 'sansha',
    initials: 'ss',
    lat: 16.831,
    lng: 112.3488,
    sort: 0,
    plan: 'none',
  },
]

/** The dense city, the sparse one and the one without hotels, by id. */
export const DENSE_CITY_ID = '0201'
/**
 * Has to stay equal to the id of the seed whose plan is 'sparse'; nothing checks that the two
 * agree.
 */
export const SPARSE_CITY_ID = '3105'
export const EMPTY_CITY_ID = '2203'

/**
 * The order matters: buildCity() puts the first name at the city's centre, which suits 中心城区, and
 * scatters the rest.
 */
const GENERIC_DISTRICTS = ['中心城区', '城东区', '城西区', '高新区', '经开区']

/**
 * Places for a city that lists none, as kind, name and hot flag; buildCity() adds the points. The
 * city's name is worked into some of them, so 苏州 gets 苏州博物馆 and 苏州站. Positions in this list decide
 * the ids, and reordering it also changes which random numbers each place receives.
 */
function genericPlaces(name: string): Array<[PlaceKind, string, boolean]> {
  return [
    ['商业区', '市中心', true],
    ['商业区', '老城区', true],
    ['商业区', '火车站商圈', false],
    ['商业区', '大学城', false],
    ['景点', `${name}博物馆`, true],
    ['景点', `${name}古城`, true],
    ['景点', '中心公园', false],
    ['医院', `${name}市第一人民医院`, false],
    ['大学', `${name}大学`, false],
    ['演出场馆', `${name}大剧院`, false],
    ['购物中心', '万达广场', true],
    ['火车站', `${name}站`, true],
    ['火车站', `${name}东站`, false],
    ['机场', `${name}国际机场`, true],
  ]
}

// Distances of generated places from the centre, by kind: stations and airports lie farther out.
const SPREAD: Record<PlaceKind, [number, number]> = {
  商业区: [300, 4000],
  景点: [500, 6000],
  医院: [800, 5000],
  大学: [2000, 9000],
  演出场馆: [600, 5000],
  购物中心: [500, 5000],
  火车站: [1500, 5000],
  机场: [12000, 30000],
}

/**
 * Turns a seed into a full city. One random sequence, started from the city id, is used up in a
 * fixed order: district points, place points, shares, station points. An extra or missing draw at
 * any step shifts all values drawn after it in that city, while other cities keep theirs because
 * each has its own sequence.
 */
function buildCity(seed: CitySeed): SandboxCity {
  const random = seeded(hashText(seed.id))
  // Draws two numbers per call, first the distance from the centre between `min` and `max`, then a
  // direction out of the full circle (2π radians).
  const around = (min: number, max: number) =>
    offsetPoint(seed.lat, seed.lng, random.int(min, max), random.next() * Math.PI * 2)
  // Only a missing list falls back to the generic names; an empty array would stay and give a city
  // without districts.
  const districtSeeds = seed.districts ?? GENERIC_DISTRICTS
  const districts: SandboxDistrict[] = districtSeeds.map((item, index) => {
    // City id plus a two-digit position from 1: 浦东新区 is eighth in 上海's list, so its id is
    // "020108". Reordering a list therefore reassigns ids.
    const id = `${seed.id}${String(index + 1).padStart(2, '0')}`
    // An entry that is not a string is a Point with its own coordinates; it takes nothing from the
    // random sequence.
    if (typeof item !== 'string') return { id, name: item[0], lat: item[1], lng: item[2] }
    // The first district holds the centre; the others lie around it.
    const point = index === 0 ? { lat: seed.lat, lng: seed.lng } : around(2500, 9000)
    return { id, name: item, ...point }
  })
  // This map runs to its end before `places` is built, so all generated points are drawn before
  // the first share.
  const placeSeeds: KindPoint[] =
    seed.places ??
    genericPlaces(seed.name).map(([kind, name, hot]) => {
      // The pair for the kind becomes `min` and `max`: an airport is drawn between 12000 and 30000
      // from the centre, a 商业区 between 300 and 4000.
      const point = around(...SPREAD[kind])
      return [kind, name, point.lat, point.lng, hot]
    })
  // Listed and generated places go through the same step, so each gets a positional id, rounded
  // coordinates and a drawn share, fixed points included.
  const places = placeSeeds.map(([kind, name, lat, lng, hot], index) => ({
    id: `${seed.id}-P${String(index + 1).padStart(2, '0')}`,
    name,
    kind,
    lat: round6(lat),
    lng: round6(lng),
    hot: !!hot,
    share: random.int(3, 38),
  }))
  // Without a list, a city gets six stations, two on each of three lines, starting with 2号线 so
  // that the line order is not already sorted.
  const stationSeeds: StationPoint[] =
    seed.metro ??
    (['2号线', '1号线', '3号线', '1号线', '2号线', '3号线'] as const).map((line, index) => {
      const point = around(400, 7000)
      // Paired with the lines by index, so both lists must keep the same length; the `!` below
      // would hide a missing name from the type check.
      const names = ['市政府', '火车站', '体育中心', '人民公园', '大学城', '会展中心']
      return [line, names[index]!, point.lat, point.lng]
    })
  const metro = stationSeeds.map(([line, name, lat, lng], index) => ({
    id: `${seed.id}-M${String(index + 1).padStart(2, '0')}`,
    line,
    name,
    lat,
    lng,
  }))
  return {
    record: {
      cityId: seed.id,
      cityName: seed.name,
      lat: seed.lat,
      lng: seed.lng,
      sort: seed.sort,
      pinyin: seed.pinyin,
    },
    pinyin: seed.pinyin,
    initials: seed.initials,
    letter: seed.pinyin.charAt(0).toUpperCase(),
    plan: seed.plan,
    districts,
    places,
    metro,
  }
}

/**
 * Each call builds new city objects and leaves the seeds untouched. The result keeps the order of
 * SEEDS, which the city list and the search replies pass on.
 */
export function createCities(): SandboxCity[] {
  return SEEDS.map(buildCity)
}

/**
 * GenCityJson's data: the hot cities (every city with a sort above 0), and the letter groups keyed in the order
 * the cities come, not by letter, as the back-end sends them.
 */
export function cityJson(cities: readonly SandboxCity[]): CityJson {
  // String keys such as these keep the order they were added in. 上海 comes first and 北京 second, so
  // the groups start with S, then B.
  const groupCityList: Record<string, CityRecord[]> = {}
  // The first city of a letter creates its group. Records are copied, so changing the reply does
  // not change the world's cities.
  for (const city of cities) (groupCityList[city.letter] ??= []).push({ ...city.record })
  // A hot city appears in both lists, as separate copies. The hot list is not ordered by `sort`:
  // 郑州 (80) comes before 青岛 (82), as in the seeds.
  return {
    hotCityList: cities.filter((city) => city.record.sort > 0).map((city) => ({ ...city.record })),
    groupCityList,
  }
}

/** The type of a SearchCity row that names a district of its city; city rows carry 0. */
export const DISTRICT_ROW = 1

/**
 * SearchCity's rows for a keyword: the cities whose name holds it or whose pinyin or initials start with it
 * ("上", "beijing", "bj"), then the districts whose name holds it ("浦东"), each under its city.
 */
export function searchCities(cities: readonly SandboxCity[], keyword: string): CitySearchRow[] {
  // Every string includes the empty string, so without the check below a blank keyword would match
  // all cities and districts.
  const typed = keyword.trim()
  if (!typed) return []
  // Pinyin and initials are stored in lower case, so "BJ" has to become "bj" to find 北京. Names are
  // compared with the text as typed.
  const lower = typed.toLowerCase()
  // Initials are not unique: "sz" returns both 深圳 and 苏州, in the order of `cities`.
  const cityRows = cities
    .filter(
      (city) =>
        city.record.cityName.includes(typed) ||
        city.pinyin.startsWith(lower) ||
        city.initials.startsWith(lower),
    )
    .map((city) => ({
      cityId: city.record.cityId,
      cityName: city.record.cityName,
      type: 0,
      nameCn: city.record.cityName,
    }))
  // Districts match by name only, never by pinyin. A shared name gives one row per city: 高新区 is
  // found as "230106" in 成都 and "030104" in 天津, among others, and the city fields tell the rows
  // apart.
  const districtRows = cities.flatMap((city) =>
    city.districts
      .filter((district) => district.name.includes(typed))
      .map((district) => ({
        cityId: city.record.cityId,
        cityName: city.record.cityName,
        type: DISTRICT_ROW,
        nameCn: district.name,
        districtId: district.id,
      })),
  )
  // For "上" this gives 上海 as a city row, then 杭州's 上城区 as a district row. Nothing limits the
  // number of rows, and no match gives an empty array.
  return [...cityRows, ...districtRows]
}
