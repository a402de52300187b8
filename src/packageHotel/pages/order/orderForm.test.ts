/*
 * Pins the order form's rules with fixed inputs, from the room limits and arrival times through
 * pricing and checks to the request bodies and the kept draft. Small builders give each case a
 * minimal plan or room, and the current time is passed in as an argument, so no result depends on
 * the clock. The blocks that build requests first run priceSummary and hand its result on, which
 * ties the amounts sent to the amounts shown. Fixtures are shared between cases, so the rules
 * under test must copy rather than change what they receive.
 */
import type { FrequentTraveler } from '@/types/traveler'
import type { HotelRoom, RatePlan } from '../../types'
import {
  addRoomRefusal,
  arrivalTimes,
  bindChosenGuest,
  bookableTravelers,
  createOrderRequest,
  earliestArrivalTime,
  hostCacheRequest,
  priceSummary,
  roomLimit,
  roomSummary,
  stayLine,
  draftFor,
  replaceDraft,
  submitRefusal,
  summaryParts,
  type OrderGuest,
} from './orderForm'

const plan = (patch: Partial<RatePlan> = {}): RatePlan => ({
  ratePlanId: 'P1',
  ratePlanName: '标准价',
  ...patch,
})

/**
 * One night per quota, dated from 1 May. The day is padded by a literal 0, so the dates are well
 * formed for at most nine nights.
 */
const nightsWithQuotas = (...quotas: number[]) =>
  quotas.map((quota, n) => ({ date: `2030-05-0${n + 1}`, platformSalePrice: 100, quota }))

const room = (patch: Partial<HotelRoom> = {}): HotelRoom => ({
  roomId: 'R1',
  roomName: '标准大床房',
  hotelRatePlans: [],
  ...patch,
})

describe('room limits', () => {
  // Columns after the name: the text beside the room count, the count at which adding stops, the
  // refusal, and the plan's fields. With both a limit and a stock, the smaller one is worded: 5
  // over a stock of 2 reads as stock, 2 under a stock of 3 as limit. A limit of 7 equals MAX_ROOMS
  // and shows no text, yet the refusal still names it. Quotas of 0 count as unstated, not as sold
  // out.
  it.each<[string, string, number, string, Partial<RatePlan>]>([
    [
      'max 2, quotas 5 and 6',
      '仅限订2间',
      2,
      '仅限订2间',
      { maxCheckinRooms: 2, nightlyRates: nightsWithQuotas(5, 6) },
    ],
    ['no max, lowest quota 3', '仅剩3间', 3, '仅剩3间', { nightlyRates: nightsWithQuotas(6, 3, 9) }],
    [
      'max 2 under a quota of 3',
      '仅限订2间',
      2,
      '仅限订2间',
      { maxCheckinRooms: 2, nightlyRates: nightsWithQuotas(3, 8) },
    ],
    [
      'max 5 over a quota of 2',
      '仅剩2间',
      2,
      '仅剩2间',
      { maxCheckinRooms: 5, nightlyRates: nightsWithQuotas(2, 8) },
    ],
    [
      'max 7, quotas unstated',
      '',
      7,
      '仅限订7间',
      { maxCheckinRooms: 7, nightlyRates: nightsWithQuotas(0, 0) },
    ],
  ])('%s: "%s", refused at %d rooms with "%s"', (_name, text, full, refusal, patch) => {
    const subject = plan(patch)
    expect(roomLimit(subject).text).toBe(text)
    // Both sides of the boundary are checked: with a limit of 5 and a stock of 2, one room may
    // still grow to two, but two may not grow to three.
    expect(addRoomRefusal(full - 1, subject)).toBe('')
    expect(addRoomRefusal(full, subject)).toBe(refusal)
  })

  // The lowest quota must be found without sorting the plan's own array: an in-place sort would
  // leave 1, 3, 4 here and detach the nights from their dates' order.
  it('reading the stock leaves the nights in their order', () => {
    const subject = plan({ nightlyRates: nightsWithQuotas(4, 1, 3) })
    roomLimit(subject)
    expect(subject.nightlyRates!.map((night) => night.quota)).toEqual([4, 1, 3])
  })
})

describe('arrival times', () => {
  // A date-time without an offset is parsed as local time, which is also how dayjs formats it, so
  // the cases hold in whatever time zone they run.
  const at = (time: string) => new Date(`2030-05-08T${time}:00`)
  const ALL = [
    '14:00',
    '15:00',
    '16:00',
    '17:00',
    '18:00',
    '19:00',
    '20:00',
    '21:00',
    '22:00',
    '23:00',
    '24:00',
  ]

  // The first time offered is one hour from now, cut to the full hour. 22:30 gives 23:30, then
  // 23:00. 23:30 passes midnight to 0:00, which is read as 24:00. 13:01 still gives 14:00, while
  // 14:10 gives 15:00. 02:00 gives 3:00, which is not in the list, so the whole list stays.
  it.each<[string, string, string, string[], string]>([
    ['today at 22:30', '2030-05-08', '22:30', ['23:00', '24:00'], '23:00'],
    ['today at 23:30', '2030-05-08', '23:30', ['24:00'], '24:00'],
    ['today at 02:00', '2030-05-08', '02:00', ALL, '14:00'],
    ['today at 13:00', '2030-05-08', '13:00', ALL, '14:00'],
    ['today at 13:01', '2030-05-08', '13:01', ALL, '14:00'],
    ['today at 14:10', '2030-05-08', '14:10', ALL.slice(1), '15:00'],
    ['tomorrow, whatever the hour', '2030-05-09', '23:30', ALL, '14:00'],
  ])('%s', (_name, start, time, list, chosen) => {
    expect(arrivalTimes(start, at(time))).toEqual({ list, chosen })
  })

  it('24:00 is sent as the start date with 24:00:00, as text', () => {
    expect(earliestArrivalTime('2030-05-08', '24:00')).toBe('2030-05-08 24:00:00')
    expect(earliestArrivalTime('2030-05-08', '14:00')).toBe('2030-05-08 14:00:00')
  })
})

describe('the stay and the room summary', () => {
  it('labels today, tomorrow and other days by their weekday', () => {
    // A time in mid-morning matters: day differences are truncated, so counting from 09:30 instead
    // of the start of the day would make midnight on 9 May zero days away and label it as today.
    const now = new Date('2030-05-08T09:30:00')
    expect(stayLine({ start: '2030-05-08', end: '2030-05-09' }, now)).toEqual({
      start: '5月8日',
      startLabel: '今天',
      end: '5月9日',
      endLabel: '明天',
      nights: 1,
    })
    expect(stayLine({ start: '2030-05-10', end: '2030-05-12' }, now)).toMatchObject({
      startLabel: '周五',
      endLabel: '周日',
      nights: 2,
    })
  })

  // A breakfast count of 0 is a stated value and prints its own text; a missing count prints
  // nothing. The last row has to blank the room name, because the builder sets one and a single
  // filled part is enough to keep the stored description out.
  it.each<[string, Partial<HotelRoom>, Partial<RatePlan>, string]>([
    [
      'every part, a bare area in square metres',
      { bedType: '大床', area: '22', capacity: 2 },
      { computeBreakfastDay: 0 },
      '标准大床房、大床、22m²、可入住2人、无早',
    ],
    ['an area with its unit', { area: '26㎡' }, { computeBreakfastDay: 2 }, '标准大床房、26㎡、2份早餐'],
    ['breakfast not stated leaves no empty part', { bedType: '双床' }, {}, '标准大床房、双床'],
    ['nothing set: the stored summary', { roomName: '', description: '旧的说明' }, {}, '旧的说明'],
  ])('%s', (_name, roomPatch, planPatch, text) => {
    expect(roomSummary(room(roomPatch), plan(planPatch))).toBe(text)
  })

  // The mark needs both the last position and the exact breakfast text of the plan, so the wording
  // in the summary and in the plan must come from the same rule.
  it('only a breakfast that ends the summary is marked', () => {
    expect(summaryParts('标准大床房、大床、无早', plan({ computeBreakfastDay: 0 }))).toEqual([
      { text: '标准大床房', breakfast: false },
      { text: '大床', breakfast: false },
      { text: '无早', breakfast: true },
    ])
    expect(summaryParts('标准大床房、大床', plan()).map((part) => part.breakfast)).toEqual([false, false])
  })
})

describe('binding a traveller handed back', () => {
  const traveler = { Name: '王芳', Phone: '13912342211', IDType: 1, IDNumber: '1101' } as FrequentTraveler
  // Shared by the cases below, so binding must write into a copy of the list; a guest written in
  // place would leak into the next case.
  const two: OrderGuest[] = [{ Name: '' }, { Name: '' }]

  it('binds room 0 when no room was stored, and fills an empty contact phone from it', () => {
    expect(bindChosenGuest(two, '', [traveler], '')).toEqual({
      guests: [traveler, { Name: '' }],
      phone: '13912342211',
    })
  })

  // Room 1 gets the traveller but the contact phone stays empty, although the traveller has one.
  it('binds the stored room and leaves the phone to room 0', () => {
    expect(bindChosenGuest(two, '', [traveler], 1)).toEqual({ guests: [{ Name: '' }, traveler], phone: '' })
    // A phone already typed wins even when room 0 is bound.
    expect(bindChosenGuest(two, '13800138000', [traveler], 0)?.phone).toBe('13800138000')
  })

  // Null tells the caller to leave the form alone. Two rooms have indexes 0 and 1, so 2 is out of
  // range, and 'x' becomes NaN, which fails the integer check.
  it.each<[string, unknown, unknown]>([
    ['no traveller', '', 0],
    ['an empty list', [], 0],
    ['a room beyond the rooms', [traveler], 2],
    ['a room that is no number', [traveler], 'x'],
  ])('binds nothing for %s', (_name, chosen, index) => {
    expect(bindChosenGuest(two, '', chosen, index)).toBeNull()
  })

  // Filtering keeps the incoming order: types 3, 2, 1 become 2, 1, not 1, 2.
  it('preloads only identity cards and passports', () => {
    const list = [3, 2, 1].map((IDType) => ({ ...traveler, IDType }))
    expect(bookableTravelers(list).map((item) => item.IDType)).toEqual([2, 1])
  })
})

describe('the price summary', () => {
  const priced = plan({
    computePlatformBasisTotalRate: 230.1,
    computePlatformSaleTotalRate: 200.1,
    computePlatformDiscountableAmountTotal: 15,
  })

  // Null entries mean no re-pricing yet. 230.1 − 200.1 gives a promotion of 30; with the plan's 15
  // that is 45 deducted in total, and 200.1 − 15 leaves 185.1 to pay.
  it('before the first re-pricing the plan’s own deduction stands, without a rule', () => {
    expect(priceSummary(priced, 1, null)).toEqual({
      basisPrice: '230.1',
      salePrice: '200.1',
      promotion: '30',
      deductMoney: '15',
      deductText: '',
      totalDeduction: '45',
      payTotal: '185.1',
      showPromotion: true,
      showDeduction: true,
    })
  })

  // Sale price and promotion are multiplied by the two rooms, but the entries already cover all
  // rooms: 15 + 0 stays 15, so 400.2 − 15 is 385.2. Amounts may arrive as text.
  it('after re-pricing, the entries’ sum for all rooms and the first entry’s rule', () => {
    const summary = priceSummary(priced, 2, [
      { preferential: 15, preferentialObj: 1 },
      { preferential: '0', preferentialObj: 1 },
    ])
    expect(summary).toMatchObject({
      salePrice: '400.2',
      promotion: '60',
      deductMoney: '15',
      deductText: '仅同行人员抵扣',
      totalDeduction: '75',
      payTotal: '385.2',
    })
  })

  // The rule is converted to a number first: null falls back to 0, '2' matches 2, and a number
  // without a text gives ''.
  it.each<[unknown, string]>([
    [0, '仅会员本人抵扣'],
    [null, '仅会员本人抵扣'],
    ['2', '所有人抵扣'],
    [9, ''],
  ])('the rule %s reads "%s"', (obj, text) => {
    const entries = [{ preferential: 5, preferentialObj: obj as number }]
    expect(priceSummary(priced, 1, entries).deductText).toBe(text)
  })

  // A basis of 180 under a sale price of 200 counts as no promotion, not as −20, which would
  // otherwise lower the total deduction. Only the 10 is taken off, leaving 190.
  it('the promotion shows only when the basis is above the sale price', () => {
    const cheaperBasis = plan({ computePlatformBasisTotalRate: 180, computePlatformSaleTotalRate: 200 })
    const summary = priceSummary(cheaperBasis, 1, [{ preferential: 10, preferentialObj: 2 }])
    expect(summary).toMatchObject({
      showPromotion: false,
      promotion: '0',
      totalDeduction: '10',
      payTotal: '190',
    })
    // An empty list is not null: it counts as a finished re-pricing whose sum starts at 0.
    expect(priceSummary(cheaperBasis, 1, []).showDeduction).toBe(false)
  })
})

describe('the checks before submitting', () => {
  // The order of the checks is part of the rule, since only the first failure is told. Two guests
  // both named with the same single character fail on length before repetition. Names are compared
  // whole, after trimming, collapsing blanks and lowering case, so a name that merely begins with
  // another passes.
  it.each<[string, OrderGuest[], string, string]>([
    ['an empty name, before the phone', [{ Name: ' ' }], '1234', '请填写住客姓名'],
    ['one room of two unnamed', [{ Name: '张三' }, { Name: '' }], '13800138000', '请填写住客姓名'],
    ['no phone', [{ Name: '张三' }], '', '请填写联系电话'],
    ['a phone of four digits', [{ Name: '张三' }], '1234', '请输入有效11位手机号'],
    ['a phone not starting 13 to 19', [{ Name: '张三' }], '12800138000', '请输入有效11位手机号'],
    ['a name of one character', [{ Name: '张' }], '13800138000', '请输入真实的住客姓名'],
    [
      'a name of one character before a repeated one',
      [{ Name: '张' }, { Name: '张' }],
      '13800138000',
      '请输入真实的住客姓名',
    ],
    [
      'a name repeated in another room',
      [{ Name: '张三' }, { Name: '李四' }, { Name: ' 张三' }],
      '13800138000',
      '入住人姓名不可重复',
    ],
    [
      'a Latin name repeated in other letter case',
      [{ Name: 'Li Lei' }, { Name: 'li  lei' }],
      '13800138000',
      '入住人姓名不可重复',
    ],
    ['different names pass', [{ Name: '张三' }, { Name: '张三丰' }], '13800138000', ''],
  ])('%s', (_name, guests, phone, refusal) => {
    expect(submitRefusal(guests, phone)).toBe(refusal)
  })
})

describe('the order bodies', () => {
  const subject = plan({
    channel: 3,
    roomTypeId: 'T1',
    channelData: 'rp=1',
    computePlatformBasisTotalRate: 230.1,
    computePlatformSaleTotalRate: 200.1,
  })
  const target = {
    hotel: { hotelId: 'H1', hotelName: '测试酒店', cityId: '0201' },
    room: room({ hotelRatePlans: [subject] }),
    plan: subject,
    stay: { start: '2030-05-08', end: '2030-05-09' },
  }
  // The second guest is typed by hand: the name goes out trimmed, and the absent phone and card
  // become '', '' and 0.
  const guests: OrderGuest[] = [
    { Name: '王芳', Phone: '13912342211', IDNumber: '1101', IDType: 1 } as OrderGuest,
    { Name: ' 李四 ' },
  ]

  it('CreateOrder: two rooms of 200.1 are "400.2", one guest a room, 24:00 kept as 24:00:00', () => {
    const summary = priceSummary(subject, 2, [{ preferential: 15, preferentialObj: 2 }])
    // The round trip through JSON compares the body as it is sent, where amounts must be text and
    // undefined fields vanish.
    const body = JSON.parse(
      JSON.stringify(
        createOrderRequest({
          target,
          guests,
          phone: '13800138000',
          arrivalTime: '24:00',
          summary,
          description: '标准大床房、无早',
          attractType: 400,
        }),
      ),
    )
    // The money is the plan's sale total times the rooms, before deduction: 400.2, not 385.2. The
    // 15 travels separately in deductionAmount.
    expect(body).toEqual({
      soureType: 3,
      cityId: '0201',
      hotelId: 'H1',
      roomId: 'R1',
      roomTypeID: 'T1',
      proId: 'P1',
      roomCount: 2,
      roomName: [
        { name: '王芳', phone: '13912342211', idCardNo: '1101', idCardType: 1 },
        { name: '李四', phone: '', idCardNo: '', idCardType: 0 },
      ],
      name: '王芳',
      phone: '13800138000',
      earliestArrivalTime: '2030-05-08 24:00:00',
      arrivalDate: '2030-05-08',
      departureDate: '2030-05-09',
      money: '400.2',
      deductionAmount: '15',
      thirdInfo: '标准大床房、无早',
      rateId: 'rp=1',
      orderTerminal: 400,
      clientType: 2,
    })
  })

  it('without a stored attractType the order terminal is 0', () => {
    const summary = priceSummary(subject, 2, null)
    const body = createOrderRequest({
      target,
      guests,
      phone: '13800138000',
      arrivalTime: '14:00',
      summary,
      description: '',
      attractType: '',
    })
    expect(body.orderTerminal).toBe(0)
  })

  // Unlike the order body, the cached amount is what remains to pay: 400.2 − 15.5 is 384.7, and
  // the promotion of 60 plus 15.5 is 75.5.
  it('SetCache: the order for the host page, amounts as decimal text', () => {
    const summary = priceSummary(subject, 2, [{ preferential: 15.5, preferentialObj: 2 }])
    const body = hostCacheRequest('B1', {
      orderNumber: 'H1',
      hotelName: '测试酒店',
      stay: target.stay,
      summary,
    })
    expect(body).toMatchObject({ time: 1800, rdKey: 'B1' })
    // rdValue is itself a JSON string inside the body, so it is parsed before comparing.
    expect(JSON.parse(body.rdValue)).toEqual({
      orderId: 'H1',
      hotelName: '测试酒店',
      arriveDate: '2030-05-08',
      leaveDate: '2030-05-09',
      payMoney: '384.7',
      preferentialMoney: '75.5',
    })
  })
})

describe('the kept draft', () => {
  // The second guest has an empty name on purpose: a half-filled form is a valid draft, as the
  // name only has to be a string.
  const draft = {
    depth: 1,
    booking: 'H1|R1|P1|2030-05-08|2030-05-09',
    guests: [{ Name: '王芳' }, { Name: '' }],
    phone: '13912342211',
    arrivalTime: '24:00',
  }
  const limits = { maxRooms: 7, times: ['23:00', '24:00'], chosen: '23:00' }

  // Each row breaks one condition and the draft is refused whole. Two guests against a limit of
  // one room are not cut down to one.
  it.each<[string, unknown, number, string, Partial<typeof limits>]>([
    ['another place in the stack', [draft], 2, draft.booking, {}],
    ['another booking', [draft], 1, 'H1|R1|P2|2030-05-08|2030-05-09', {}],
    ['more rooms than the plan allows now', [draft], 1, draft.booking, { maxRooms: 1 }],
    ['no guest', [{ ...draft, guests: [] }], 1, draft.booking, {}],
    ['a guest without a name', [{ ...draft, guests: [{ Phone: '1' }] }], 1, draft.booking, {}],
    ['no list at all', 'x', 1, draft.booking, {}],
  ])('is not taken back for %s', (_name, stored, depth, booking, patch) => {
    expect(draftFor(stored, depth, booking, { ...limits, ...patch })).toBeNull()
  })

  it('comes back with its guests; an arrival time no longer offered falls back to the one chosen now', () => {
    // 24:00 is still offered, so it is kept over the 23:00 chosen now.
    expect(draftFor([draft], 1, draft.booking, limits)).toEqual({
      guests: draft.guests,
      phone: draft.phone,
      arrivalTime: '24:00',
    })
    expect(draftFor([draft], 1, draft.booking, { ...limits, times: ['23:00'] })?.arrivalTime).toBe('23:00')
  })

  // The new draft goes to the end of the list, and drafts at other depths stay. An argument
  // without a booking only removes, and a stored value that is no list counts as empty.
  it('is replaced or removed by its place in the stack alone', () => {
    const other = { ...draft, depth: 3 }
    expect(replaceDraft([draft, other], { ...draft, phone: '' })).toEqual([other, { ...draft, phone: '' }])
    expect(replaceDraft([draft, other], { depth: 1 })).toEqual([other])
    expect(replaceDraft('', { depth: 1 })).toEqual([])
  })
})
