import { http, HttpResponse } from 'msw'
import { server } from '../../sandbox/node'
import { onAppHide, onAppShow, resetAppHooks } from './hooks'
import { requestPayment, PAYMENT_CANCELLED, PAYMENT_FAILED, PAYMENT_UNAVAILABLE } from './payment'
import { getShareService, payKeyOf, SHARE_UNAVAILABLE } from './share'
import { closeStandInSheet, configureStandIns, openStandInSheet, setWeixinInstalled } from './standIn'
import { sheetShowing, standInSheet, tapSheet } from '@/test/standIn'

const SETTLE = 'https://settle.example/provider'
const wxOrder = {
  appid: 'wxapp',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'M1',
  prepayid: 'wx-P1',
  timestamp: '1',
  sign: 's',
}

/** The provider's server: previews answer with the trade, pays mark it paid unless `refuse` is set. */
function providerServer(refuse = '') {
  // Returned while still empty; the handler pushes into this same array, so a test sees requests
  // made after the call.
  const calls: Array<{ channel: string; body: Record<string, unknown> }> = []
  server.use(
    http.post(`${SETTLE}/:channel`, async ({ request, params }) => {
      const body = (await request.json()) as Record<string, unknown>
      calls.push({ channel: String(params.channel), body })
      // Only `pay` is refused. The preview still succeeds, so the sheet becomes payable and a test
      // can get as far as the refusal.
      if (body.action === 'pay' && refuse) return HttpResponse.json({ ok: false, message: refuse })
      return HttpResponse.json({ ok: true, amount: '88.00', product: '沙箱商品' })
    }),
  )
  return calls
}

const log: string[] = []

beforeEach(() => {
  // Emptied in place, because the hooks below push into this same array.
  log.length = 0
  onAppHide(() => log.push('hide'))
  onAppShow(() => log.push('show'))
  configureStandIns({ enabled: true, settleUrl: SETTLE })
})
afterEach(() => {
  // A sheet left open would otherwise stay in the document and be cancelled by the next test's
  // sheet, adding a stray 'show' to its log.
  closeStandInSheet()
  resetAppHooks()
  setWeixinInstalled(true)
  configureStandIns({ enabled: false, settleUrl: '' })
})

describe('outside the sandbox build', () => {
  // Runs after the outer beforeEach, so it overrides the enabled settings made there.
  beforeEach(() => configureStandIns({ enabled: false, settleUrl: '' }))

  it('reports the providers and the share services unavailable, and opens nothing', async () => {
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toThrow(PAYMENT_UNAVAILABLE)
    await expect(getShareService('weixin')).rejects.toThrow(SHARE_UNAVAILABLE)
    expect(standInSheet()).toBeNull()
    expect(log).toEqual([])
  })
})

// First of the sheets, while the sheet's code is still on its way.
describe('a sheet asked for and closed at once', () => {
  // Must run before any test that opens a sheet. Once the sheet's code is loaded, `??=` skips the
  // await, so the sheet would open within the call itself and log 'hide' and 'show'.
  it('opens nothing for a sheet closed as soon as it was asked for', async () => {
    const choice = openStandInSheet({
      brand: 'alipay',
      title: '支付宝',
      rows: [],
      cancelText: '取消',
      failText: '失败',
    })
    // Raises the close counter while the pending call still holds the old value, say 2 against 1.
    // The mismatch after the import makes it answer 'cancel' without opening.
    closeStandInSheet()
    expect(await choice).toBe('cancel')
    await Promise.resolve()
    expect(standInSheet()).toBeNull()
    expect(log).toEqual([])
  })
})

describe('the payment provider stand-ins', () => {
  it('pays through the provider server, then brings the app back before reporting success', async () => {
    const calls = providerServer()
    const paid = requestPayment({ provider: 'wxpay', orderInfo: wxOrder })
    // The amount arrives with the preview's answer, which also clears `busy`. A tap on pay before
    // that would be ignored.
    const sheet = await sheetShowing('¥88.00')
    expect(sheet.textContent).toContain('沙箱商品')
    expect(sheet.textContent).toContain('wx-P1')
    expect(log).toEqual(['hide'])
    tapSheet('确认支付')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // `close` returns the app to the foreground before it resolves the choice, so 'show' is logged
    // by the time the payment settles.
    expect(log).toEqual(['hide', 'show'])
    expect(standInSheet()).toBeNull()
    expect(calls.map((call) => [call.channel, call.body])).toEqual([
      ['wxpay', { action: 'preview', orderInfo: wxOrder }],
      ['wxpay', { action: 'pay', orderInfo: wxOrder }],
    ])
  })

  it.each([
    ['取消支付', PAYMENT_CANCELLED],
    ['模拟支付失败', PAYMENT_FAILED],
  ])('"%s" rejects and brings the app back, paying nothing', async (button, error) => {
    const calls = providerServer()
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'trade_no=T1&total_amount=88.00' })
    await sheetShowing('支付宝')
    // Cancel and fail close the sheet even while a request is running; paying is what waits for
    // `busy` to clear.
    tapSheet(button)
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // message that merely contains it.
    await expect(paid).rejects.toThrow(new Error(error))
    expect(log).toEqual(['hide', 'show'])
    expect(calls.map((call) => call.body.action)).toEqual(['preview'])
  })

  it('keeps the sheet open with the server’s text when the payment is refused', async () => {
    providerServer('余额不足')
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'trade_no=T1' })
    await sheetShowing('¥88.00')
    tapSheet('确认支付')
    await sheetShowing('余额不足')
    // The refusal only set the sheet's error text, so the promise is still pending and this tap is
    // what settles it.
    tapSheet('取消支付')
    await expect(paid).rejects.toThrow(PAYMENT_CANCELLED)
  })

  it('offers no payment the server does not know', async () => {
    // Refuses the preview as well, unlike `providerServer(refuse)`, so `payable` stays false and
    // the server's message becomes the sheet's error.
    server.use(http.post(`${SETTLE}/:channel`, () => HttpResponse.json({ ok: false, message: '订单不存在' })))
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'trade_no=NOPE' })
    const sheet = await sheetShowing('订单不存在')
    expect(sheet.querySelector<HTMLButtonElement>('.stand-in__button--pay')?.disabled).toBe(true)
    tapSheet('取消支付')
    await expect(paid).rejects.toThrow(PAYMENT_CANCELLED)
  })

  it('fails WeChat Pay at once, without leaving the app, on a phone without WeChat', async () => {
    setWeixinInstalled(false)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).rejects.toThrow(PAYMENT_FAILED)
    expect(standInSheet()).toBeNull()
    expect(log).toEqual([])
  })
})

describe('the WeChat share service stand-in', () => {
  // The key is escaped: `K%261` decodes to `K&1`, while a bare `&` would end the value at `K`.
  const launch = { id: 'gh_0123456789ab', path: '/pages/pay/pay?payKey=K%261', type: 2 as const }

  it('offers "weixin" and no other service, and none on a phone without WeChat', async () => {
    expect((await getShareService('weixin'))?.id).toBe('weixin')
    expect(await getShareService('qq')).toBeUndefined()
    // The switch is read on each lookup, so it takes effect even after "weixin" was found.
    setWeixinInstalled(false)
    expect(await getShareService('weixin')).toBeUndefined()
  })

  it('shows what would open and pays the trade of the path’s payKey', async () => {
    const calls = providerServer()
    const weixin = (await getShareService('weixin'))!
    const launched = weixin.launchMiniProgram(launch)
    const sheet = await sheetShowing('¥88.00')
    expect(sheet.textContent).toContain('gh_0123456789ab')
    expect(sheet.textContent).toContain('体验版')
    tapSheet('确认支付')
    await expect(launched).resolves.toEqual({ errMsg: 'launchMiniProgram:ok' })
    expect(calls.at(-1)).toEqual({ channel: 'miniProgram', body: { action: 'pay', payKey: 'K&1' } })
    expect(log).toEqual(['hide', 'show'])
  })

  // The second column tells whether the launch counts as opened. Returning to the app gives
  // 'cancel', which still resolves, since the mini program did open; just 'fail' makes the launch
  // throw.
  it.each([
    ['返回应用', true],
    ['模拟打开失败', false],
  ])('"%s" leaves the mini program without paying', async (button, opened) => {
    const calls = providerServer()
    const launched = (await getShareService('weixin'))!.launchMiniProgram(launch)
    await sheetShowing('¥88.00')
    tapSheet(button)
    if (opened) await expect(launched).resolves.toEqual({ errMsg: 'launchMiniProgram:ok' })
    else await expect(launched).rejects.toThrow('launchMiniProgram:fail')
    expect(calls.map((call) => call.body.action)).toEqual(['preview'])
    expect(log).toEqual(['hide', 'show'])
  })

  it.each([
    ['/pages/pay/pay?payKey=K1', 'K1'],
    ['/pages/pay/pay?a=1&payKey=K%2B1', 'K+1'],
    ['/pages/pay/pay', ''],
    ['/pages/pay/pay?payKey=', ''],
  ])('reads payKey of %s as %j', (path, key) => {
    // `K%2B1` gives `K+1`, whereas an unescaped plus would be read as a space. A path without a
    // query and an empty `payKey` both give ''.
    expect(payKeyOf(path)).toBe(key)
  })
})
