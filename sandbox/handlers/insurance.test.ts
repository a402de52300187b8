/*
 * Drives the insurance calls over fetch as the app would and checks their replies, reaching into
 * the shared `world` where an order has to be added, paid or counted directly. Reading an order's
 * status is itself a poll that moves a paid order along, so the number and order of `statusOf`
 * calls are part of what each test asserts. The expectations count on a fresh world per test: the
 * waiting order answers 1 again at the end of the first group, although the first test has already
 * driven it to 3.
 */
import { TEST_SITES_ORIGIN } from '../bases'
import { contentBase } from '../contentAddress'
import {
  ALREADY_PAID_TEXT,
  ID_MISMATCH_TEXT,
  ID_TYPE_TEXT,
  NO_HOLDER_TEXT,
  NO_INSURED_TEXT,
  NO_PRODUCT_TEXT,
  PAST_START_TEXT,
  START_TIME_TEXT,
  TOO_MANY_INSURED_TEXT,
} from './insurance'
import {
  addPolicyOrder,
  CASHIER_PAY_PATH,
  dayTime,
  findPolicyOrder,
  markPaid,
  tradeByKey,
  LOOKUP_PERSON,
  LOOKUP_PERSON_X,
  MEMBER_PHONE,
  MEMBER_TOKEN,
  payPolicyOrder,
  SECOND_MEMBER_PHONE,
  SECOND_MEMBER_TOKEN,
  STOPPING_ORDER_ID,
  THIRD_MEMBER_PHONE,
  THIRD_MEMBER_TOKEN,
  WAITING_ORDER_ID,
  world,
} from '../world'

/**
 * Prefix shared by the gateway calls; the product query and the content server sit under other
 * paths and build their own addresses.
 */
const GATEWAY = `${location.origin}/sb/gateway/GateWay`

/**
 * Sends one gateway request and returns the HTTP status beside the parsed envelope, because a
 * missing login shows in the status while a refusal shows in `success` and `msg`. The token
 * defaults to the first member and '' makes the caller a guest. A string body goes out as it is,
 * which is how a bare order id is sent; anything else is written as JSON, and undefined sends no
 * body.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token = MEMBER_TOKEN,
): Promise<{ status: number; reply: Record<string, unknown> }> {
  const response = await fetch(GATEWAY + path, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json;charset=UTF-8' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  // The body is parsed whatever the status, so even a 401 has to carry JSON or the call rejects.
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> }
}

/**
 * Polls the order once and gives its Status, or the refusal text when the call fails, so a test
 * can compare either in one step. Each call counts as a poll and may change what the next one
 * returns.
 */
const statusOf = async (orderId: string, token = MEMBER_TOKEN) => {
  const { reply } = await call('POST', '/Order/GetPosOrderDetail', orderId, token)
  return reply.success ? (reply.data as { OrderInfo: { Status: number } }).OrderInfo.Status : reply.msg
}

/**
 * Returns the whole envelope and not `data`, since this call puts `rows` and `total` at the top
 * level. The default pageSize 0 asks for every policy.
 */
const policiesOf = async (phone: string, token: string, pageSize = 0) => {
  const { reply } = await call('POST', '/Order/GetOrderByTel', { pageNo: 1, pageSize, data: phone }, token)
  return reply
}

describe('policy orders', () => {
  it('a paid order answers 1, 1, then 3, and its policy joins the member’s list', async () => {
    // Counted before the first poll, because the polls below are what issue the new policy.
    const before = ((await policiesOf(MEMBER_PHONE, MEMBER_TOKEN)).rows as unknown[]).length
    // The awaits inside the array run one after another, which fixes the poll order; started in
    // parallel, the answers could not be tied to positions. The fourth poll shows that 3 is final.
    expect([
      await statusOf(WAITING_ORDER_ID),
      await statusOf(WAITING_ORDER_ID),
      await statusOf(WAITING_ORDER_ID),
      await statusOf(WAITING_ORDER_ID),
    ]).toEqual([1, 1, 3, 3])
    const rows = (await policiesOf(MEMBER_PHONE, MEMBER_TOKEN)).rows as Array<{ OrderID: string }>
    expect(rows).toHaveLength(before + 1)
    expect(rows.map((row) => row.OrderID)).toContain(WAITING_ORDER_ID)
  })

  it('the stopping order ends at 12 and issues nothing', async () => {
    const statuses = []
    // Two polls answer 1, the third gives 12, and the fourth proves that 12 stays and does not
    // turn into 3.
    for (let i = 0; i < 4; i++) statuses.push(await statusOf(STOPPING_ORDER_ID))
    expect(statuses).toEqual([1, 1, 12, 12])
    const rows = (await policiesOf(MEMBER_PHONE, MEMBER_TOKEN)).rows as Array<{ OrderID: string }>
    expect(rows.map((row) => row.OrderID)).not.toContain(STOPPING_ORDER_ID)
  })

  it('an order added for a member waits unpaid at 0 until it is paid', async () => {
    const order = addPolicyOrder(world.insurance, SECOND_MEMBER_PHONE, {
      productId: 101,
      insured: [{ Name: '苏晴', IDNo: '440305199207084565' }],
      insureTime: '2030-05-01 08:00:00',
    })
    // One insured person on product 101 costs 10. The cover takes in the start day: from 1 May it
    // runs through 7 May, seven calendar days, and ends at the last second whatever the start
    // hour.
    expect(order).toMatchObject({ Status: 0, TotalFacePrice: 10, ExpiringTime: '2030-05-07 23:59:59' })
    // Two polls show that polling alone never moves an unpaid order.
    expect([
      await statusOf(order.Id, SECOND_MEMBER_TOKEN),
      await statusOf(order.Id, SECOND_MEMBER_TOKEN),
    ]).toEqual([0, 0])
    // Pays the order directly, without a cashier trade. The earlier polls at 0 do not count, so
    // the sequence starts afresh at 1, 1, 3.
    payPolicyOrder(order)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push(await statusOf(order.Id, SECOND_MEMBER_TOKEN))
    expect(statuses).toEqual([1, 1, 3])
  })

  it('is another member’s secret, and a guest meets the login gate', async () => {
    // Orders are searched among the caller's own, so another member's order gets the same text as
    // an id that does not exist.
    expect(await statusOf(WAITING_ORDER_ID, SECOND_MEMBER_TOKEN)).toBe('订单不存在')
    // The login is checked before the order is looked up, so the guest gets HTTP 401 and no
    // envelope text is compared.
    const { status } = await call('POST', '/Order/GetPosOrderDetail', WAITING_ORDER_ID, '')
    expect(status).toBe(401)
    // Neither look moved the order along.
    expect(await statusOf(WAITING_ORDER_ID)).toBe(1)
  })
})

describe('policies by mobile number', () => {
  it('lists the member’s own, with document addresses on the content server', async () => {
    const reply = await policiesOf(MEMBER_PHONE, MEMBER_TOKEN)
    const rows = reply.rows as Array<{ Name: string; InsurantRelas: Array<{ InsurantDownUrl: string }> }>
    expect(rows).toHaveLength(4)
    expect(reply.total).toBe(4)
    // A policy covering two people is one row, their names joined by CR LF in a single Name.
    expect(rows.map((row) => row.Name)).toContain('林志远\r\n苏晴')
    // On the second origin, where the page's server names it (the unit tests' stand-in here).
    const base = contentBase(new Request(`${location.origin}/`))
    expect(base).toBe(`${TEST_SITES_ORIGIN}/sb/content`)
    const addresses = rows.map((row) => row.InsurantRelas[0]?.InsurantDownUrl)
    // At least one of the policies has no document, and its address is an empty string and not a
    // missing field.
    expect(addresses).toContain('')
    // The empty addresses are dropped first, as the prefix can hold only for policies that have a
    // document.
    for (const address of addresses.filter(Boolean))
      expect(address?.startsWith(`${base}/policies/`)).toBe(true)
  })

  it.each([
    ['pageSize 0: all 25', 0, 25],
    ['pageSize 20: the first 20', 20, 20],
  ])('%s', async (_, pageSize, count) => {
    // Page 1 of size 20 is the slice from 0 to 20. `total` counts the policies before paging, so
    // it stays 25 in both cases.
    const reply = await policiesOf(THIRD_MEMBER_PHONE, THIRD_MEMBER_TOKEN, pageSize)
    expect((reply.rows as unknown[]).length).toBe(count)
    expect(reply.total).toBe(25)
  })

  it('gives a member without policies an empty list and refuses another member’s number', async () => {
    // Having no policies is a success with an empty list, whereas asking for a number other than
    // the login's own is a failure.
    expect((await policiesOf(SECOND_MEMBER_PHONE, SECOND_MEMBER_TOKEN)).rows).toEqual([])
    expect(await policiesOf(MEMBER_PHONE, SECOND_MEMBER_TOKEN)).toMatchObject({ success: false })
  })
})

describe('policies by name and identity number', () => {
  // Looks up policies as a guest, since this call needs no login. URLSearchParams encodes the
  // Chinese names for the query string.
  const lookup = async (name: string, idNo: string) => {
    const query = new URLSearchParams({ name, contactIDNo: idNo })
    const { reply } = await call('GET', `/Order/GetOrderByNameAndCardNo?${query}`, undefined, '')
    return reply
  }

  it.each([
    ['another person’s three policies', LOOKUP_PERSON.Name, LOOKUP_PERSON.IDNo, 3],
    [
      'a number ending in x, typed in lower case',
      LOOKUP_PERSON_X.Name,
      LOOKUP_PERSON_X.IDNo.toLowerCase(),
      1,
    ],
    ['the right number under another name', '王晓明', LOOKUP_PERSON.IDNo, 0],
  ])('%s', async (_, name, idNo, count) => {
    // A number that exists under a different name finds nothing, and that still counts as a
    // success; only the length of the list tells the cases apart.
    const reply = await lookup(name, idNo)
    expect(reply.success).toBe(true)
    expect(reply.data).toHaveLength(count)
  })
})

describe('product terms', () => {
  it('answers the terms of a product and refuses an unknown one', async () => {
    const { reply } = await call('GET', '/InsuranceProduct/GetProduct?id=103', undefined, '')
    expect(reply.success).toBe(true)
    // The terms come back as stored HTML with the script element still in them, so a caller
    // receives the markup unfiltered.
    expect((reply.data as { DescriptionContent: string }).DescriptionContent).toContain('<script>')
    expect((await call('GET', '/InsuranceProduct/GetProduct?id=999', undefined, '')).reply.success).toBe(
      false,
    )
  })

  it('the policy document is a PDF of the content server', async () => {
    const response = await fetch(`${location.origin}/sb/content/policies/policy-101.pdf`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/pdf')
    // A PDF begins with these five characters, so this checks the bytes themselves and not just
    // the declared type.
    expect((await response.text()).startsWith('%PDF-')).toBe(true)
  })
})

describe('buying a policy', () => {
  // Asks the api base, not the gateway, which is why `call` is not used. The failure text is read
  // from `message` here, where the gateway calls are read through `msg`.
  const productsFor = async (takeoffDate: string) => {
    const query = new URLSearchParams({ takeoffDate, ignoreVip: 'true' })
    const response = await fetch(
      `${location.origin}/sb/api/ProductAPI/FlightQuery/QueryPosInsuranceProduct?${query}`,
      { headers: { Authorization: MEMBER_TOKEN } },
    )
    return (await response.json()) as { success: boolean; message?: string; data: unknown }
  }

  it('offers three products for a start tomorrow, two for one in ten days, and refuses a start that is no time', async () => {
    const tomorrow = await productsFor(dayTime(1, '09:30:00'))
    const options = tomorrow.data as Array<{
      Product: { Id: number; Fee: number }
      IsPreference: boolean
      Tag: string
    }>
    // The comparison covers the order too, and the check of `options[2]` below relies on product
    // 103 coming last.
    expect(options.map((option) => option.Product.Id)).toEqual([101, 102, 103])
    expect(options.filter((option) => option.IsPreference).map((option) => option.Product.Id)).toEqual([102])
    expect(options[2]).toMatchObject({ Product: { Fee: 19.9 }, Tag: 'flight' })
    const later = (await productsFor(dayTime(10, '09:30:00'))).data as Array<{ Product: { Id: number } }>
    // Ten days ahead, product 103 drops out, the one tagged 'flight'.
    expect(later.map((option) => option.Product.Id)).toEqual([101, 102])
    // 30 February has the right shape but is no real date, so matching the pattern alone would not
    // be enough to refuse it.
    expect(await productsFor('2030-02-30 09:30:00')).toMatchObject({
      success: false,
      message: START_TIME_TEXT,
    })
  })

  // IDType is `unknown` so that codes the order call does not accept can be sent as well. The
  // default number is 18 digits, the form that code 0 demands.
  const insured = (IDType: unknown, IDNo = '110105199005122036') => ({ Name: '林志远', IDType, IDNo })
  // A valid creation body for two people, one with an identity card and one with another document.
  // The patch replaces whole top-level fields and is not merged into them, and the start time is
  // worked out anew on each call.
  const body = (patch: Record<string, unknown> = {}) => ({
    Products: [{ Id: 102 }],
    Insurants: [insured(0), { Name: '张伟', IDType: 1, IDNo: 'E12345678' }],
    Contact: insured(0),
    InsuranceTag: 'domestic-premium',
    InsureTime: dayTime(1, '09:30:00'),
    OrderSourceType: 14,
    EmpId: '',
    ...patch,
  })

  it('creates an unpaid order of the member, its id in msg, which the member alone can read', async () => {
    const { reply } = await call('POST', '/Order/AppCreate', body())
    expect(reply.success).toBe(true)
    // The new order's id travels in `msg`, the field that carries the refusal text when the call
    // fails.
    const id = String(reply.msg)
    // Two insured persons on product 102 make 60, that is 30 each. The order is read from the
    // world, so this checks what was stored and not only what was answered.
    expect(findPolicyOrder(world.insurance, MEMBER_PHONE, id)).toMatchObject({
      Status: 0,
      productId: 102,
      TotalFacePrice: 60,
      insured: [{ Name: '林志远' }, { Name: '张伟', IDNo: 'E12345678' }],
    })
    expect(await statusOf(id)).toBe(0)
    expect(await statusOf(id, SECOND_MEMBER_TOKEN)).toBe('订单不存在')
    expect((await call('POST', '/Order/AppCreate', body(), '')).status).toBe(401)
  })

  it.each([
    ['a start in the past', { InsureTime: dayTime(-1, '09:30:00') }, PAST_START_TEXT],
    ['a start that is no time', { InsureTime: '明天' }, START_TIME_TEXT],
    ['an unknown product', { Products: [{ Id: 999 }] }, NO_PRODUCT_TEXT],
    [
      'the flight product for a start in ten days',
      { Products: [{ Id: 103 }], InsureTime: dayTime(10, '09:30:00') },
      NO_PRODUCT_TEXT,
    ],
    ['no insured person', { Insurants: [] }, NO_INSURED_TEXT],
    ['ten insured persons', { Insurants: Array(10).fill(insured(0)) }, TOO_MANY_INSURED_TEXT],
    ['a traveller code 2 sent unconverted', { Insurants: [insured(2, 'E12345678')] }, ID_TYPE_TEXT],
    [
      'a passport number sent as an identity card',
      { Insurants: [insured(0, 'E12345678')] },
      ID_MISMATCH_TEXT,
    ],
    ['no holder', { Contact: null }, NO_HOLDER_TEXT],
    ['a holder’s traveller code 2 sent unconverted', { Contact: insured(2, 'E12345678') }, ID_TYPE_TEXT],
  ])('refuses %s', async (_, patch, text) => {
    // The count is compared afterwards to prove that a refused body leaves no order behind. Each
    // case spoils a single rule, as the handler stops at the first one broken: start time, then
    // product, insured persons and holder.
    const before = world.insurance.orders.length
    expect((await call('POST', '/Order/AppCreate', body(patch))).reply).toMatchObject({
      success: false,
      msg: text,
    })
    expect(world.insurance.orders).toHaveLength(before)
  })

  it('hands an unpaid order to the cashier once, and its payment moves the order to the policy', async () => {
    // With a single insured person the order costs 30, which the trade must show as '30.00'.
    const id = String((await call('POST', '/Order/AppCreate', body({ Insurants: [insured(0)] }))).reply.msg)
    const pay = (orderId: string) =>
      call('POST', '/InsurPay/H5OrderPay', {
        size: 4,
        isChangeOrder: false,
        orderId,
        isDistribute: false,
        isPersonalPay: false,
        redirectUrl: 'http://app.example/#/packageInsurance/pages/pay/pay',
      })
    const first = (await pay(id)).reply
    expect(first).toMatchObject({ success: true })
    const PayUrl = String(first.PayUrl)
    expect(PayUrl).toMatch(new RegExp(`${CASHIER_PAY_PATH}\\?param=\\w+$`))
    // Asking again (a retry after the app lost the reply) gives the same trade.
    expect((await pay(id)).reply.PayUrl).toBe(PayUrl)
    // The key is whatever follows 'param=', six characters long, hence the 6.
    const trade = tradeByKey(PayUrl.slice(PayUrl.indexOf('param=') + 6))!
    // The trade carries its amount as a string with two decimals, and the token of the member who
    // asked.
    expect(trade).toMatchObject({ amount: '30.00', orderId: id, memberToken: MEMBER_TOKEN })
    expect(trade.product).toContain('尊享款')

    // Settling the trade runs the callback it was created with, which pays the order; the polls
    // that follow then go through 1, 1, 3 as for any paid order.
    markPaid(trade, 57)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push(await statusOf(id))
    expect(statuses).toEqual([1, 1, 3])
    // Any status other than 0 is refused as already paid, so an issued order cannot reach the
    // cashier again. An unknown id differs in its errCode, 404 against 500.
    expect((await pay(id)).reply).toMatchObject({ success: false, msg: ALREADY_PAID_TEXT, errCode: 500 })
    expect((await pay('P000')).reply).toMatchObject({ success: false, errCode: 404 })
  })
})
