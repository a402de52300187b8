/*
 * Mounts the booking button, the room row and the picture swiper, and checks the texts they show
 * and the events they emit. The plan and room factories give a complete two-night record, and a
 * test patches just the fields its case turns on. mountRow puts a row into the real document and
 * hands its wrapper to the afterEach hook, while the button and swiper tests mount theirs
 * detached. Stored values and the environment are set before mounting, so the first render already
 * sees them. The swiper tests also have to wait out a task, as the swiper follows the first
 * picture.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import { MEMBER_TOKEN } from '../../../sandbox/world'
import { setStorage } from '@/platform/storage'
import { setEnv } from '@/test/env'
import { pictureUrl } from '@/utils/picture'
import type { HotelImage, HotelRoom, RatePlan } from '../types'
import imgSlider from './imgSlider.vue'
import roomBookBtn from './roomBookBtn.vue'
import roomItem from './roomItem.vue'

/**
 * The nightly and stay figures agree for two nights: 300, 260 and 10 a night make 600, 520 and 20.
 * Keep them in step when changing one, as the tests below expect sums of both kinds. Without a
 * computeStatus the plan counts as bookable.
 */
const plan = (id: string, patch: Partial<RatePlan> = {}): RatePlan => ({
  ratePlanId: id,
  ratePlanName: '艺龙平台协议价',
  computePlatformBasisAverageRate: 300,
  computePlatformSaleAverageRate: 260,
  computePlatformDiscountableAmountAverage: 10,
  computePlatformBasisTotalRate: 600,
  computePlatformSaleTotalRate: 520,
  computePlatformDiscountableAmountTotal: 20,
  computeBreakfastDay: 0,
  prepayResult: { cancelTag: '限时退订:免费退订', cancelType: 3, cancelDescription: '一；二' },
  ...patch,
})

/**
 * Channel 1 gives the row a room page to open; tests patch it to 2 for a row without one.
 */
const room = (plans: RatePlan[], patch: Partial<HotelRoom> = {}): HotelRoom => ({
  roomId: 'R1',
  roomName: '高级大床房',
  area: '25',
  bedType: '大床',
  capacity: 2,
  channel: 1,
  roomImageUrl: 'hotels/room-01.svg',
  hotelRatePlans: plans,
  ...patch,
})

/**
 * Of these four, two count for room R1: "b" is deleted and "d" carries no roomID. The row's
 * picture counter relies on that 2.
 */
const images: HotelImage[] = [
  { urls: 'a', type: 3, typeName: '客房', roomID: 'R1', isDeleted: 0 },
  { urls: 'b', type: 3, typeName: '客房', roomID: 'R1', isDeleted: 1 },
  { urls: 'c', type: 3, typeName: '客房', roomID: 'R1', isDeleted: 0 },
  { urls: 'd', type: 1, typeName: '外观' },
]

const mounted: Array<{ unmount: () => void }> = []
// splice(0) empties the array while handing over its wrappers, so none is unmounted twice. A row
// left in the document could offer its own sheet to a later lookup from document.body, which takes
// the first match.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

function mountRow(item: HotelRoom, props: Record<string, unknown> = {}) {
  // The spread comes last, so a test can replace the item or the pictures as well as add props.
  const wrapper = mount(roomItem, { props: { item, imgs: images, ...props }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Template line breaks and indentation end up in the text; folding them to single spaces lets the
 * tests compare whole phrases.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

describe('roomBookBtn', () => {
  it('a full plan shows "满" and a tap emits nothing', async () => {
    const wrapper = mount(roomBookBtn, { props: { item: plan('p', { computeStatus: 1 }), showEqual: false } })
    const button = wrapper.get('.room-book-btn__book')
    expect(button.text()).toBe('满')
    await button.trigger('click')
    expect(wrapper.emitted('clickBook')).toBeUndefined()
  })

  it('in the Kavotel edition: the saving, and its tap hands per-night prices to the breakdown sheet', async () => {
    const wrapper = mount(roomBookBtn, { props: { item: plan('p'), showEqual: false, showTotalPrice: true } })
    // The figures shown are the stay's: 600 before, 520 - 20 = 500 to pay, and 600 - 500 = 100
    // saved.
    expect(wrapper.get('.room-book-btn__was').text()).toBe('¥600')
    expect(wrapper.get('.room-book-btn__price').text()).toBe('￥500')
    expect(wrapper.text()).toContain('共优惠100')
    await wrapper.get('.room-book-btn__discount').trigger('click')
    // Three of these are per-night figures, unlike the stay prices on the button; only
    // useDeductionFeeTotel covers the whole stay. Passing stay prices here would make a sheet that
    // multiplies by the nights count them twice.
    expect(wrapper.emitted('showDisPop')?.[0]?.[0]).toMatchObject({
      sellPrice: 260,
      showPrice: 300,
      useDeductionFee: 10,
      useDeductionFeeTotel: 20,
    })
  })

  it('a "from" price: "起", no arrow, and the discount line opens nothing', async () => {
    const wrapper = mount(roomBookBtn, { props: { item: plan('p') } })
    // Without showEqual set to false the price is a "from" price, per night: 260 - 10 = 250.
    expect(wrapper.get('.room-book-btn__price').text()).toBe('￥250起')
    expect(wrapper.find('.room-book-btn__arrow').exists()).toBe(false)
    await wrapper.get('.room-book-btn__discount').trigger('click')
    expect(wrapper.emitted('showDisPop')).toBeUndefined()
  })

  it('outside the Kavotel edition the discount text; outside production the channel label', () => {
    setStorage('appWxState', 'other')
    setEnv({ env: 'test' })
    const wrapper = mount(roomBookBtn, {
      props: {
        item: plan('p', {
          channel: 2,
          identification: '预付',
          computePlatformBasisAverageRate: 200,
          computePlatformSaleAverageRate: 160,
        }),
        showEqual: false,
      },
    })
    // The rate compares the sale price with the basis price, 160 / 200 = 0.8. The deduction of 10
    // stays out of it; with it, 150 / 200 would read 7.5.
    expect(wrapper.get('.room-book-btn__discount').text()).toBe('8.0折')
    expect(squash(wrapper.get('.room-book-btn__channel').text())).toBe('锦江 预付')
  })

  it('a custom button, the stock tag on the book button', async () => {
    const custom = mount(roomBookBtn, {
      props: { item: plan('p'), customBtnText: '立即预订', showDesText: false },
    })
    // The custom button emits the same clickBook as the book button it replaces, so a parent needs
    // one handler for both.
    await custom.get('.room-book-btn__custom').trigger('click')
    expect(custom.emitted('clickBook')).toHaveLength(1)
    expect(custom.find('.room-book-btn__book').exists()).toBe(false)
    // Quotas of 3, 1 and 5 leave one room for the whole stay: the scarcest night decides the tag,
    // not the first or the last.
    const nights = [3, 1, 5].map((quota, n) => ({ date: `2030-05-0${n + 1}`, platformSalePrice: 1, quota }))
    const stocked = mount(roomBookBtn, {
      props: { item: plan('p', { nightlyRates: nights }), showStockTag: true },
    })
    expect(stocked.get('.room-book-btn__book').text()).toBe('订 仅剩1间')
  })
})

describe('roomItem', () => {
  it('a room with one plan: facts, breakfast and rewritten texts, its room picture count and a tap to the room page', async () => {
    // 25 hours is just over a day, which shows that the advance time is rounded up to 2 days, not
    // down to 1.
    const wrapper = mountRow(room([plan('p', { maxDays: 1, maxCheckinRooms: 1, minAdvHours: 25 })]))
    await nextTick()
    const text = squash(wrapper.text())
    expect(text).toContain('25m² | 大床 | 可入住2人')
    expect(wrapper.get('.room-item__breakfast').text()).toBe('无早')
    expect(wrapper.get('.room-item__policy').text()).toBe('免费取消')
    expect(text).toContain('仅限订1天 · 仅限订1间 · 提前2天预定')
    expect(wrapper.get('.room-item__plan-name').text()).toBe('标准价')
    expect(wrapper.get('.room-item__count').text()).toBe('2')
    expect(wrapper.find('.room-item__forward').exists()).toBe(true)
    await wrapper.get('.room-item__main').trigger('click')
    // The plan is read back from the wrapper's props, so the payload is compared with what the row
    // was really given.
    expect(wrapper.emitted('toRoom')?.[0]).toEqual([wrapper.props('item').hotelRatePlans[0], 'R1'])
    await wrapper.get('.room-item__policy').trigger('click')
    expect(wrapper.emitted('clickPrepayResult')).toHaveLength(1)
    await wrapper.get('.room-book-btn__book').trigger('click')
    expect(wrapper.emitted('toBook')?.[0]?.[1]).toBe('R1')
    // Still one toRoom after the taps on the policy and the book button: neither may also count as
    // a tap on the row around it.
    expect(wrapper.emitted('toRoom')).toHaveLength(1)
  })

  it('a room without a room page ignores taps on the row', async () => {
    const wrapper = mountRow(room([plan('p')], { channel: 2 }))
    await wrapper.get('.room-item__main').trigger('click')
    expect(wrapper.emitted('toRoom')).toBeUndefined()
    expect(wrapper.find('.room-item__forward').exists()).toBe(false)
  })

  it('several plans: the first price with "起" and no button until unfolded; the plan rows book and scroll', async () => {
    // The scroll event follows the unfolding after a short delay; fake timers let the test look
    // both before and after it without waiting.
    vi.useFakeTimers()
    const wrapper = mountRow(room([plan('p1'), plan('p2', { computeStatus: 1 }), plan('p3')], { channel: 2 }))
    expect(wrapper.findAll('.room-book-btn__book')).toHaveLength(0)
    expect(wrapper.get('.room-book-btn__price').text()).toContain('起')
    // Without a room page only the unfold icon unfolds.
    await wrapper.get('.room-item__main').trigger('click')
    expect(wrapper.findAll('.room-item__plan')).toHaveLength(0)
    await wrapper.get('.room-item__unfold').trigger('click')
    expect(wrapper.findAll('.room-item__plan')).toHaveLength(3)
    expect(wrapper.emitted('planScroll')).toBeUndefined()
    vi.advanceTimersByTime(10)
    expect(wrapper.emitted('planScroll')).toHaveLength(1)
    const buttons = wrapper.findAll('.room-book-btn__book')
    expect(buttons.map((button) => button.text())).toEqual(['订', '满', '订'])
    await buttons[1]!.trigger('click')
    await buttons[2]!.trigger('click')
    // Both the full p2 and the free p3 were tapped, so the single entry proves that a full plan's
    // button books nothing.
    expect(wrapper.emitted('toBook')?.map(([booked]) => (booked as RatePlan).ratePlanId)).toEqual(['p3'])
    await wrapper.findAll('.room-item__plan')[0]!.trigger('click')
    expect(wrapper.emitted('toRoom')).toBeUndefined()
  })

  it('a full room with several plans: the sold-out stamp and grey texts', () => {
    // The room carries its own computeStatus beside those of its plans; here all three say full.
    const wrapper = mountRow(
      room([plan('p1', { computeStatus: 1 }), plan('p2', { computeStatus: 1 })], { computeStatus: 1 }),
    )
    expect(wrapper.find('.room-item__sold-out').exists()).toBe(true)
    expect(wrapper.classes()).toContain('room-item--full')
  })

  it('the breakdown sheet in detail mode: the plan’s stay figures, and "去预订" books the plan of the row', async () => {
    setStorage('token', MEMBER_TOKEN)
    // 6 to 8 May is two nights, matching the factory's stay totals. Other dates would contradict
    // the sheet's "2晚" and its amounts.
    setStorage('chooseRangeDate', { start: '2030-05-06', end: '2030-05-08' })
    const wrapper = mountRow(room([plan('p')]), { showTotalPrice: true })
    await wrapper.get('.room-book-btn__discount').trigger('click')
    await nextTick()
    await nextTick()
    // Searching from document.body finds the sheet wherever it is rendered, which a search through
    // the row's wrapper might not.
    const sheet = document.body.querySelector('.discounts')!
    const text = squash(sheet.textContent ?? '')
    // The stay's 600 before its promotion of 80 (520 after it) and its deduction of 20.
    for (const part of ['房费￥600', '高级大床房1间·2晚', '优惠-￥100', '产品促销-￥80', '￥500']) {
      expect(text).toContain(part)
    }
    sheet.querySelector<HTMLElement>('.discounts__button')!.click()
    // The booked plan carries the room's name in addition to its own fields, so the test matches
    // part of the object.
    expect(wrapper.emitted('toBook')?.[0]).toEqual([
      expect.objectContaining({ ratePlanId: 'p', roomName: '高级大床房' }),
      'R1',
    ])
  })
})

describe('imgSlider', () => {
  it('without pictures: the placeholder, no counter, and a tap does nothing', async () => {
    const wrapper = mount(imgSlider, { props: { images: [] } })
    expect(wrapper.find('.img-slider__counter').exists()).toBe(false)
    await wrapper.get('img').trigger('click')
    expect(wrapper.emitted('clickImg')).toBeUndefined()
  })

  /** Mounted, and past the task in which the swiper comes after the first picture. */
  async function mountSlider(props: InstanceType<typeof imgSlider>['$props']) {
    const wrapper = mount(imgSlider, { props })
    // nextTick alone only waits for a microtask; a timer is needed to let the current task end.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    return wrapper
  }

  it('shows the first picture alone until the swiper comes a task later', async () => {
    const wrapper = mount(imgSlider, { props: { images: ['p/1.svg', 'p/2.svg'] } })
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([pictureUrl('p/1.svg')])
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(2)
  })

  it('loads only the slides next to the current one; passing the last allowed slide opens the album', async () => {
    const images = ['p/1.svg', 'p/2.svg', 'p/3.svg', 'p/4.svg', 'p/5.svg', 'p/6.svg']
    const wrapper = await mountSlider({ images, showMaxIndex: 4, circular: false })
    const loaded = () => wrapper.findAll('.van-swipe-item').map((slide) => slide.find('img').exists())
    // At slide 0 only 0 and 1 load: without going round, the last slide is no neighbour.
    expect(loaded()).toEqual([true, true, false, false, false, false])
    expect(squash(wrapper.get('.img-slider__counter').text())).toBe('1/6')
    const swipe = wrapper.findComponent(Swipe)
    // The event is emitted on the Vant component directly, in place of a swipe gesture. Index 4 is
    // still allowed by showMaxIndex, so the album stays closed until index 5.
    swipe.vm.$emit('change', 4)
    await nextTick()
    expect(wrapper.emitted('clickImg')).toBeUndefined()
    expect(loaded()).toEqual([false, false, false, true, true, true])
    swipe.vm.$emit('change', 5)
    await nextTick()
    expect(wrapper.emitted('clickImg')).toHaveLength(1)
    expect(squash(wrapper.get('.img-slider__counter').text())).toBe('6/6')
  })

  it('round the ends when circular', async () => {
    const wrapper = await mountSlider({ images: ['a', 'b', 'c', 'd'] })
    // With four slides at position 0, slide 3 is 4 - 3 = 1 step away across the end and loads;
    // slide 2 is two steps away either way and does not.
    expect(wrapper.findAll('.van-swipe-item').map((slide) => slide.find('img').exists())).toEqual([
      true,
      true,
      false,
      true,
    ])
  })
})
