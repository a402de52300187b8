/*
 * Drives the cashier over HTTP, from making a trade to finding it paid. A test makes its trade in
 * the shared in-memory world, mostly by calling createTrade or fixtureHandOver directly, and cuts
 * the key out of the address it gets back. Paying then takes two calls: the cashier hands out a
 * PayUrl, and a provider channel given what that PayUrl carries marks the trade paid. Replies are
 * checked against the record that tradeByKey returns. The last test needs a fresh world, since it
 * expects no trade but the test page's.
 */
import { SITES_ORIGIN_HEADER, TEST_SITES_ORIGIN } from '../bases'
import {
  MEMBER_TOKEN,
  SECOND_MEMBER_TOKEN,
  TEST_PAGE_PAY_KEY,
  createTrade,
  tradeByKey,
  world,
} from '../world'
import { fixtureHandOver, NO_TRADE_TEXT } from './cashier'

/**
 * Node's fetch refuses a relative address, so paths are resolved against the test page's location.
 */
const at = (path: string) => new URL(path, location.href).href
/**
 * The information handler wants exactly 32 upper-case hex digits and answers code 0 to anything
 * else.
 */
const DEVICE = '900150983CD24FB0D6963F7D28E17F72'

/**
 * Gives back the parsed body only; a test that needs the HTTP status calls fetch itself. An empty
 * token sends no Authorization header at all, which is how an anonymous caller looks to the
 * handlers.
 */
async function post(path: string, body: unknown, token = '') {
  const reply = await fetch(at(path), {
    method: 'POST',
    headers: token ? { Authorization: token } : {},
    body: JSON.stringify(body),
  })
  return (await reply.json()) as Record<string, unknown>
}

/** A cashier call: the real body as JSON text in `data`; the reply's `data` parsed when it is JSON. */
async function cashier(path: string, data: unknown, token = '') {
  // Text goes into `data` as it stands, because the trade-state query sends the bare trade number;
  // objects become JSON text.
  const reply = await post(
    `/sb/cashier/api/Cashier/${path}`,
    { data: typeof data === 'string' ? data : JSON.stringify(data) },
    token,
  )
  let parsed: unknown = reply.data
  try {
    parsed = JSON.parse(String(reply.data))
  } catch {
    // Not JSON: the failure replies carry ''.
  }
  // The cast holds for successes only: after a refusal data is '', and reading a field from it
  // gives undefined.
  return { code: reply.code, mesg: reply.mesg, data: parsed as Record<string, unknown> }
}

const info = (Key: string, token = '', DeviceId = DEVICE) =>
  cashier('GetCashierInfoForB2C', { Key, IsWxBrowser: 2, CurrUrl: `x?param=${Key}`, DeviceId }, token)
const pay = (Key: string, PayType: number, token = '') =>
  cashier('PaymentByCashierForB2C2', { Key, PayType, InputPsd: '' }, token)
/**
 * Takes the wallet trade number, not the key that the other two cashier calls use.
 */
const query = (no: string, token = '') => cashier('QueryBaseTradeInfo', no, token)
/**
 * Providers take a plain JSON body without the `data` wrapping and answer with a flat ok, message,
 * amount and product.
 */
const provider = (channel: string, body: Record<string, unknown>) => post(`/sb/provider/${channel}`, body)
/**
 * Takes everything after 'param=' (6 characters), so the key must be the last parameter:
 * '/sb/pay/cashier?param=SBK1' gives 'SBK1'.
 */
const keyOf = (payUrl: string) => payUrl.slice(payUrl.indexOf('param=') + 6)

describe('a trade made by a paying handler', () => {
  it('answers the cashier information from its own record, for its member only', async () => {
    const PayUrl = createTrade({
      memberToken: MEMBER_TOKEN,
      amount: 299,
      product: '杭州西湖酒店 · 大床房 1晚',
      orderId: 'H1001',
      payTypes: [57, 2],
      timeRemaining: 600,
    })
    // Made without a request, the address is a bare path; the next test passes a request and gets
    // a full origin.
    expect(PayUrl).toMatch(/^\/sb\/pay\/cashier\?param=SBK\w+$/)
    const key = keyOf(PayUrl)
    const reply = await info(key, MEMBER_TOKEN)
    expect(reply.code).toBe(200)
    expect(reply.data).toEqual({
      TimeRemaining: 600,
      PayTypes: [{ PayType: 57 }, { PayType: 2 }],
      PayAmount: '299.00',
      ProductDesc: '杭州西湖酒店 · 大床房 1晚',
      WalletTradeNo: tradeByKey(key)!.walletTradeNo,
      CallbackFuncUrl: '',
      BizOrderNo: 'H1001',
      RedirectUrl: '',
    })
    // No token and another member's token get the same answer as an unknown key, so the reply does
    // not reveal that the trade exists.
    for (const token of ['', SECOND_MEMBER_TOKEN]) {
      expect(await info(key, token)).toMatchObject({ code: 0, mesg: NO_TRADE_TEXT })
    }
  })

  it("carries the cashier origin, the sandbox's second origin as the request's browser reaches it", () => {
    const request = new Request('http://127.0.0.1:4173/sb/wd/HotelOrderAPI/OrderPay/CreatePayUrl', {
      headers: { [SITES_ORIGIN_HEADER]: 'http://127.0.0.1:4174' },
    })
    const PayUrl = createTrade({ amount: 1, product: 'p', orderId: 'o', request })
    // The port must come from the header (4174), not from the request's own address (4173).
    expect(PayUrl).toMatch(/^http:\/\/127\.0\.0\.1:4174\/sb\/pay\/cashier\?param=SBK\w+$/)
  })

  it('refuses a malformed device id and an unknown key', async () => {
    // The handler looks the trade up before it checks the device id, so a real key is needed to
    // reach that check.
    expect((await info(TEST_PAGE_PAY_KEY, '', 'abc')).code).toBe(0)
    expect((await info('NOPE')).mesg).toBe(NO_TRADE_TEXT)
  })

  it('gives each pay type its own PayUrl form, priced from the record', async () => {
    const key = keyOf(createTrade({ amount: '88.5', product: '沙箱商品', orderId: 'O1' }))
    const trade = tradeByKey(key)!
    const web = (await pay(key, 57)).data.PayUrl as string
    expect(web).toBe(
      `${TEST_SITES_ORIGIN}/sb/content/cashier/alipay.html?out_trade_no=${trade.walletTradeNo}`,
    )
    // Pay type 2 gets a query string instead of an address; the amount '88.5' comes out with two
    // decimals, as '88.50'.
    const order = new URLSearchParams((await pay(key, 2)).data.PayUrl as string)
    expect([order.get('out_trade_no'), order.get('total_amount')]).toEqual([trade.walletTradeNo, '88.50'])
    expect(JSON.parse((await pay(key, 26)).data.PayUrl as string)).toMatchObject({
      PrepayId: `wx${trade.walletTradeNo}`,
      MchId: expect.any(String),
      Appid: expect.any(String),
    })
    // The mini program takes the key itself; there is no payment request for it.
    expect((await pay(key, 56)).code).toBe(0)
  })

  it('refuses a pay type it does not offer', async () => {
    // 57 is a known code, refused here only because this trade's own list leaves it out.
    const key = keyOf(createTrade({ amount: 1, product: 'p', orderId: 'o', payTypes: [26] }))
    expect((await pay(key, 57)).code).toBe(0)
  })

  it.each([
    ['WeChat Pay', 26, 'wxpay'],
    ['the Alipay app', 2, 'alipay'],
    ['the payment web page', 57, 'alipayWeb'],
  ])(
    'is paid once through %s, then found paid and closed to further payment',
    async (_name, payType, channel) => {
      const onPaid = vi.fn()
      const key = keyOf(createTrade({ amount: 10, product: 'p', orderId: 'o', onPaid }))
      const trade = tradeByKey(key)!
      const PayUrl = (await pay(key, payType)).data.PayUrl as string
      // Each channel finds the trade by a different part of the PayUrl: the prepay id, the whole
      // order string, or the trade number in the page's address.
      const body =
        channel === 'wxpay'
          ? { orderInfo: { prepayid: JSON.parse(PayUrl).PrepayId } }
          : channel === 'alipay'
            ? { orderInfo: PayUrl }
            : { tradeNo: new URL(PayUrl).searchParams.get('out_trade_no') }
      expect((await query(trade.walletTradeNo)).data).toEqual({ IsSuccessed: 0 })
      // A preview passes the same checks as a payment but leaves the trade open, as the query
      // after it shows.
      expect(await provider(channel, { action: 'preview', ...body })).toEqual({
        ok: true,
        amount: '10.00',
        product: 'p',
      })
      expect((await query(trade.walletTradeNo)).data).toEqual({ IsSuccessed: 0 })
      expect((await provider(channel, { action: 'pay', ...body })).ok).toBe(true)
      expect((await query(trade.walletTradeNo)).data).toEqual({ IsSuccessed: 1 })
      // The second payment is refused before the trade is marked again, so onPaid still counts one
      // call.
      expect(await provider(channel, { action: 'pay', ...body })).toMatchObject({
        ok: false,
        message: '订单已支付',
      })
      expect((await pay(key, payType)).mesg).toBe('订单已支付')
      expect(onPaid).toHaveBeenCalledOnce()
      // This record was fetched before the payment and still shows it, so tradeByKey hands out the
      // live object, not a copy.
      expect(trade.paidBy).toBe(payType)
    },
  )

  it('is paid by the mini program through its key', async () => {
    const key = keyOf(createTrade({ amount: 10, product: 'p', orderId: 'o' }))
    expect((await provider('miniProgram', { action: 'pay', payKey: key })).ok).toBe(true)
    expect(tradeByKey(key)).toMatchObject({ state: 'paid', paidBy: 56 })
  })

  it('has run out of time at 0 seconds: information still answers, payment is refused', async () => {
    const key = keyOf(createTrade({ amount: 10, product: 'p', orderId: 'o', timeRemaining: 0 }))
    // Running out of time leaves the state 'open', and the information call checks only the state;
    // payment also checks the time.
    expect((await info(key)).data.TimeRemaining).toBe(0)
    expect((await pay(key, 57)).mesg).toBe('订单已超时')
    expect(await provider('miniProgram', { action: 'pay', payKey: key })).toMatchObject({ ok: false })
  })

  it('keeps going when its owner fails to take the payment', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const onPaid = () => {
      throw new Error('owner broke')
    }
    const key = keyOf(createTrade({ amount: 10, product: 'p', orderId: 'o', onPaid }))
    expect((await provider('miniProgram', { action: 'pay', payKey: key })).ok).toBe(true)
    // The payment stands although onPaid threw, and the provider's caller still gets ok.
    expect(tradeByKey(key)!.state).toBe('paid')
    error.mockRestore()
  })
})

describe('the switches of a fixture trade', () => {
  it.each([
    ['refused information', { infoRefusal: '订单已关闭' }, () => info, '订单已关闭'],
    ['a refused payment', { paymentRefusal: '余额不足' }, () => (key: string) => pay(key, 57), '余额不足'],
  ])('%s', async (_name, options, call, text) => {
    // Each refusal text replaces the answer of one call only: infoRefusal that of the information,
    // paymentRefusal that of the payment.
    const { key } = fixtureHandOver({ amount: 1, product: 'p', orderId: 'o', ...options })
    expect(await call()(key)).toMatchObject({ code: 0, mesg: text })
  })

  it.each([
    ['pass', { success: true }],
    ['refuse', { success: false, msg: '订单信息已变更，请返回重新下单' }],
  ])('a relative callback address that answers %s', async (callback, reply) => {
    const { key } = fixtureHandOver({ amount: 1, product: 'p', orderId: 'o', callback })
    const address = (await info(key)).data.CallbackFuncUrl as string
    // The address has no leading slash and is resolved under the cashier's api path; its reply
    // uses the gateway envelope, not the cashier's.
    expect(address).toBe(`Cashier/CallbackFunc/${key}`)
    expect(await (await fetch(at(`/sb/cashier/api/${address}`))).json()).toMatchObject(reply)
  })

  // returnUrl alone decides the form: with it the hand-over carries OrderId and returnUrl, without
  // it only the type 'webviewPay'.
  it('hands over as a paying page or as a web page', () => {
    const page = fixtureHandOver({ amount: 1, product: 'p', orderId: 'H1', returnUrl: '/x' })
    expect(page.payInformation).toEqual({
      PayUrl: expect.stringContaining(page.key),
      OrderId: 'H1',
      returnUrl: '/x',
    })
    const web = fixtureHandOver({ amount: 1, product: 'p', orderId: 'H2' })
    expect(web.payInformation).toEqual({ PayUrl: expect.stringContaining(web.key), type: 'webviewPay' })
  })

  it('is made and read through the control endpoints', async () => {
    const made = await post('/sb/__control/cashier/trade', { amount: 5, product: 'p', payTypes: [26] })
    expect(made.payInformation).toMatchObject({ type: 'webviewPay' })
    const read = await (await fetch(at(`/sb/__control/cashier/trade/${made.key as string}`))).json()
    // The time left is worked out when the record is read; 1800 seconds is what a trade gets when
    // the fixture names none.
    expect(read).toMatchObject({ state: 'open', amount: '5.00', payTypes: [26], timeRemaining: 1800 })
    // The product is missing, so the fixture check throws and the control turns that into a 400.
    const refused = await fetch(at('/sb/__control/cashier/trade'), { method: 'POST', body: '{"amount":1}' })
    expect(refused.status).toBe(400)
  })
})

describe('the second cashier', () => {
  it('puts the collection fields before the key and prices the collection from the record', async () => {
    const { key, payInformation } = fixtureHandOver({
      amount: 66,
      product: '保险',
      orderId: 'B1',
      collection: { appid: 'APP 1/2', remark: '备注' },
    })
    const url = new URL(payInformation.PayUrl, location.href)
    // The key has to stay last, because fixtureHandOver and keyOf both cut off everything after
    // 'param='.
    expect([...url.searchParams.keys()]).toEqual(['appid', 'money', 'remark', 'type', 'param'])
    expect(url.searchParams.get('param')).toBe(key)
    // The application id holds a space and a slash, so it must be encoded to stay one path
    // segment. The money of 0.01 is ignored: the preview below shows the record's 66.00.
    const reply = await post(
      `/sb/gateway/GateWay/CasherCollection/PayByAppid/${encodeURIComponent('APP 1/2')}`,
      {
        PayType: 1,
        orderid: 'APP 1/2',
        money: '0.01',
        remark: '备注',
        type: '1',
      },
    )
    const page = new URL((reply.data as { package: string }).package)
    expect(page.searchParams.get('via')).toBe('collection')
    const tradeNo = page.searchParams.get('out_trade_no')
    expect(await provider('alipayWeb', { action: 'preview', tradeNo, via: 'collection' })).toMatchObject({
      amount: '66.00',
    })
    // `via` makes the payment count as a collection, which skips the trade's pay type list and
    // records 'collection' in place of 57.
    expect((await provider('alipayWeb', { action: 'pay', tradeNo, via: 'collection' })).ok).toBe(true)
    expect(tradeByKey(key)).toMatchObject({ state: 'paid', paidBy: 'collection' })
  })
})

it('answers the mini program id for kvtPayMpId only', async () => {
  // The handler reads the key from the query; the empty body plays no part.
  const parameter = (key: string) =>
    post(`/sb/wd2/BusinessApi/SystemParam/GetParamAllowAnonymous?key=${key}`, {})
  expect(await parameter('kvtPayMpId')).toMatchObject({
    isSucceed: true,
    data: expect.stringMatching(/^gh_/),
  })
  expect(await parameter('other')).toMatchObject({ isSucceed: false })
})

it('starts every world with the payment test page’s trade', () => {
  expect(world.cashier.trades.map((trade) => trade.key)).toEqual([TEST_PAGE_PAY_KEY])
  // As the settings write it; a reply puts the second origin in place of {sitesOrigin}.
  expect(tradeByKey(TEST_PAGE_PAY_KEY)!.redirectUrl).toMatch(
    /^\{sitesOrigin\}\/sb\/sites\/gbt\/order\/detail\?orderId=/,
  )
})
