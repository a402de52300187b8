// The hotel detail (wd base): one hotel with its rooms and plans for a stay, its description, the hotel refresh,
// the booking price check with its switch, and the pictures' size variants on the content server.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { route } from '../bases'
import { contentBase } from '../contentAddress'
import {
  HINT_302_TEXT,
  PICTURE_FOLDER,
  checkBookingValidateSetting,
  findPlan,
  hotelDescription,
  hotelDetail,
  memberFromRequest,
  recheckedNights,
  world,
} from '../world'
import { CONTENT_DIR, contentType, isFile } from './content'
import { bodyAmount, bodyText, readJson, unauthorized, wdFail, wdOk } from './envelopes'

export const NO_HOTEL_TEXT = '未查询到酒店信息'

type Body = Record<string, unknown>

const text = bodyText

/** The hotel a body names, or undefined. */
export function hotelById(id: unknown) {
  const wanted = text(id)
  return wanted ? world.hotels.find((hotel) => hotel.hotelId === wanted) : undefined
}

async function detailReply(request: Request) {
  const body = (await readJson<Body>(request)) ?? {}
  const hotel = hotelById(body.hotelId)
  if (!hotel) return wdFail(NO_HOTEL_TEXT)
  return wdOk(hotelDetail(hotel, world.cities, text(body.arrivalDate), text(body.departureDate)))
}

// A variant's file is named "<hotel>-<n>_<picture>": it is served from that picture, whatever its size folder.
const VARIANT = /^(?:Hotel)?(?:Mobile)?\d+_\d+$/
const PICTURE = /^(?:cover|room)-\d{2}\.svg$/

export const hotelDetailHandlers: HttpHandler[] = [
  http.post(route('wd', '/HotelProductAPI/HotelQuery/GetHotelDetails'), ({ request }) =>
    detailReply(request),
  ),
  http.post(route('wd', '/HotelProductAPI/HotelQuery/GetHotelDetailsByNotLogin'), ({ request }) =>
    detailReply(request),
  ),

  // The description page's facts; the hotel travels in the address and the body is empty.
  http.post(route('wd', '/HotelProductAPI/Hotel/GetHotelDetails'), ({ request }) => {
    const hotel = hotelById(new URL(request.url).searchParams.get('hotelId'))
    if (!hotel) return wdFail(NO_HOTEL_TEXT)
    return wdOk(hotelDescription(hotel, contentBase(request)))
  }),

  http.post(route('wd', '/HotelProductAPI/Hotel/UpdateHotel'), ({ request }) => {
    const hotelId = new URL(request.url).searchParams.get('hotelId') ?? ''
    if (hotelId) world.updatedHotels.push(hotelId)
    return wdOk(null)
  }),

  http.post(route('wd', '/HotelOrderAPI/OrderRelated/BookingValidate'), async ({ request }) => {
    if (!memberFromRequest(request)) return unauthorized()
    const body = (await readJson<Body>(request)) ?? {}
    const setting = world.bookingValidate
    if (setting.mode === 'fail') return wdFail(setting.message ?? '')
    if (setting.mode === '301') return wdFail(setting.message ?? '', { errorCode: 301 })
    const hotel = hotelById(body.hotelId)
    const arrival = text(body.arrivalDate)
    const departure = text(body.departureDate)
    const plan = hotel && findPlan(hotel, body.roomId, body.ratePlanId, arrival, departure)
    // A plan the hotel no longer sells, or a body without a price: the member must reload the hotel.
    if (!plan || Number.isNaN(bodyAmount(body.money))) return wdFail('', { errorCode: 301 })
    const nights = recheckedNights(plan, setting)
    if (setting.mode === '302')
      return wdOk(nights, { errorCode: 302, message: setting.message ?? HINT_302_TEXT })
    return wdOk(nights)
  }),

  // Control: how BookingValidate answers until the next reset.
  http.post(route('control', 'bookingValidate'), async ({ request }) => {
    try {
      world.bookingValidate = checkBookingValidateSetting(await readJson(request))
    } catch (error) {
      return HttpResponse.json({ ok: false, error: (error as Error).message }, { status: 400 })
    }
    return HttpResponse.json({ ok: true })
  }),
  http.get(route('control', 'updatedHotels'), () => HttpResponse.json(world.updatedHotels)),
]

/** The pictures' size variants; placed before the content server's own handler, which knows only real files. */
export const hotelPictureHandlers: HttpHandler[] = [
  http.get(route('content', `${PICTURE_FOLDER}/:size/:file`), async ({ params }) => {
    const size = text(params.size)
    const file = text(params.file)
    const picture = file.slice(file.lastIndexOf('_') + 1)
    const source = path.join(CONTENT_DIR, 'hotels', picture)
    if (!VARIANT.test(size) || !PICTURE.test(picture) || !(await isFile(source))) {
      return HttpResponse.text('not found', { status: 404 })
    }
    return new HttpResponse(await readFile(source), { headers: { 'Content-Type': contentType(source) } })
  }),
]
