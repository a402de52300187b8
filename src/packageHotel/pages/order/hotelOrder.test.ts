/*
 * Checks the order rules as plain functions, with no page mounted and no request sent. `order` and
 * `night` build a complete record, and a test patches just the fields its rule depends on. The
 * current day is always handed in, never read from the clock, so the expected dates stay fixed.
 * The groups run from what a member may do with an order, through the texts, icons and money
 * shown, to the records passed to other pages and the state of the reason picker.
 */
import type { HotelOrder, OrderNightlyRate } from '../../types'
import {
  bookAgainStay,
  canCancel,
  canPay,
  cancelItemOf,
  cancelRemark,
  chooseReason,
  detailStatusText,
  hasCardFooter,
  isGreyed,
  listStatusText,
  mealInfos,
  mealLine,
  orderNights,
  readCancelItem,
  reasonRefusal,
  refundLabel,
  refundedNights,
  shownOrder,
  statusIcon,
  type ReasonChoice,
} from './hotelOrder'

/**
 * Also the default arrival day of `order`, so an unpatched order sits right on the edge of the
 * cancel rule: arriving today still counts.
 */
const TODAY = '2030-05-08'

/**
 * By default a confirmed order that may be cancelled in both views. The policy stands under both
 * names because the list reads `refundPolicy` and the detail `refundPolicyInfo`. The patch is
 * shallow: a patched policy replaces the whole object, and an explicit undefined or null removes
 * the default.
 */
function order(patch: Partial<HotelOrder> = {}): HotelOrder {
  return {
    orderNumber: 'H203005080001',
    orderStatus: 3,
    hotelName: '锦江之星',
    forecastArriveTime: `${TODAY} 00:00:00`,
    forecastLeftTime: '2030-05-09 00:00:00',
    roomName: '标准大床房',
    roomCount: 1,
    money: 300,
    payMoney: 280,
    refundPolicy: { cancelTag: '限时退订', cancelType: 3, cancelDescription: '入住当日18:00前可免费取消' },
    refundPolicyInfo: {
      cancelTag: '限时退订',
      cancelType: 3,
      cancelDescription: '入住当日18:00前可免费取消',
    },
    ...patch,
  }
}

/**
 * Room status 1 keeps a night out of the refund detail, so a test has to set 3 or 4 to have it
 * listed.
 */
const night = (patch: Partial<OrderNightlyRate>): OrderNightlyRate => ({
  id: 1,
  day: '2030-05-08',
  name: '林志远',
  breakfastCount: 0,
  roomStatus: 1,
  refundAmount: 0,
  ...patch,
})

describe('the cancel rule', () => {
  // Each row changes one condition of the default order. The `cancelType` 4 row patches both
  // policy names, otherwise one view would still see type 3. With no policy, `Number(undefined)`
  // is NaN, which is not 4, so cancelling stays allowed. An empty arrival gives '' from `dayOf`
  // and is refused.
  it.each<[string, Partial<HotelOrder>, boolean]>([
    ['status 3, no refund, cancelType 3, arriving today', {}, true],
    ['the same, arrived yesterday', { forecastArriveTime: '2030-05-07 00:00:00' }, false],
    ['the same, arriving tomorrow', { forecastArriveTime: '2030-05-09 14:00:00' }, true],
    ['cancelType 4', { refundPolicy: { cancelType: 4 }, refundPolicyInfo: { cancelType: 4 } }, false],
    ['no policy record at all', { refundPolicy: null, refundPolicyInfo: null }, true],
    ['status 1', { orderStatus: 1 }, true],
    ['status 2', { orderStatus: 2 }, false],
    ['status 4', { orderStatus: 4 }, false],
    ['status 12', { orderStatus: 12 }, false],
    ['an arrival that is no date', { forecastArriveTime: '' }, false],
  ])('%s → %s, in the list and the detail', (_name, patch, allowed) => {
    // Days are compared as "YYYY-MM-DD" text, so "2030-05-07" is below "2030-05-08" and refused,
    // while the time of day plays no part.
    expect(canCancel(order(patch), 'list', TODAY)).toBe(allowed)
    expect(canCancel(order(patch), 'detail', TODAY)).toBe(allowed)
  })

  it('reads the refund and the policy under each page’s own names', () => {
    // The list's row carries refundType and refundPolicy; the detail's data refundStatus and refundPolicyInfo.
    const listRefund = order({ refundType: 1 })
    expect(canCancel(listRefund, 'list', TODAY)).toBe(false)
    expect(canCancel(listRefund, 'detail', TODAY)).toBe(true)
    const detailRefund = order({ refundStatus: 1 })
    expect(canCancel(detailRefund, 'detail', TODAY)).toBe(false)
    expect(canCancel(detailRefund, 'list', TODAY)).toBe(true)
    // The default `refundPolicyInfo` still has type 3, so the same record is refused in the list
    // and allowed in the detail.
    const listPolicy = order({ refundPolicy: { cancelType: 4 } })
    expect([canCancel(listPolicy, 'list', TODAY), canCancel(listPolicy, 'detail', TODAY)]).toEqual([
      false,
      true,
    ])
  })
})

describe('the pay rule and the card footer', () => {
  // The footer does not look at refunds, so status 1 with a refund keeps it although neither
  // button is offered. Status 2 has it through the default policy alone, which is why the status 4
  // row has to remove the policy to lose it.
  it.each<[string, Partial<HotelOrder>, { cancel: boolean; pay: boolean; footer: boolean }]>([
    [
      'status 1, arrival tomorrow',
      { orderStatus: 1, forecastArriveTime: '2030-05-09' },
      { cancel: true, pay: true, footer: true },
    ],
    ['status 3', { orderStatus: 3 }, { cancel: true, pay: false, footer: true }],
    ['status 2', { orderStatus: 2 }, { cancel: false, pay: false, footer: true }],
    [
      'status 4 without a policy',
      { orderStatus: 4, refundPolicy: null },
      { cancel: false, pay: false, footer: false },
    ],
    [
      'status 1 with refundType 1',
      { orderStatus: 1, refundType: 1 },
      { cancel: false, pay: false, footer: true },
    ],
  ])('a list card of %s', (_name, patch, shown) => {
    const row = order(patch)
    expect({
      cancel: canCancel(row, 'list', TODAY),
      pay: canPay(row, 'list'),
      footer: hasCardFooter(row),
    }).toEqual(shown)
  })

  it('the detail pays status 1 only while no refund status is set', () => {
    expect(canPay(order({ orderStatus: 1 }), 'detail')).toBe(true)
    expect(canPay(order({ orderStatus: 1, refundStatus: 2 }), 'detail')).toBe(false)
    // A refund status of 0 means none, just as a missing one does.
    expect(canPay(order({ orderStatus: 1, refundStatus: 0 }), 'detail')).toBe(true)
  })
})

describe('status texts and icons', () => {
  // Status 7 has no entry in the text tables and gives an empty text, not an error. Status 1 is
  // the one code worded differently in the two views.
  it.each<[number, string, string]>([
    [1, '待付款', '待支付'],
    [2, '待确认', '待确认'],
    [3, '已确认', '已确认'],
    [4, '预订失败', '预订失败'],
    [11, '退款中', '退款中'],
    [12, '已取消', '已取消'],
    [7, '', ''],
  ])('status %i reads "%s" in the list and "%s" in the detail', (orderStatus, list, detail) => {
    expect(listStatusText(order({ orderStatus }))).toBe(list)
    expect(detailStatusText(order({ orderStatus }))).toBe(detail)
  })

  // Tried on an unpaid and on a cancelled order, to show that a set refund status wins whatever
  // the order status says.
  it.each<[number, string]>([
    [1, '退款中'],
    [2, '已退款'],
    [3, '退款失败'],
  ])('refund status %i stands for the order status in the detail: "%s"', (refundStatus, text) => {
    expect(detailStatusText(order({ orderStatus: 1, refundStatus }))).toBe(text)
    expect(detailStatusText(order({ orderStatus: 12, refundStatus }))).toBe(text)
  })

  // The refund status matters for status 3 alone, where it splits into done, confirm and cancel.
  // Status 4 with refund 2 shows cancel because of the 4, and the unlisted 9 gets no icon.
  it.each<[number, number, string]>([
    [1, 0, 'pay'],
    [2, 0, 'confirm'],
    [11, 1, 'confirm'],
    [3, 1, 'confirm'],
    [3, 0, 'done'],
    [3, 2, 'cancel'],
    [3, 3, 'cancel'],
    [4, 2, 'cancel'],
    [12, 0, 'cancel'],
    [9, 0, ''],
  ])('status %i with refund status %i has the %s icon', (orderStatus, refundStatus, icon) => {
    expect(statusIcon(order({ orderStatus, refundStatus }))).toBe(icon)
  })

  it.each<[number, string]>([
    [1, '待退款：￥'],
    [2, '已退款：￥'],
    [3, '退款金额：￥'],
  ])('refund status %i labels the refund "%s", whatever the amounts', (refundStatus, label) => {
    // The pair differs in the amount, 300 of 300 and then 150 of 300: a full and a partial refund
    // must read the same.
    expect(refundLabel(order({ refundStatus, refundMoney: 300, money: 300 }))).toBe(label)
    expect(refundLabel(order({ refundStatus, refundMoney: 150, money: 300 }))).toBe(label)
  })

  it('a full refund or a cancelled order is greyed', () => {
    expect(isGreyed(order({ refundType: 2 }))).toBe(true)
    expect(isGreyed(order({ orderStatus: 12 }))).toBe(true)
    expect(isGreyed(order({ refundType: 1 }))).toBe(false)
  })
})

describe('derived money and the stay', () => {
  // The difference is basis minus paid amount: 300 - 280 = 20 when the basis falls back to the
  // money. It is not held at zero, so 250 - 280 gives -30. A text basis comes back as text, and
  // 100.3 - 100.1 must be exactly 0.2, where plain floating-point subtraction leaves a tiny
  // remainder.
  it.each<[string, Partial<HotelOrder>, number | string, number]>([
    ['an empty basis takes the money', { platformBasis: null, money: 300, payMoney: 280 }, 300, 20],
    ['a basis of 0 takes the money', { platformBasis: 0, money: 300, payMoney: 300 }, 300, 0],
    ['a paid amount above the basis', { platformBasis: 250, payMoney: 280 }, 250, -30],
    ['exact decimals', { platformBasis: '100.3', payMoney: 100.1 }, '100.3', 0.2],
  ])('%s', (_name, patch, basis, diff) => {
    const shown = shownOrder(order(patch))
    expect(shown.platformBasis).toBe(basis)
    expect(shown.diffMoney).toBe(diff)
  })

  it('counts nights by calendar dates', () => {
    // These two times are 22 hours apart, less than a full day, yet they make one night because
    // the dates alone are subtracted.
    expect(
      orderNights(
        order({ forecastArriveTime: '2030-05-08 14:00:00', forecastLeftTime: '2030-05-09 12:00:00' }),
      ),
    ).toBe(1)
    // "24:00:00" must stay on 8 May. Read as a clock time it would roll over to 9 May and leave
    // one night instead of two.
    expect(
      orderNights(
        order({ forecastArriveTime: '2030-05-08 24:00:00', forecastLeftTime: '2030-05-10 00:00:00' }),
      ),
    ).toBe(2)
  })

  it('two rooms of two nights give one meal line a morning, dated the day after its night', () => {
    // The first night of a day wins, so ids 1 and 2 stay and 3 and 4 drop out. The 9 May line
    // therefore follows id 1 and reads no breakfast, although id 3 on the same night has two.
    const nights = [
      night({ id: 1, day: '2030-05-08', breakfastCount: '0' }),
      night({ id: 2, day: '2030-05-09', breakfastCount: '2' }),
      night({ id: 3, day: '2030-05-08', breakfastCount: '2', name: '王芳' }),
      night({ id: 4, day: '2030-05-09', breakfastCount: '2', name: '王芳' }),
    ]
    expect(mealInfos(nights).map(mealLine)).toEqual([
      { date: '5月9日', text: '无早餐' },
      { date: '5月10日', text: '2份早餐/间' },
    ])
    // A count that is no number becomes NaN and reads as no breakfast.
    expect(mealLine(night({ breakfastCount: 'none' })).text).toBe('无早餐')
  })

  it('the refund detail lists the nights with room status 3 or 4, dated with dots', () => {
    const refunded = refundedNights(
      order({
        nightlyRates: [
          night({ id: 1, roomStatus: 1 }),
          night({ id: 2, roomStatus: 3, refundAmount: 150, day: '2030-05-09' }),
          night({ id: 3, roomStatus: 4, refundAmount: '99.5', name: '王芳' }),
        ],
      }),
    )
    // The nights keep their order in the record and are not sorted by date, so 9 May comes before
    // 8 May. The amount passes through as it came, number or text.
    expect(refunded).toEqual([
      { name: '林志远', day: '2030.05.09', refundAmount: 150 },
      { name: '王芳', day: '2030.05.08', refundAmount: '99.5' },
    ])
  })
})

describe('hand-overs', () => {
  it('the detail’s cancel record names every night and carries its policy under the list’s name', () => {
    // The list's policy name is emptied, so the policy found there later can only have come from
    // `refundPolicyInfo`. The empty `checkInList` likewise shows that the ids are filled in from
    // the nights.
    const detail = order({
      refundPolicy: undefined,
      nightlyRates: [night({ id: 11 }), night({ id: 12 })],
      checkInList: [],
    })
    const item = cancelItemOf(detail)
    expect(item.checkInList).toEqual([11, 12])
    expect(item.refundPolicy).toEqual(detail.refundPolicyInfo)
    // Changing the handed-over policy must leave the detail's record alone, which holds because
    // the item is a deep copy.
    item.refundPolicy!.cancelTag = 'changed'
    expect(detail.refundPolicyInfo!.cancelTag).toBe('限时退订')
  })

  // The empty text is turned away before parsing, "{" fails to parse and is caught, and "[1]"
  // parses but is refused as a list. All three end as an empty record, so the page does not have
  // to handle an error.
  it.each<[string, unknown, object]>([
    [
      'a stored order',
      JSON.stringify({ orderNumber: 'H1', orderStatus: 3 }),
      { orderNumber: 'H1', orderStatus: 3 },
    ],
    ['nothing stored', '', {}],
    ['text that is no JSON', '{', {}],
    ['a list', '[1]', {}],
  ])('the cancel page reads %s', (_name, stored, item) => {
    expect(readCancelItem(stored)).toEqual(item)
  })

  // The arrival decides for both dates: once it is before today, the departure is dropped too and
  // the stay becomes one night from today. An arrival equal to today still counts as not passed.
  it.each<[string, string, string, { start: string; end: string }]>([
    [
      'a past arrival books today to tomorrow',
      '2030-05-01 00:00:00',
      '2030-05-03 00:00:00',
      { start: TODAY, end: '2030-05-09' },
    ],
    [
      'an arrival today keeps the order’s dates',
      `${TODAY} 00:00:00`,
      '2030-05-10 00:00:00',
      { start: TODAY, end: '2030-05-10' },
    ],
    [
      'a future stay keeps its dates',
      '2030-06-01 00:00:00',
      '2030-06-03 00:00:00',
      { start: '2030-06-01', end: '2030-06-03' },
    ],
  ])('%s', (_name, forecastArriveTime, forecastLeftTime, stay) => {
    expect(
      bookAgainStay(order({ forecastArriveTime, forecastLeftTime }), new Date(`${TODAY}T10:00:00`)),
    ).toEqual(stay)
  })
})

describe('cancel reasons', () => {
  // The state before any tap. Index -1 finds no entry in `CANCEL_REASONS`, which is what makes
  // `reasonRefusal` ask for a reason.
  const none: ReasonChoice = { chooseIdx: -1, inputShow: false, cancelReason: '' }
  // The position of "其他" in `CANCEL_REASONS`; it has to move along if that list is reordered.
  const OTHER = 4

  it('a second tap on the chosen reason unchooses it', () => {
    const chosen = chooseReason(none, 1)
    expect(chosen).toEqual({ chooseIdx: 1, inputShow: false, cancelReason: '' })
    expect(reasonRefusal(chooseReason(chosen, 1))).toBe('请选择取消原因')
  })

  it('"其他" asks for a text: "" stops, a blank passes and is the remark', () => {
    const other = chooseReason(none, OTHER)
    expect(other.inputShow).toBe(true)
    expect(reasonRefusal(other)).toBe('请输入取消原因')
    expect(reasonRefusal({ ...other, cancelReason: ' ' })).toBe('')
    // The blank is sent as typed, not trimmed and not replaced by the reason's name.
    expect(cancelRemark({ ...other, cancelReason: ' ' })).toBe(' ')
  })

  it('typed text goes with another reason and stays gone when "其他" comes back', () => {
    // Typing is imitated by setting `cancelReason` directly, as `chooseReason` itself always
    // returns it empty. That is also why the text is still gone when "其他" is tapped again.
    const typed = { ...chooseReason(none, OTHER), cancelReason: '行程取消' }
    const moved = chooseReason(typed, 0)
    expect(moved).toEqual({ chooseIdx: 0, inputShow: false, cancelReason: '' })
    expect(cancelRemark(moved)).toBe('出行计划有变')
    expect(chooseReason(moved, OTHER).cancelReason).toBe('')
  })
})
