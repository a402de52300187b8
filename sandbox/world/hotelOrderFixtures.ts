// The sandbox member's hotel orders at the start: every order status and refund state, stays past, present and
// to come (dated from the day they are first read), policies of every kind, and enough orders for the list to page.
// Each is booked on a real sandbox hotel and plan, so its detail's "再次预订" finds the hotel.
import dayjs from 'dayjs'
import type { PrepayResult, RatePlan } from '../../src/packageHotel/types'
import type { SandboxHotel } from './hotels'
import {
  addHotelOrder,
  cents,
  refundHotelOrder,
  type HotelOrderWorld,
  type SandboxHotelOrder,
} from './hotelOrders'
import { hotelRooms } from './rooms'
import { sandboxNow } from '../clock'

/** The policy wanted: by its cancelType, or none at all. */
type PolicyWish = 1 | 3 | 4 | 'none'

interface Fixture {
  /** Index into the city's hotels. */
  hotel: number
  /** Days from today to the arrival. */
  arrive: number
  nights: number
  guests: string[]
  policy: PolicyWish
  /** Days before today the order was made. */
  made: number
  orderStatus: 1 | 2 | 3 | 4 | 11 | 12
  /** The refund filed: of every night, or of the first room's nights only. */
  refund?: { status: 1 | 2 | 3; of: 'all' | 'firstRoom' }
  contactPhone?: string
  /** Breakfasts as the back-end sometimes sends them, as text. */
  breakfastText?: string
  remark?: string
}

const ME = '林志远'

// Oldest first, as they were booked; the list shows them newest first.
const FIXTURES: Fixture[] = [
  { hotel: 7, arrive: -60, nights: 2, guests: [ME], policy: 1, made: 75, orderStatus: 3 },
  {
    hotel: 6,
    arrive: -48,
    nights: 1,
    guests: ['王芳'],
    policy: 3,
    made: 55,
    orderStatus: 12,
    remark: '订错/多订',
  },
  { hotel: 5, arrive: -40, nights: 3, guests: [ME, '王芳'], policy: 3, made: 50, orderStatus: 3 },
  {
    hotel: 4,
    arrive: -35,
    nights: 1,
    guests: [ME],
    policy: 1,
    made: 45,
    orderStatus: 4,
    refund: { status: 2, of: 'all' },
  },
  { hotel: 3, arrive: -30, nights: 2, guests: ['张伟'], policy: 'none', made: 40, orderStatus: 3 },
  {
    hotel: 2,
    arrive: -26,
    nights: 2,
    guests: [ME],
    policy: 3,
    made: 36,
    orderStatus: 12,
    refund: { status: 2, of: 'all' },
    remark: '出行计划有变',
  },
  { hotel: 1, arrive: -21, nights: 1, guests: [ME], policy: 4, made: 30, orderStatus: 3 },
  {
    hotel: 0,
    arrive: -18,
    nights: 2,
    guests: [ME],
    policy: 1,
    made: 28,
    orderStatus: 12,
    remark: '其他渠道更优惠',
  },
  {
    hotel: 8,
    arrive: -14,
    nights: 1,
    guests: ['李娜'],
    policy: 3,
    made: 24,
    orderStatus: 3,
    contactPhone: '13912345678',
  },
  { hotel: 9, arrive: -12, nights: 2, guests: [ME], policy: 'none', made: 20, orderStatus: 3 },
  {
    hotel: 10,
    arrive: -9,
    nights: 2,
    guests: [ME, '王芳'],
    policy: 3,
    made: 18,
    orderStatus: 3,
    refund: { status: 2, of: 'firstRoom' },
    remark: '出行计划有变',
  },
  { hotel: 11, arrive: -7, nights: 1, guests: [ME], policy: 1, made: 15, orderStatus: 3, breakfastText: '2' },
  {
    hotel: 12,
    arrive: -4,
    nights: 2,
    guests: [ME],
    policy: 3,
    made: 12,
    orderStatus: 3,
    refund: { status: 3, of: 'all' },
    remark: '退改政策不合适',
  },
  { hotel: 13, arrive: -1, nights: 1, guests: [ME], policy: 3, made: 10, orderStatus: 3 },
  { hotel: 14, arrive: 0, nights: 1, guests: [ME], policy: 3, made: 9, orderStatus: 3 },
  {
    hotel: 15,
    arrive: 6,
    nights: 2,
    guests: [ME],
    policy: 1,
    made: 8,
    orderStatus: 11,
    refund: { status: 1, of: 'all' },
    remark: '出行计划有变',
  },
  {
    hotel: 16,
    arrive: 8,
    nights: 2,
    guests: [ME, '王芳'],
    policy: 3,
    made: 7,
    orderStatus: 3,
    refund: { status: 1, of: 'firstRoom' },
    remark: '订错/多订',
  },
  { hotel: 17, arrive: 4, nights: 2, guests: [ME], policy: 4, made: 6, orderStatus: 3 },
  {
    hotel: 18,
    arrive: 2,
    nights: 1,
    guests: ['张伟'],
    policy: 3,
    made: 5,
    orderStatus: 3,
    contactPhone: '13698765432',
  },
  { hotel: 19, arrive: 12, nights: 3, guests: [ME, '王芳'], policy: 3, made: 4, orderStatus: 2 },
  { hotel: 20, arrive: 5, nights: 2, guests: [ME], policy: 1, made: 3, orderStatus: 2 },
  { hotel: 21, arrive: 9, nights: 1, guests: [ME], policy: 4, made: 2, orderStatus: 1 },
  { hotel: 22, arrive: 10, nights: 1, guests: [ME, '王芳'], policy: 'none', made: 2, orderStatus: 1 },
  { hotel: 23, arrive: 3, nights: 2, guests: [ME], policy: 3, made: 1, orderStatus: 1 },
  { hotel: 24, arrive: 14, nights: 1, guests: ['李娜'], policy: 1, made: 1, orderStatus: 3 },
  { hotel: 25, arrive: 1, nights: 1, guests: [ME], policy: 3, made: 0, orderStatus: 3 },
]

function wanted(plan: RatePlan, wish: PolicyWish): boolean {
  const type = plan.prepayResult?.cancelType
  return wish === 'none' ? !plan.prepayResult : type === wish
}

/** The hotel's first room and plan for the stay whose policy is the one wished, else its very first plan. */
function bookable(hotel: SandboxHotel, arrival: string, departure: string, wish: PolicyWish) {
  const rooms = hotelRooms(hotel, arrival, departure)
  for (const room of rooms) {
    const plan = room.hotelRatePlans.find((item) => item.computeStatus !== 1 && wanted(item, wish))
    if (plan) return { room, plan }
  }
  const room = rooms[0]!
  return { room, plan: room.hotelRatePlans[0]! }
}

function policyOf(plan: RatePlan, wish: PolicyWish): PrepayResult | null {
  if (wish === 'none') return null
  return plan.prepayResult ? { ...plan.prepayResult } : null
}

function breakfastText(plan: RatePlan): string {
  const count = plan.computeBreakfastDay
  if (count === undefined || count === null) return ''
  return count > 0 ? `${count}份早餐` : '无早'
}

function seedOne(
  world: HotelOrderWorld,
  hotel: SandboxHotel,
  memberPhone: string,
  fixture: Fixture,
  now: dayjs.Dayjs,
): SandboxHotelOrder {
  const arrival = now.add(fixture.arrive, 'day').format('YYYY-MM-DD')
  const departure = now.add(fixture.arrive + fixture.nights, 'day').format('YYYY-MM-DD')
  const { room, plan } = bookable(hotel, arrival, departure, fixture.policy)
  const rooms = fixture.guests.length
  const money = cents((Number(plan.computePlatformSaleTotalRate) || 0) * rooms)
  const deduction = cents((Number(plan.computePlatformDiscountableAmountTotal) || 0) * rooms)
  const made = now
    .subtract(fixture.made, 'day')
    .hour(9)
    .minute(12 + fixture.hotel)
    .second(fixture.nights * 7)
  const order = addHotelOrder(
    world,
    memberPhone,
    {
      hotel,
      plan,
      roomId: String(room.roomId),
      roomName: room.roomName,
      arrivalDate: arrival,
      departureDate: departure,
      earliestArrivalTime: `${arrival} 18:00:00`,
      guests: fixture.guests.map((name) => ({ name, phone: '', idCardNo: '', idCardType: 0 })),
      contactPhone: fixture.contactPhone ?? memberPhone,
      money,
      deductionAmount: deduction,
      thirdInfo: [room.roomName, room.bedType, room.area ? `${room.area}m²` : '', breakfastText(plan)]
        .filter(Boolean)
        .join('、'),
    },
    made.toDate(),
  )
  const policy = policyOf(plan, fixture.policy)
  order.refundPolicy = policy
  order.refundPolicyInfo = policy && { ...policy }
  if (fixture.breakfastText !== undefined)
    for (const night of order.nightlyRates) night.breakfastCount = fixture.breakfastText
  // Paid, except the unpaid; the orders awaiting the hotel have no time of payment, so they stay awaiting it.
  if (fixture.orderStatus !== 1 && fixture.orderStatus !== 2) order.paidAt = made.add(2, 'minute').valueOf()
  if (fixture.refund) {
    const firstRoom = order.nightlyRates.slice(0, fixture.nights)
    const nights = fixture.refund.of === 'all' ? order.nightlyRates : firstRoom
    const money = cents((order.payMoney * nights.length) / order.nightlyRates.length)
    refundHotelOrder(
      order,
      nights.map((night) => night.id),
      money,
      fixture.remark ?? '',
    )
    order.refundStatus = fixture.refund.status
    // A finished refund marks its nights refunded; a refused one keeps them as they were asked for.
    if (fixture.refund.status === 2) for (const night of nights) night.roomStatus = 4
  }
  order.orderStatus = fixture.orderStatus
  if (fixture.remark) order.cancelRemark = fixture.remark
  return order
}

/** Books the member's orders of the fixture list on the city's hotels. */
export function seedHotelOrders(
  world: HotelOrderWorld,
  hotels: readonly SandboxHotel[],
  memberPhone: string,
  now = new Date(sandboxNow()),
): void {
  const today = dayjs(now).startOf('day')
  for (const fixture of FIXTURES) {
    const hotel = hotels[fixture.hotel % hotels.length]!
    seedOne(world, hotel, memberPhone, fixture, today)
  }
}

export const FIXTURE_COUNT = FIXTURES.length
