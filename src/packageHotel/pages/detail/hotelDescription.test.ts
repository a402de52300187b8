/*
 * Runs the hotel description page on a mounted page stack against the sandbox back-end and checks
 * what it asks for, draws and does when tapped. A test first prepares the stored room, the sandbox
 * record or a failing reply, because the page sends its request as it opens. It then opens the
 * page above a plain base page, waits for the replies to settle and reads the page's own layer.
 * Expected values come mostly from the same sandbox world that answers the request, so the two
 * sides agree without fixed copies.
 */
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { BROKEN_DESCRIPTION_HOTEL_ID, hotelDescription, hotelRooms, world } from '../../../../sandbox/world'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settleReplies } from '@/test/pageStack'
import { pictureUrl } from '@/utils/picture'
import type { HotelRoom } from '../../types'

const DESCRIPTION = 'packageHotel/pages/detail/hotelDescription'
/**
 * A route that exists only in these tests, registered beside the real ones so that going back has
 * somewhere to land.
 */
const BASE = 'test/base'
const HOTEL_ID = 'H0201001'

preloadPages(DESCRIPTION)

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${DESCRIPTION}"]`)!
/**
 * Folds each run of white space into one blank and trims the ends, so template line breaks do not
 * matter; a missing element's text becomes "".
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()
const texts = (selector: string) =>
  [...layer().querySelectorAll(selector)].map((el) => squash(el.textContent))
const routesNow = () => pageStack().map((page) => page.route)
/**
 * Looks the record up in the shared world on each call, so a test that changes it changes what
 * later calls see.
 */
const hotel = (id = HOTEL_ID) => world.hotels.find((item) => item.hotelId === id)!
const stay = {
  start: dayjs().add(1, 'day').format('YYYY-MM-DD'),
  end: dayjs().add(2, 'day').format('YYYY-MM-DD'),
}
const firstRoom = () => hotelRooms(hotel(), stay.start, stay.end)[0]!

/**
 * Only an omitted room takes the default. An explicit null skips the storing, which is how a test
 * opens the page with no room to book.
 */
async function openDescription(query = `hotelId=${HOTEL_ID}`, room: HotelRoom | null = firstRoom()) {
  if (room) setStorage('cheaperRoom', room)
  mountPageStack([...routes, recordingPage(BASE, [])])
  // The base page goes in first and the description on top of it, giving the stack of two that the
  // bottom bar tests rely on.
  relaunch(`/${BASE}`)
  openPage(`/${DESCRIPTION}?${query}`)
  await pageArrives(DESCRIPTION, '.desc__name')
  await settleReplies()
}

/** The sandbox's description of the hotel with its cold field changed. */
function answerWith(cold: Record<string, unknown>) {
  // Handlers added this way are tried before the existing ones, so this must run before the page
  // opens. Fields not named in `cold` keep the sandbox's values.
  server.use(
    http.post('*/HotelProductAPI/Hotel/GetHotelDetails', () => {
      const data = hotelDescription(hotel(), 'https://content.example')
      return HttpResponse.json({
        isSucceed: true,
        message: '',
        data: { ...data, hotelDateilColdField: { ...data.hotelDateilColdField, ...cold } },
      })
    }),
  )
}

describe('the description page', () => {
  it('asks for the hotel on the Hotel path with an empty body and shows its facts, facilities and policies', async () => {
    const sandbox = hotel()
    const sandboxFacts = hotelDescription(sandbox, '').hotelDetail!
    await openDescription()
    const request = receivedRequests().find((item) => item.url.includes('/Hotel/GetHotelDetails'))!
    // Compares the whole query string, so an extra parameter would fail as well.
    expect(new URL(request.url).search).toBe(`?hotelId=${HOTEL_ID}`)
    expect(request.body).toBe('')
    expect(layer().querySelector('.desc__name')!.textContent).toBe(sandbox.hotelName)
    const facts = [...layer().querySelectorAll('.desc__fact')].map((fact) =>
      squash(`${fact.querySelector('dt')!.textContent} ${fact.querySelector('dd')!.textContent}`),
    )
    // The class row has no text after its head: squash trims the blank that joining the empty
    // value leaves. The years are the first four characters of the dates, so "2015-06-01" would
    // read "2015年".
    expect(facts).toEqual([
      `开业时间 ${sandbox.establishmentDate.slice(0, 4)}年`,
      `装修时间 ${sandbox.renovationDate.slice(0, 4)}年`,
      `房间数量 ${sandboxFacts.roomTotalAmount}间`,
      '酒店等级',
      `酒店电话 ${sandbox.telPhone}`,
    ])
    expect(texts('.desc__tab')).toEqual(['酒店介绍', '设施服务', '酒店政策'])
    expect(layer().querySelector('.desc__tab.is-selected')!.textContent).toContain('酒店介绍')
    expect(layer().querySelector<HTMLImageElement>('.desc__cover img')!.src).toBe(pictureUrl(sandbox.cover))
    expect(texts('.desc__group-name')).toContain('通用设施')
    expect(texts('.desc__times td')).toEqual(['14:00', '次日06:00', '12:00'])
    expect(texts('.desc__policy')[0]).toMatch(/^宠物政策：/)
    expect(texts('.desc__note')[0]).toBe(`1. 入住时间14:00以后，离店时间12:00以前。`)
  })

  it('shows the introduction without its script, handlers, styles or script address', async () => {
    await openDescription()
    const intro = layer().querySelector<HTMLElement>('.desc__intro')!
    expect(intro.textContent).toContain(hotel().hotelName)
    expect(intro.querySelector('script, style, [onerror], [style]')).toBeNull()
    const link = [...intro.querySelectorAll('a')].find((a) => a.textContent === '酒店官网')!
    // The link keeps its text and loses only its address.
    expect(link.hasAttribute('href')).toBe(false)
    const pictures = [...intro.querySelectorAll('img')]
    // Guards the next check, since every() is true for an empty list.
    expect(pictures.length).toBeGreaterThan(1)
    expect(pictures.every((img) => img.getAttribute('loading') === 'lazy')).toBe(true)
    // Checks the effect rather than the markup: nothing has set this flag by the time the page has
    // settled.
    expect((window as { __introRan?: unknown }).__introRan).toBeUndefined()
  })

  it('numbers the notices, one a line, and keeps their texts as text', async () => {
    // The notices travel as JSON text inside the reply, hence the stringify. Index 0 gives "1. a"
    // and index 1 gives "2. <b>b</b>", tags included.
    answerWith({ notices: JSON.stringify([{ Text: 'a' }, { Text: '<b>b</b>' }]) })
    await openDescription()
    expect(texts('.desc__note')).toEqual(['1. a', '2. <b>b</b>'])
    expect(layer().querySelector('.desc__note b')).toBeNull()
  })

  it('texts of facilities and notices that do not parse leave their parts empty, and the rest shows', async () => {
    const broken = hotel(BROKEN_DESCRIPTION_HOTEL_ID)
    await openDescription(`hotelId=${BROKEN_DESCRIPTION_HOTEL_ID}`)
    expect(layer().querySelector('.desc__name')!.textContent).toBe(broken.hotelName)
    expect(layer().querySelector('.desc__group')).toBeNull()
    // With no lines to show, the heading of the notes goes too.
    expect(layer().textContent).not.toContain('预定须知')
    expect(texts('.desc__times td')).toEqual(['14:00', '次日06:00', '12:00'])
    expect(layer().querySelector('.desc__intro')!.textContent).toContain(broken.hotelName)
  })

  it('calls the hotel through the dialling characters only', async () => {
    Object.assign(hotel(), { telPhone: '021-6123 4567;x=1#' })
    const dialled: string[] = []
    // Records the address instead of following it. A plain function is needed here, as an arrow
    // function would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    })
    await openDescription()
    layer().querySelector<HTMLElement>('.desc__call')!.click()
    // The hyphen, the digits and "#" stay, while the blank, ";", "x" and "=" go, so the 1 joins
    // the number. "#" is written %23 because a bare one would start a fragment.
    expect(dialled).toEqual(['tel:021-612345671%23'])
  })
})

describe('a load that fails', () => {
  async function openFailing(query: string) {
    setStorage('cheaperRoom', firstRoom())
    mountPageStack([...routes, recordingPage(BASE, [])])
    relaunch(`/${BASE}`)
    openPage(`/${DESCRIPTION}?${query}`)
    // Waits for the failure view, as the hotel's name that openDescription waits for does not come
    // here.
    await pageArrives(DESCRIPTION, '.failure-view')
    await settleReplies()
  }
  const requests = () => receivedRequests().filter((item) => item.url.includes('/Hotel/GetHotelDetails'))

  it.each<[string, string, (() => void) | undefined, string]>([
    [
      'offline',
      `hotelId=${HOTEL_ID}`,
      () => arm({ path: '/Hotel/GetHotelDetails', kind: 'network' }),
      '网络异常，请稍后重试',
    ],
    ['for a hotel the back-end does not know', 'hotelId=H9999999', undefined, '未查询到酒店信息'],
  ])(
    '%s: says what failed in the content’s place, with 重试; the bar back to the rooms stays',
    async (_name, query, fail, message) => {
      // Armed before the opening, which sends the request. The unknown hotel needs no arming: its
      // id alone brings the failure.
      fail?.()
      await openFailing(query)
      expect(squash(layer().querySelector('.failure-view')?.textContent)).toBe(
        `酒店详情加载失败${message}重试`,
      )
      expect(layer().querySelector('.desc__tabs')).toBeNull()
      // The bar draws on the stored room, so it does not depend on the failed reply.
      expect(layer().querySelector('.room-book-bar')).not.toBeNull()
    },
  )

  it('"重试", or the next show, asks again while nothing came', async () => {
    // Two failures cover the opening and the tap on "重试"; the third request, made when the page
    // shows again, gets through.
    arm({ path: '/Hotel/GetHotelDetails', kind: 'network', times: 2 })
    await openFailing(`hotelId=${HOTEL_ID}`)
    ;[...layer().querySelectorAll<HTMLElement>('button')]
      .find((el) => squash(el.textContent) === '重试')!
      .click()
    await settleReplies()
    expect(requests()).toHaveLength(2)
    expect(layer().querySelector('.failure-view')).not.toBeNull()
    // Covering the page and going back shows it again without a new opening.
    openPage(`/${BASE}`)
    await settleReplies()
    goBack(1)
    await pageArrives(DESCRIPTION, '.desc__name')
    await settleReplies()
    expect(requests()).toHaveLength(3)
    expect(squash(layer().querySelector('.desc__name')?.textContent)).toBe(hotel().hotelName)
  })
})

describe('the bottom bar', () => {
  it('shows the first plan’s "from" price; "查看房型" goes back to the rooms', async () => {
    const plan = firstRoom().hotelRatePlans[0]!
    await openDescription()
    // The bar shows the average rate less the average discount: 300 with 20 off would read
    // "￥280起".
    const price = plan.computePlatformSaleAverageRate! - plan.computePlatformDiscountableAmountAverage!
    expect(squash(layer().querySelector('.room-book-btn__price')!.textContent)).toBe(`￥${price}起`)
    layer().querySelector<HTMLElement>('.room-book-btn__custom')!.click()
    expect(routesNow()).toEqual([BASE])
  })

  it('for a full first plan does nothing', async () => {
    const room = firstRoom()
    // Copies the room and its first plan, changing only the status, so the bar has a price but a
    // full plan.
    await openDescription(`hotelId=${HOTEL_ID}`, {
      ...room,
      hotelRatePlans: [{ ...room.hotelRatePlans[0]!, computeStatus: 1 }],
    })
    layer().querySelector<HTMLElement>('.room-book-btn__custom')!.click()
    // Both pages remain, so the tap did not go back.
    expect(routesNow()).toEqual([BASE, DESCRIPTION])
  })

  it('is left out without a stored room', async () => {
    await openDescription(`hotelId=${HOTEL_ID}`, null)
    expect(layer().querySelector('.room-book-btn')).toBeNull()
  })
})
