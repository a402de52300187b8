/*
 * Drives the sandbox's visa endpoints over fetch and checks both the replies and the shared
 * `world` data behind them. Requests go through `call`, which picks the base address and signs in
 * by token, while `world` helpers such as `visaOrderById` and `addressesOf` read or prepare state
 * directly. The tests rely on each one starting from fresh data: the same unpaid order is paid in
 * one and cancelled in another, and exact totals are compared. Inside a test the order of calls
 * matters, since earlier requests change what later ones see.
 */
import dayjs from 'dayjs'
import {
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_PHONE,
  SECOND_MEMBER_TOKEN,
  addVisaOrder,
  addressesOf,
  earliestDeparture,
  markPaid,
  tradeByKey,
  visaOrderById,
  visaProductById,
  world,
} from '../world'
import type { CreateVisaOrderRequest, DeliveryAddressRecord } from '../../src/packageVisa/types'

const api = 'http://localhost/sb/api'
const gateway = 'http://localhost/sb/gateway/GateWay'

/**
 * The defaults apply only when an argument is undefined, so passing '' as the token stays '' and
 * makes the request a guest's. Headers in `init` are spread last and win over the two set here.
 */
async function call(path: string, init: RequestInit = {}, token = MEMBER_TOKEN, base = api) {
  const reply = await fetch(`${base}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: token, ...(init.headers ?? {}) },
  })
  // The body is parsed whatever the status, so a 401 reply must carry JSON too, or the call throws
  // before the status can be checked.
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> }
}

/**
 * Leaving `token` out passes undefined on, which `call` turns into the first member's token. An
 * undefined body stringifies to undefined, so the request is sent without one.
 */
const post = (path: string, body: unknown, token?: string) =>
  call(path, { method: 'POST', body: JSON.stringify(body) }, token)

/**
 * The address endpoints live on the gateway base, not the api base, so they need the fourth
 * argument of `call`; `post` cannot reach them.
 */
const addresses = (token = MEMBER_TOKEN) => call('/H5Passenger/GetDeliveryAddress', {}, token, gateway)
const saveAddress = (path: 'Add' | 'Update', body: unknown, token = MEMBER_TOKEN) =>
  call(`/H5Passenger/${path}DeliveryAddress`, { method: 'POST', body: JSON.stringify(body) }, token, gateway)

/** A booking of product 1101 (courier return, fee 20) for its earliest departure. */
function booking(overrides: Partial<CreateVisaOrderRequest> = {}): Partial<CreateVisaOrderRequest> {
  // The travel day is worked out from the product on each call, because a fixed date would in time
  // fall before the earliest departure and be refused.
  const product = visaProductById(world.visa, 1101)!
  return {
    OrderSource: 'HY',
    productId: 1101,
    permanentResidence: '四川',
    travelTime: earliestDeparture(product),
    passengers: [
      { Name: '张三', UserType: 0, UserTypeDesc: '在职人员' },
      { Name: '李四', UserType: 3, UserTypeDesc: '在校学生' },
    ],
    contactInfo: { ContactName: '张三', ContactPhone: '13800138000', ContactEmail: '' },
    proveTask: {
      materialType: 2,
      money: 20,
      consigneeName: '王五',
      consigneeTel: '13700001111',
      consigneeAddress: '北京市北京市东城区一号',
      expressName: '',
      expressNo: '',
      isSFfree: false,
    },
    ...overrides,
  }
}
/**
 * The body is `unknown` so that tests can send incomplete or invalid bookings as well as valid
 * ones.
 */
const create = (body: unknown, token?: string) =>
  post('/VisaOrderApi/WeChatVisaOrder/HYCreateVisaOrder', body, token)

describe('the sandbox visa service', () => {
  it('offers products by country and residence, none to an unserved residence', async () => {
    const query = (city: string) =>
      call(
        `/VisaProductApi/VisaQuery/QueryVisaProduct?city=${encodeURIComponent(city)}&country=${encodeURIComponent('日本')}`,
      )
    const ids = async (city: string) =>
      ((await query(city)).body.data as Array<{ Id: number }>).map((p) => p.Id)
    // The order of the ids is checked too. 1105 is offered to 四川 but not to 北京, and 1106 the other
    // way round, so the residence filter is seen working in both directions.
    expect(await ids('四川')).toEqual([1101, 1102, 1103, 1104, 1105])
    expect(await ids('北京')).toEqual([1101, 1102, 1103, 1104, 1106])
    // An unserved residence gets an empty list rather than a refusal; a missing `data` would make
    // the `map` above throw.
    expect(await ids('西藏')).toEqual([])
  })

  it('dates the detail by the departure date and serves its files from the content server', async () => {
    // Some twenty weeks ahead: past every product's earliest day, whatever day the test runs.
    const departure = dayjs().add(137, 'day')
    const { body } = await call(
      `/VisaProductApi/VisaQuery/GetProductDetail?id=1103&departDate=${departure.format('YYYY-MM-DD')}`,
    )
    const product = body.data as {
      MaterialDeadLine: string
      Materials: Array<{ ElecMaterial: Array<{ Sample: string }> }>
    }
    // The deadline follows the requested day, not today: departing 137 days ahead gives a deadline
    // 128 days ahead, at midnight.
    expect(product.MaterialDeadLine).toBe(`${departure.subtract(9, 'day').format('YYYY-MM-DD')} 00:00:00`)
    const sample = product.Materials[0]!.ElecMaterial[0]!.Sample
    // The handler encodes each path segment on its own, so the slashes survive while the non-ASCII
    // file name is percent-encoded. The origin is taken from the request, which is why it is
    // localhost here.
    expect(sample).toMatch(/^http:\/\/localhost\/sb\/content\/visa\/samples\/%E6%8A%A4/)
    expect((await fetch(sample)).headers.get('content-type')).toBe('image/webp')
  })

  it('records the e-mail it was asked to send, and refuses more than one address', async () => {
    // The comma and the space make the address fail the single-address pattern, and the handler
    // answers before recording anything.
    expect(
      (
        await post('/VisaProductApi/VisaQuery/SendEmail', {
          address: 'a@b.cc, c@d.ee',
          title: 't',
          body: 'b',
        })
      ).body.success,
    ).toBe(false)
    expect(
      (
        await post('/VisaProductApi/VisaQuery/SendEmail', {
          address: 'a@b.cc',
          title: '测试',
          body: '<p>x</p>',
        })
      ).body.success,
    ).toBe(true)
    // Exactly one entry shows that the refused e-mail left no record. The sender is not in the
    // request body; it is the phone of the member whose token was sent.
    expect(world.visa.sentEmails).toEqual([
      { address: 'a@b.cc', title: '测试', body: '<p>x</p>', sender: MEMBER_PHONE },
    ])
  })

  it("keeps each member's orders to that member, and a guest meets the login gate", async () => {
    const pager = (token: string) =>
      post('/VisaOrderApi/WeChatVisaOrder/H5VisaOrderPager', { data: {}, pageNo: 1, pageSize: 10 }, token)
    // `total` counts the matching orders before paging, so it is 23 although a page holds 10 rows.
    expect((await pager(MEMBER_TOKEN)).body.total).toBe(23)
    expect((await pager(SECOND_MEMBER_TOKEN)).body.total).toBe(0)
    expect((await pager('')).status).toBe(401)
  })

  it('finds an added order first in the list, and counts the statuses asked for in the month', async () => {
    const product = visaProductById(world.visa, 1301)!
    const order = addVisaOrder(world.visa, MEMBER_PHONE, {
      product,
      travel: dayjs().add(60, 'day').format('YYYY-MM-DD'),
      residence: '四川',
      applicants: [{ Name: '林志远', UserType: 0 }],
    })
    const { body } = await post('/VisaOrderApi/WeChatVisaOrder/H5VisaOrderPager', {
      data: {},
      pageNo: 1,
      pageSize: 10,
    })
    expect((body.rows as Array<{ MainId: string }>)[0]!.MainId).toBe(order.VisaOrderInfo.MainId)
    // The handler uses the first seven characters of `CreateTime`, the year and month. From
    // `DicStatus` it reads only the keys and ignores the zeros, so the order of status 6 is absent
    // from the reply instead of being counted.
    const counts = await post('/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderStatusCount', {
      // The month ten months back holds three of the member's orders: one of status 2, one of 5, one of 6.
      CreateTime: dayjs().startOf('month').subtract(10, 'month').format('YYYY-MM-DD HH:mm:ss'),
      DicStatus: { '2': 0, '5': 0 },
    })
    expect(counts.body.data).toEqual({ '2': 1, '5': 1 })
  })

  it('refuses a departure day before the earliest one, or no day at all', async () => {
    const product = visaProductById(world.visa, 1103)!
    const earliest = earliestDeparture(product)
    // An empty day still sends the `departDate` key, and the handler refuses it because the key is
    // present. Leaving the key out would return the product instead.
    const detail = (day: string) =>
      call(`/VisaProductApi/VisaQuery/GetProductDetail?id=1103&departDate=${encodeURIComponent(day)}`)
    // The earliest day itself is accepted; the limit is inclusive.
    expect((await detail(earliest)).body.success).toBe(true)
    const before = dayjs(earliest).subtract(1, 'day').format('YYYY-MM-DD')
    // 2027-02-30 has the right form, but dayjs rolls it over to 2 March, so it no longer formats
    // back to itself. 'soon' fails on the form alone.
    for (const day of [before, '', '2027-02-30', 'soon']) {
      // The second argument of `expect` names the day in the failure message, as the loop shares
      // one assertion.
      expect((await detail(day)).body.success, day).toBe(false)
    }
  })

  it("creates an order awaiting payment with the product's prices, in the order detail's shape", async () => {
    const { body } = await create({
      ...booking(),
      contactInfo: { ContactName: '张三', ContactPhone: '13800138000', ContactEmail: 'z@example.test' },
    })
    expect(body.success).toBe(true)
    // A successful creation returns the new order's MainId in `msg`; the lookups below depend on
    // it.
    const order = visaOrderById(world.visa, MEMBER_PHONE, body.msg)!
    // Two applicants at 1299 plus the postage of 20 make 2618. The amount comes from the product's
    // prices, since the request carries no total.
    expect(order.VisaOrderInfo).toMatchObject({
      MainId: body.msg,
      OrderStatus: 1,
      OrderStatusDesc: '待支付',
      TotalAmount: 1299 * 2 + 20,
      Postage: 20,
      PermanentResidence: '四川',
      ContactEmail: 'z@example.test',
      MaterialCheckDay: 9,
    })
    // The handler passes on only the name and `UserType` of each passenger, so the description
    // found here was derived from the type and not copied from the request.
    expect(
      order.ApplicantInfoDetails.map(({ Name, UserType, UserTypeDesc, ChannelPrice }) => [
        Name,
        UserType,
        UserTypeDesc,
        ChannelPrice,
      ]),
    ).toEqual([
      ['张三', 0, '在职人员', 1299],
      ['李四', 3, '在校学生', 1299],
    ])
    // The entry with MaterialType 2 holds the return address; type 1 is the member's own mailing,
    // used in the courier test further down.
    expect(order.ProveDetailViews.find((view) => view.MaterialType === 2)).toMatchObject({
      ConsigneeName: '王五',
      ConsigneeAddress: '北京市北京市东城区一号',
    })
    expect(visaOrderById(world.visa, SECOND_MEMBER_PHONE, body.msg)).toBeUndefined()
  })

  // Each row spoils one part of a valid booking. The handler reports the first problem it meets,
  // in the order of these rows, so a second fault in a row could hide the message under test. An
  // undefined `proveTask` is dropped by JSON.stringify and reaches the server as a missing key.
  it.each([
    { what: 'an unknown product', change: { productId: 999 }, msg: '产品不存在' },
    { what: 'an unserved residence', change: { permanentResidence: '西藏' }, msg: '该常住地暂不受理此签证' },
    {
      what: 'a day before the earliest',
      change: { travelTime: '2020-01-01' },
      msg: '该日期不可出发，请重新选择',
    },
    { what: 'no applicants', change: { passengers: [] }, msg: '请添加申请人' },
    {
      what: 'no contact phone',
      change: { contactInfo: { ContactName: '张三', ContactEmail: '' } },
      msg: '请填写联系人信息',
    },
    { what: 'no address for a courier return', change: { proveTask: undefined }, msg: '请选择收件地址' },
  ])('refuses $what', async ({ change, msg }) => {
    const orders = world.visa.orders.length
    const { body } = await create(booking(change as Partial<CreateVisaOrderRequest>))
    expect(body).toMatchObject({ success: false, msg })
    // A refusal must leave the order list as long as it was.
    expect(world.visa.orders).toHaveLength(orders)
  })

  it('sends a guest creating an order to the login gate', async () => {
    expect((await create(booking(), '')).status).toBe(401)
  })

  it("keeps each member's delivery addresses: add, edit, make default, delete", async () => {
    expect((await addresses(SECOND_MEMBER_TOKEN)).body.data).toEqual([])
    const first = addressesOf(world.visa, MEMBER_PHONE)
    // The second address starts as the default, so adding a new default has a flag to clear.
    expect(first.map((entry) => entry.IsDefault)).toEqual([false, true])

    const added = await saveAddress('Add', {
      Consignee: '王五',
      ContactNumber: '13700001111',
      IsDefault: true,
    })
    expect(added.body.success).toBe(true)
    let list = (await addresses()).body.data as DeliveryAddressRecord[]
    expect(list.map((entry) => [entry.Consignee, entry.IsDefault])).toEqual([
      ['林志远', false],
      ['苏晴', false],
      ['王五', true],
    ])

    // Spreading keeps the KeyID, by which the update finds the entry. The entry is replaced in
    // place, so the flags go from [false, false, true] to [true, false, false] with the order
    // unchanged.
    const chosen = { ...list[0]!, IsDefault: true, Address: '新地址' }
    expect((await saveAddress('Update', chosen)).body.success).toBe(true)
    // The list has to be fetched again, because the earlier one was parsed from a reply and does
    // not follow later changes.
    list = (await addresses()).body.data as DeliveryAddressRecord[]
    expect(list.map((entry) => entry.IsDefault)).toEqual([true, false, false])
    expect(list[0]!.Address).toBe('新地址')

    expect((await saveAddress('Update', { ...list[2]!, IsDelete: true })).body.success).toBe(true)
    expect(((await addresses()).body.data as unknown[]).length).toBe(2)
  })

  it("refuses another member's address, an unknown one and one without receiver or phone", async () => {
    const [own] = addressesOf(world.visa, MEMBER_PHONE)
    // The second member's own list is empty, so the first member's KeyID is not found there and
    // nothing is deleted. The phone ' ' is trimmed to '' and counts as missing.
    const refused = [
      await saveAddress('Update', { ...own, IsDelete: true }, SECOND_MEMBER_TOKEN),
      await saveAddress('Update', { ...own, KeyID: 1 }),
      await saveAddress('Update', { ...own, ContactNumber: '' }),
      await saveAddress('Add', { Consignee: '王五', ContactNumber: ' ' }),
    ]
    expect(refused.map((reply) => reply.body.success)).toEqual([false, false, false, false])
    expect(addressesOf(world.visa, MEMBER_PHONE)).toHaveLength(2)
    expect((await addresses('')).status).toBe(401)
  })

  describe('the order pages', () => {
    const UNPAID = 'VS20260023'
    // Looks the order up anew on each call, so it can be used before and after a payment or
    // cancellation.
    const info = (id: string) => visaOrderById(world.visa, MEMBER_PHONE, id)!.VisaOrderInfo
    const detail = (id: string, token?: string) =>
      post(`/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderDetail?orderId=${id}`, undefined, token)
    // With the default '' the answer converts to 0, which is neither 600 nor 700, so the company
    // question counts as unanswered.
    const pay = (OrderId: string, ConfirmEnterprise: number | string = '') =>
      post('/VisaOrderApi/VisaOrderPay/H5OrderPay', { OrderId, ConfirmEnterprise, RedirectUrl: '/x' })
    // The part after `param=` is the trade's key, with which `tradeByKey` finds the trade behind a
    // cashier address.
    const keyOf = (payUrl: unknown) => String(payUrl).split('param=')[1]

    it("answers the member's own order in the detail's shape, and no one else's", async () => {
      const { body } = await detail(UNPAID)
      expect(Object.keys(body.data as object)).toEqual([
        'VisaOrderInfo',
        'ApplicantInfoDetails',
        'ProveDetailViews',
      ])
      expect((body.data as { VisaOrderInfo: { MainId: string } }).VisaOrderInfo.MainId).toBe(UNPAID)
      // Another member's order gets the same answer as one that does not exist.
      expect((await detail(UNPAID, SECOND_MEMBER_TOKEN)).body).toMatchObject({
        success: false,
        msg: '订单不存在',
      })
      expect((await detail(UNPAID, '')).status).toBe(401)
    })

    it('hands a personal order to one cashier trade, whose payment moves it to 待上传资料', async () => {
      const first = await pay(UNPAID)
      expect(first.body.success).toBe(true)
      const again = await pay(UNPAID)
      // Asking again while the trade is open reuses it, so the order does not end up with two
      // payable trades.
      expect(keyOf(again.body.PayUrl)).toBe(keyOf(first.body.PayUrl))
      const trade = tradeByKey(keyOf(first.body.PayUrl))!
      expect(trade).toMatchObject({ amount: '818.00', orderId: UNPAID, memberToken: MEMBER_TOKEN })
      // Paying the trade runs the callback stored when it was created, and that callback moves the
      // order on if it is still awaiting payment.
      expect(markPaid(trade, 26)).toBe(true)
      expect([info(UNPAID).OrderStatus, info(UNPAID).OrderStatusDesc]).toEqual([2, '待上传资料'])
      const applicants = visaOrderById(world.visa, MEMBER_PHONE, UNPAID)!.ApplicantInfoDetails
      expect(applicants.map((applicant) => applicant.MaterialStatus)).toEqual([1, 1])
      expect((await pay(UNPAID)).body).toMatchObject({ success: false, msg: '订单当前状态无需支付' })
    })

    it('asks a company order first: 600 pays it by the company, 700 hands it to the cashier', async () => {
      expect((await pay('VS20260016')).body).toMatchObject({ success: false, errCode: 600 })
      // Handing over to the cashier leaves the order unpaid, so the 600 after it can still
      // succeed. In the reverse order, the 700 would be refused because the order is already paid.
      expect((await pay('VS20260016', 700)).body.PayUrl).toBeTruthy()
      expect((await pay('VS20260016', '600')).body).toMatchObject({ success: true, msg: '支付成功' })
      expect(info('VS20260016').OrderStatus).toBe(2)

      // This company's balance is too short, so even the answer 600 is met with errCode 700; only
      // 700 gets through to the cashier.
      expect((await pay('VS20260007')).body).toMatchObject({ success: false, errCode: 700 })
      expect((await pay('VS20260007', 600)).body).toMatchObject({ success: false, errCode: 700 })
      expect((await pay('VS20260007', 700)).body.PayUrl).toBeTruthy()
    })

    it('refuses an order past its pay time and an unknown one', async () => {
      const product = visaProductById(world.visa, 1101)!
      // The status check comes before the time check, so the added order must still be awaiting
      // payment for the timeout message to appear.
      const late = addVisaOrder(world.visa, MEMBER_PHONE, {
        product,
        travel: earliestDeparture(product),
        residence: '四川',
        applicants: [{ Name: '张三', UserType: 0 }],
        latestPayTime: dayjs().subtract(1, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      })
      expect((await pay(late.VisaOrderInfo.MainId)).body.msg).toBe('订单已超时，请重新下单')
      expect((await pay('VS0')).body.msg).toBe('订单不存在')
    })

    it('cancels an unpaid order and closes its trade; a paid one stays', async () => {
      // The trade is fetched before the cancellation and kept, so its `state` can be read
      // afterwards.
      const trade = tradeByKey(keyOf((await pay(UNPAID)).body.PayUrl))!
      const cancel = (id: string) =>
        post(`/VisaOrderApi/VisaOrderManager/CancelOrder?orderId=${id}`, undefined)
      expect((await cancel(UNPAID)).body.success).toBe(true)
      expect([info(UNPAID).OrderStatus, info(UNPAID).OrderStatusDesc, trade.state]).toEqual([
        6,
        '已取消',
        'closed',
      ])
      expect((await cancel('VS20260021')).body).toMatchObject({ success: false, msg: '当前订单状态不可取消' })
    })

    it('keeps the courier and number of the mailing, read by its mixed-case keys', async () => {
      const order = visaOrderById(world.visa, MEMBER_PHONE, 'VS20260021')!
      const update = (body: Record<string, unknown>) =>
        post('/VisaOrderApi/VisaOrderManager/ProveNoUpdate', body)
      const ids = { orderId: order.OrderId, mainId: 'VS20260021' }
      // The lower-case `expressName` is not read, so the courier counts as missing although a name
      // was sent.
      expect((await update({ ...ids, expressNo: 'SF9', expressName: '顺丰速运' })).body.msg).toBe(
        '请选择快递公司',
      )
      // Both ids must belong to the same order: here `mainId` is right, but the wrong `orderId` is
      // enough for a refusal.
      expect(
        (await update({ ...ids, orderId: '1', expressNo: 'SF9', ExpressName: '顺丰速运' })).body.success,
      ).toBe(false)
      expect((await update({ ...ids, expressNo: 'SF9', ExpressName: '顺丰速运' })).body.msg).toBe('更新成功')
      expect(order.ProveDetailViews[0]).toMatchObject({
        MaterialType: 1,
        ExpressName: '顺丰速运',
        ExpressNo: 'SF9',
      })
    })

    it('gives the couriers as a system parameter and tracks only the member’s own shipments', async () => {
      const param = await call(
        '/Common/GetSysParam?paramID=Ticket_Express_Company',
        {},
        MEMBER_TOKEN,
        gateway,
      )
      // The list comes as one string in `msg`, with entries separated by '|' and each name joined
      // to its code by '_'.
      expect(String(param.body.msg).split('|')[0]).toBe('顺丰速运_SF')
      // The `comCode` of x matches no courier on purpose: the handler looks only at the number.
      const track = (no: string, token = MEMBER_TOKEN) =>
        call(`/User/QueryExpress?expressNo=${no}&userType=2&comCode=x`, {}, token, gateway)
      const steps = ((await track('SF1400000013')).body.data as { data: Array<{ time: string }> }).data
      // With a single step the order check below would pass whatever the sorting.
      expect(steps.length).toBeGreaterThan(1)
      // Newest first.
      expect([...steps].sort((a, b) => b.time.localeCompare(a.time))).toEqual(steps)
      // A signed-in stranger gets a failed lookup, while a guest gets the 401.
      expect((await track('SF1400000013', SECOND_MEMBER_TOKEN)).body.success).toBe(false)
      expect((await track('SF1400000013', '')).status).toBe(401)
    })
  })
})
