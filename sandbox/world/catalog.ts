// What hotels are made of, the same in every city: brands, lodging types, themes, facilities and star classes,
// each with the filter id that the filter tree offers and the hotel search filters by.

export type BrandTier = '经济型' | '舒适型' | '高档型' | '豪华型'

export interface Brand {
  filterId: string
  name: string
  /** The word the brand's hotels are named with ("全季酒店"). */
  hotelWord: string
  tier: BrandTier
  /** Listed in the group 热门 as well. */
  hot: boolean
  /** Star class of its hotels (see STAR_CLASSES). */
  star: number
}

export const BRANDS: Brand[] = [
  { filterId: 'B01', name: '全季', hotelWord: '全季酒店', tier: '舒适型', hot: true, star: 3 },
  { filterId: 'B02', name: '汉庭', hotelWord: '汉庭酒店', tier: '经济型', hot: true, star: 2 },
  { filterId: 'B03', name: '如家', hotelWord: '如家酒店', tier: '经济型', hot: true, star: 2 },
  { filterId: 'B04', name: '亚朵', hotelWord: '亚朵酒店', tier: '高档型', hot: true, star: 4 },
  { filterId: 'B05', name: '维也纳', hotelWord: '维也纳酒店', tier: '舒适型', hot: true, star: 3 },
  { filterId: 'B06', name: '希尔顿欢朋', hotelWord: '希尔顿欢朋酒店', tier: '舒适型', hot: true, star: 3 },
  { filterId: 'B07', name: '7天', hotelWord: '7天酒店', tier: '经济型', hot: false, star: 2 },
  { filterId: 'B08', name: '锦江之星', hotelWord: '锦江之星', tier: '经济型', hot: false, star: 2 },
  { filterId: 'B09', name: '桔子', hotelWord: '桔子酒店', tier: '舒适型', hot: false, star: 3 },
  { filterId: 'B10', name: '麗枫', hotelWord: '麗枫酒店', tier: '舒适型', hot: false, star: 3 },
  { filterId: 'B11', name: '美居', hotelWord: '美居酒店', tier: '高档型', hot: false, star: 4 },
  { filterId: 'B12', name: '智选假日', hotelWord: '智选假日酒店', tier: '高档型', hot: false, star: 4 },
  { filterId: 'B13', name: '希尔顿', hotelWord: '希尔顿酒店', tier: '豪华型', hot: false, star: 5 },
  { filterId: 'B14', name: '万豪', hotelWord: '万豪酒店', tier: '豪华型', hot: false, star: 5 },
  { filterId: 'B15', name: '洲际', hotelWord: '洲际酒店', tier: '豪华型', hot: false, star: 5 },
]

/** 住宿类型: the five the app offers, in no particular order, and one it does not. */
export const LODGING_TYPES = [
  { filterId: 'L03', name: '公寓' },
  { filterId: 'L01', name: '酒店' },
  { filterId: 'L06', name: '青年旅舍' },
  { filterId: 'L02', name: '民宿' },
  { filterId: 'L05', name: '特色住宿' },
  { filterId: 'L04', name: '别墅' },
]

/** 主题特色. */
export const THEMES = [
  { filterId: 'T01', name: '亲子酒店' },
  { filterId: 'T02', name: '电竞酒店' },
  { filterId: 'T03', name: '情侣主题' },
  { filterId: 'T04', name: '江景房' },
  { filterId: 'T05', name: '温泉' },
  { filterId: 'T06', name: '网红打卡' },
  { filterId: 'T07', name: '商务出行' },
]

/** 设施. */
export const FACILITIES = [
  { filterId: 'F01', name: '免费停车' },
  { filterId: 'F02', name: '免费WiFi' },
  { filterId: 'F03', name: '健身房' },
  { filterId: 'F04', name: '游泳池' },
  { filterId: 'F05', name: '餐厅' },
  { filterId: 'F06', name: '会议室' },
  { filterId: 'F07', name: '洗衣房' },
  { filterId: 'F08', name: '充电桩' },
  { filterId: 'F09', name: '行李寄存' },
  { filterId: 'F10', name: '接机服务' },
]

/**
 * 星级: a hotel belongs to one class. The third class has no "星" in its name, so the app shows no chip for it but
 * its index still counts.
 */
export const STAR_CLASSES = [
  { filterId: 'S2', name: '二星及以下/经济', stars: [0, 1, 2] },
  { filterId: 'S3', name: '三星/舒适', stars: [3] },
  { filterId: 'SQ', name: '品质/精选', stars: [] as number[] },
  { filterId: 'S4', name: '四星/高档', stars: [4] },
  { filterId: 'S5', name: '五星/豪华', stars: [5] },
]

/** The reply's own 点评 group, which the hotel list replaces by its own. */
export const REVIEW_NODES = ['好评如潮', '干净卫生', '服务周到']
