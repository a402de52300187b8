// The sandbox's hotels. Each has a stable id ("H" + city id + number), its city, district, business area, point,
// stars and class, brand, lodging type, facilities, themes, tags, opening date, score, prices and pictures.
// The hotel search (hotelSearch.ts) and the detail pages to come read these records; rooms and rate plans can
// be derived from `basePrice` with `nightlyPrices`, so every page quotes the same price for the same stay.
import dayjs from 'dayjs'
import { BRANDS, FACILITIES, STAR_CLASSES, THEMES, type Brand } from './catalog'
import type { HotelPlan, PlaceKind, SandboxCity, SandboxPlace } from './cities'
import { hashText, metresBetween, offsetPoint, seeded, type Random } from './geo'
import { sandboxDay } from '../clock'

export interface SandboxHotel {
  hotelId: string
  hotelName: string
  cityId: string
  /** The district's id (`idV4` of its filter node) and name. */
  districtId: string
  districtName: string
  /** The nearest business area. */
  areaId: string
  areaName: string
  /** The hotel's point (gaode). */
  lat: number
  lng: number
  address: string
  /** 0 when unrated; `category` counts then. */
  starRate: number
  /** 1 to 5; class 1 counts as two stars. */
  category: number
  /** filterId of the hotel's 星级 class. */
  starClass: string
  brandId: string | null
  lodgingType: string
  facilities: string[]
  themes: string[]
  hotelTagsSt: string[]
  /** "YYYY-MM-DD". */
  establishmentDate: string
  renovationDate: string
  reviewCommonScore: number
  reviewCount: number
  commentOverview: string
  telPhone: string
  phone: string
  /** Selling price of a weekday night, yuan. */
  basePrice: number
  /** The list price is the selling price times (1 + this). */
  listMarkup: number
  /** Deduction per night for insured members, yuan. */
  deductionFee: number
  /** Names of the nearest landmarks, nearest first. */
  nearPlaces: string[]
  /** Within reach of a railway station or an airport (the home tab's 火车站 and 机场 tabs). */
  nearStation: boolean
  nearAirport: boolean
  /** Content-server paths: the cover and then the other pictures. */
  cover: string
  pictures: string[]
  arrivalTime: string
  departureTime: string
}

export const COVER_COUNT = 12
export const ROOM_PICTURE_COUNT = 6
const STATION_REACH = 2000
const AIRPORT_REACH = 10000

/** Where a city's hotels lie: rings of [count, nearest metres, farthest metres]. */
const RINGS: Record<HotelPlan, Array<[number, number, number]>> = {
  dense: [
    [36, 120, 1950],
    [14, 2100, 5800],
    [14, 6500, 30000],
  ],
  major: [
    [10, 300, 3000],
    [6, 3500, 12000],
  ],
  minor: [[8, 300, 8000]],
  sparse: [[4, 40000, 100000]],
  none: [],
}

const ROADS = [
  '中山路',
  '人民路',
  '解放路',
  '建设路',
  '长江路',
  '和平路',
  '新华路',
  '延安路',
  '南京路',
  '滨江大道',
]
const INDEPENDENT_WORDS: Record<string, string[]> = {
  L01: ['大酒店', '精品酒店', '国际饭店', '花园酒店', '商务酒店', '宾馆'],
  L02: ['栖居民宿', '小院民宿'],
  L03: ['服务公寓', '酒店公寓'],
  L04: ['度假别墅'],
  L05: ['艺术酒店', '设计酒店'],
  L06: ['青年旅舍'],
}
const TAGS = ['免费停车', '近地铁', '含早餐', '可开发票', '延迟退房', '新开业', '江景', '亲子']
const OVERVIEWS = [
  '位置很好，出门就是地铁',
  '房间干净，前台服务热情',
  '早餐种类丰富，性价比高',
  '隔音不错，睡得很安稳',
  '装修新，设施齐全',
  '',
]
const PRICE_BY_STAR: Record<number, [number, number]> = {
  0: [150, 320],
  1: [120, 200],
  2: [150, 260],
  3: [260, 420],
  4: [420, 760],
  5: [880, 1600],
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

function nearest<T extends { lat: number; lng: number }>(list: readonly T[], lat: number, lng: number) {
  let best: T | undefined
  let bestDistance = Infinity
  for (const item of list) {
    const d = metresBetween(lat, lng, item.lat, item.lng)
    if (d < bestDistance) {
      best = item
      bestDistance = d
    }
  }
  return best
}

function within(places: readonly SandboxPlace[], kind: PlaceKind, lat: number, lng: number, reach: number) {
  return places.some((place) => place.kind === kind && metresBetween(lat, lng, place.lat, place.lng) <= reach)
}

function priceOf(random: Random, star: number): number {
  const [low, high] = PRICE_BY_STAR[star] ?? PRICE_BY_STAR[0]!
  const price = random.int(low / 2, high / 2) * 2
  // Some prices carry a half yuan, as rate plans do.
  return random.chance(0.2) ? price + 0.5 : price
}

function pickSome<T>(random: Random, list: readonly T[], min: number, max: number): T[] {
  const count = random.int(min, max)
  const pool = [...list]
  const chosen: T[] = []
  while (chosen.length < count && pool.length) chosen.push(pool.splice(random.int(0, pool.length - 1), 1)[0]!)
  return chosen
}

function starClassOf(stars: number, category: number, quality: boolean): string {
  if (quality) return 'SQ'
  const effective = stars || (category === 1 ? 2 : category)
  return STAR_CLASSES.find((item) => item.stars.includes(effective))?.filterId ?? 'S2'
}

function hotelsOf(city: SandboxCity): SandboxHotel[] {
  const random = seeded(hashText(`hotels-${city.record.cityId}`))
  const names = new Set<string>()
  const hotels: SandboxHotel[] = []
  const areas = city.places.filter((place) => place.kind === '商业区')
  const landmarks = city.places.filter((place) => place.kind !== '商业区')
  for (const [count, from, to] of RINGS[city.plan]) {
    for (let i = 0; i < count; i++) {
      const seq = hotels.length + 1
      // Spread evenly over the ring, so every distance band has hotels.
      const metres = Math.round(from + ((to - from) * (i + random.next())) / count)
      const point = offsetPoint(city.record.lat, city.record.lng, metres, random.next() * Math.PI * 2)
      const area = nearest(areas, point.lat, point.lng)
      const district = nearest(city.districts, point.lat, point.lng)
      const brand: Brand | null = random.chance(0.6) ? random.pick(BRANDS) : null
      const lodgingType = brand
        ? 'L01'
        : random.pick(['L01', 'L01', 'L01', 'L02', 'L03', 'L04', 'L05', 'L06'])
      const stars = brand ? brand.star : lodgingType === 'L01' ? random.pick([0, 2, 3, 3, 4, 5]) : 0
      const category = stars || random.int(1, 3)
      const quality = !brand && lodgingType === 'L05'
      const starRate = random.chance(0.2) ? 0 : stars
      const nearby = [...landmarks]
        .sort(
          (a, b) =>
            metresBetween(point.lat, point.lng, a.lat, a.lng) -
            metresBetween(point.lat, point.lng, b.lat, b.lng),
        )
        .slice(0, 3)
      const word = random.pick(INDEPENDENT_WORDS[lodgingType] ?? ['酒店'])
      const nameAt = (place: string) => {
        const where = place.startsWith(city.record.cityName) ? place : `${city.record.cityName}${place}`
        return brand ? `${brand.hotelWord}(${where}店)` : `${where}${word}`
      }
      // Named after the business area, else after a landmark nearby, as real branches are.
      const placeNames = [area?.name, ...nearby.map((item) => item.name)].filter(
        (name): name is string => !!name,
      )
      const hotelName =
        placeNames.map(nameAt).find((name) => !names.has(name)) ?? nameAt(`${placeNames[0] ?? ''}${seq}号`)
      names.add(hotelName)
      const opened = dayjs('2008-01-01').add(random.int(0, 6500), 'day')
      const score = random.chance(0.15) ? random.int(470, 499) / 100 : random.int(39, 50) / 10
      const cover = `hotels/cover-${pad(((seq + hashText(city.record.cityId)) % COVER_COUNT) + 1, 2)}.svg`
      hotels.push({
        hotelId: `H${city.record.cityId}${pad(seq, 3)}`,
        hotelName,
        cityId: city.record.cityId,
        districtId: district?.id ?? '',
        districtName: district?.name ?? '',
        areaId: area?.id ?? '',
        areaName: area?.name ?? '',
        lat: point.lat,
        lng: point.lng,
        address: `${district?.name ?? ''}${random.pick(ROADS)}${random.int(1, 999)}号`,
        starRate,
        category,
        starClass: starClassOf(starRate, category, quality),
        brandId: brand?.filterId ?? null,
        lodgingType,
        facilities: pickSome(random, FACILITIES, 2, 6).map((item) => item.filterId),
        themes: pickSome(random, THEMES, 0, 2).map((item) => item.filterId),
        hotelTagsSt: pickSome(random, TAGS, 1, 3),
        establishmentDate: opened.format('YYYY-MM-DD'),
        renovationDate: opened.add(random.int(1, 8), 'year').format('YYYY-MM-DD'),
        reviewCommonScore: score,
        reviewCount: random.int(12, 9000),
        commentOverview: random.pick(OVERVIEWS),
        telPhone: `0${random.int(10, 99)}-${random.int(6000000, 8999999)}`,
        phone: random.chance(0.5) ? `1${random.int(3000000000, 8999999999)}` : '',
        basePrice: priceOf(random, stars),
        listMarkup: random.chance(0.15) ? 0 : random.int(8, 35) / 100,
        deductionFee: random.pick([0, 0, 0, 5, 10, 15, 20]),
        nearPlaces: nearby.map((item) => item.name),
        nearStation: within(city.places, '火车站', point.lat, point.lng, STATION_REACH),
        nearAirport: within(city.places, '机场', point.lat, point.lng, AIRPORT_REACH),
        cover,
        pictures: [
          cover,
          ...[1, 2, 3].map((n) => `hotels/room-${pad(((seq + n) % ROOM_PICTURE_COUNT) + 1, 2)}.svg`),
        ],
        arrivalTime: '14:00',
        departureTime: '12:00',
      })
    }
  }
  // Every city but the empty one has hotels by its railway stations and airports for the home tab's tabs.
  for (const place of city.plan === 'none' || city.plan === 'sparse' ? [] : city.places) {
    if (place.kind !== '火车站' && place.kind !== '机场') continue
    if (hotels.some((hotel) => metresBetween(hotel.lat, hotel.lng, place.lat, place.lng) < 1500)) continue
    const seq = hotels.length + 1
    const point = offsetPoint(place.lat, place.lng, random.int(200, 1200), random.next() * Math.PI * 2)
    const brand = random.pick(BRANDS.filter((item) => item.tier !== '豪华型'))
    const district = nearest(city.districts, point.lat, point.lng)
    const area = nearest(areas, point.lat, point.lng)
    const cover = `hotels/cover-${pad((seq % COVER_COUNT) + 1, 2)}.svg`
    hotels.push({
      hotelId: `H${city.record.cityId}${pad(seq, 3)}`,
      hotelName: `${brand.hotelWord}(${place.name.startsWith(city.record.cityName) ? '' : city.record.cityName}${place.name}店)`,
      cityId: city.record.cityId,
      districtId: district?.id ?? '',
      districtName: district?.name ?? '',
      areaId: area?.id ?? '',
      areaName: area?.name ?? '',
      lat: point.lat,
      lng: point.lng,
      address: `${district?.name ?? ''}${place.name}旁${random.int(1, 99)}号`,
      starRate: brand.star,
      category: brand.star,
      starClass: starClassOf(brand.star, brand.star, false),
      brandId: brand.filterId,
      lodgingType: 'L01',
      facilities: ['F02', 'F09', ...(place.kind === '机场' ? ['F10'] : [])],
      themes: ['T07'],
      hotelTagsSt: [place.kind === '机场' ? '近机场' : '近火车站', '可开发票'],
      establishmentDate: '2019-06-01',
      renovationDate: '2023-03-01',
      reviewCommonScore: 4.6,
      reviewCount: random.int(200, 3000),
      commentOverview: '交通方便，适合赶车赶飞机',
      telPhone: `0${random.int(10, 99)}-${random.int(6000000, 8999999)}`,
      phone: '',
      basePrice: priceOf(random, brand.star),
      listMarkup: 0.2,
      deductionFee: 10,
      nearPlaces: [place.name],
      nearStation:
        place.kind === '火车站' || within(city.places, '火车站', point.lat, point.lng, STATION_REACH),
      nearAirport: place.kind === '机场' || within(city.places, '机场', point.lat, point.lng, AIRPORT_REACH),
      cover,
      pictures: [cover, `hotels/room-${pad((seq % ROOM_PICTURE_COUNT) + 1, 2)}.svg`],
      arrivalTime: '14:00',
      departureTime: '12:00',
    })
  }
  return hotels
}

export function createHotels(cities: readonly SandboxCity[]): SandboxHotel[] {
  return cities.flatMap(hotelsOf)
}

export interface NightPrice {
  date: string
  sellPrice: number
  showPrice: number
}

function round2(value: number): number {
  return Math.round(value * 100) / 100
}

/** The nights of a stay, check-in day included, check-out day not; at least one night. */
export function stayNights(arrival: string, departure: string): string[] {
  const start = dayjs(arrival.slice(0, 10))
  const end = dayjs(departure.slice(0, 10))
  if (!start.isValid()) return [sandboxDay().format('YYYY-MM-DD')]
  const count = end.isValid() ? Math.max(1, end.diff(start, 'day')) : 1
  return Array.from({ length: count }, (_, n) => start.add(n, 'day').format('YYYY-MM-DD'))
}

/** The hotel's price for each night: Friday and Saturday nights cost 15% more. */
export function nightlyPrices(hotel: SandboxHotel, arrival: string, departure: string): NightPrice[] {
  return stayNights(arrival, departure).map((date) => {
    const weekday = dayjs(date).day()
    const sell = Math.round(hotel.basePrice * (weekday === 5 || weekday === 6 ? 1.15 : 1) * 2) / 2
    return { date, sellPrice: sell, showPrice: Math.round(sell * (1 + hotel.listMarkup)) }
  })
}

export interface StayPrice {
  /** Average per night. */
  sellPrice: number
  showPrice: number
  useDeductionFee: number
  useDeductionFeeTotel: number
  nights: number
}

/** What the hotel list quotes for the stay: averages per night and the whole stay's deduction. */
export function stayPrice(hotel: SandboxHotel, arrival: string, departure: string): StayPrice {
  const nights = nightlyPrices(hotel, arrival, departure)
  const sum = (pick: (night: NightPrice) => number) => nights.reduce((total, night) => total + pick(night), 0)
  return {
    sellPrice: round2(sum((night) => night.sellPrice) / nights.length),
    showPrice: round2(sum((night) => night.showPrice) / nights.length),
    useDeductionFee: hotel.deductionFee,
    useDeductionFeeTotel: hotel.deductionFee * nights.length,
    nights: nights.length,
  }
}
