// A sandbox hotel booking as the detail page hands it to the order form: the hotel, the room holding the plan,
// and the stay, for a plan with rooms enough and, when asked, a given deduction rule; and the pay step's failures.
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { route } from '../../sandbox/bases'
import { arm } from '../../sandbox/control'
import { server } from '../../sandbox/node'
import { hotelDetail, preferentialObjOf, world, type PreferentialObj } from '../../sandbox/world'
import type { BookingTarget } from '@/packageHotel/bookingCheck'
import { hotelInfoOf } from '@/packageHotel/pages/detail/detailPage'
import { setStorage } from '@/platform/storage'
import type { RangeDate } from '@/types/date'

/** The day `offset` days from the suite's today, as stays are written (YYYY-MM-DD). */
export const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')

export interface BookingWish {
  stay: RangeDate
  /** Who may use the hotel's deduction; any hotel that deducts when absent. */
  rule?: PreferentialObj
  /** Rooms the plan must let one order take (its limit and every stated quota). */
  rooms?: number
}

/** The first room's first plan of the first hotel that fits. */
export function sandboxBooking({ stay, rule, rooms = 3 }: BookingWish): BookingTarget {
  for (const hotel of world.hotels) {
    if (hotel.deductionFee === 0 || (rule !== undefined && preferentialObjOf(hotel) !== rule)) continue
    const detail = hotelDetail(hotel, world.cities, stay.start, stay.end)
    const room = detail.hotelRooms?.[0]
    const plan = room?.hotelRatePlans[0]
    if (!room || !plan || Number(plan.maxCheckinRooms ?? 7) < rooms) continue
    if ((plan.nightlyRates ?? []).some((night) => night.quota && night.quota < rooms)) continue
    return { hotel: detail, room: { ...room, hotelRatePlans: [plan] }, plan, stay }
  }
  throw new Error(`no sandbox hotel fits ${JSON.stringify({ rule, rooms })}`)
}

/** Stores the booking under the keys the order form reads, as the detail page does before opening it. */
export function storeBooking(target: BookingTarget): void {
  setStorage('chooseRangeDate', target.stay)
  setStorage('hotelInfo', 'hotelRooms' in target.hotel ? hotelInfoOf(target.hotel) : target.hotel)
  setStorage('hotelRoomInfo', target.room)
}

/** The two ways CreatePayUrl fails the pay step: a refusal, and a success without an address (with its toast). */
export const PAY_URL_FAILURES: Array<[string, () => void, string]> = [
  ['a refusal', () => arm({ path: 'CreatePayUrl', kind: 'envelope' }), '沙箱：模拟失败'],
  [
    'a success without an address',
    () =>
      server.use(
        http.post(route('wd', '/HotelOrderAPI/OrderPay/CreatePayUrl'), () =>
          HttpResponse.json({ isSucceed: true, message: '', data: '' }),
        ),
      ),
    '获取支付信息失败',
  ],
]
