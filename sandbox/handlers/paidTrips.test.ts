/*
 * Checks the paid-trip query and the provider's result page over fetch, and follows a handed-over
 * token into the member call to see that it works as a login. The token is given once per trip, so
 * the order of the two queries in the first test matters. The failure cases expect an empty token
 * map, which needs a fresh world for each test.
 */
import { MEMBER_PHONE, world } from '../world'
import { FOREIGN_RETURN_TRADE, PAID_TRADE, REFUSED_TRADE, SCRIPT_RETURN_TRADE } from '../world/paidTrips'
import { NOT_FOUND_TEXT, REFUSED_TEXT, resultPage } from './paidTrips'

const WD = 'http://localhost/sb/wd'

/**
 * The trade number goes in the query string although the request is a POST; the body is an empty
 * object.
 */
async function paidTrip(tradeNo: string) {
  const reply = await fetch(
    `${WD}/NWalletApi/GoldCounting/QueGoldCoingData?bankOrderId=${encodeURIComponent(tradeNo)}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
  )
  return (await reply.json()) as { isSucceed: boolean; message: string; data: Record<string, string> | null }
}

/**
 * Uses the token as a login on the gateway base, showing that a token made under the wd base is
 * accepted there.
 */
async function memberInfo(token: string) {
  const reply = await fetch('http://localhost/sb/gateway/GateWay/TicketUserAPI/VipCardUser/GetVipInfo', {
    headers: { Authorization: token },
  })
  return (await reply.json()) as { success: boolean; data: { Tel?: string } | null }
}

describe('QueGoldCoingData', () => {
  it('hands over a login for the paying member once, which then signs that member in', async () => {
    const first = await paidTrip(PAID_TRADE)
    expect(first).toMatchObject({
      isSucceed: true,
      data: { toCityName: '上海', targetDate: '2025-06-01 10:30:00', state: '___KV____KV_1_' },
    })
    expect(first.data!.redirectUrl).toBe('http://localhost:3001/sb/sites/train/order/detail?orderNo=T1')
    const token = first.data!.token!
    expect(token).toMatch(/^kvho[0-9a-f]{32}$/)
    expect(await memberInfo(token)).toMatchObject({ success: true, data: { Tel: MEMBER_PHONE } })

    // The second query still succeeds with the trip's data; only the token is now empty.
    const again = await paidTrip(PAID_TRADE)
    expect(again.isSucceed).toBe(true)
    expect(again.data!.token).toBe('')
    expect(again.data!.toCityName).toBe('上海')
  })

  it.each([
    [REFUSED_TRADE, REFUSED_TEXT],
    ['T404', NOT_FOUND_TEXT],
    ['', NOT_FOUND_TEXT],
  ])('answers the trade %j with a failure', async (tradeNo, message) => {
    expect(await paidTrip(tradeNo)).toMatchObject({ isSucceed: false, message })
    // A failed query must not create a login as a side effect.
    expect(world.paidTrips.handoverTokens.size).toBe(0)
  })

  it.each([
    [SCRIPT_RETURN_TRADE, 'javascript:alert(document.domain)//http'],
    [FOREIGN_RETURN_TRADE, 'https://evil.example/http/back'],
  ])('gives the return address of %s as written', async (tradeNo, redirectUrl) => {
    // An address stored on the trip comes back character for character, whatever its scheme or
    // host.
    expect((await paidTrip(tradeNo)).data).toMatchObject({ redirectUrl })
  })
})

describe('the provider result page', () => {
  it('is served on the pay base and frames the app it is told of', async () => {
    const reply = await fetch('http://localhost:3001/sb/pay/result?out_trade_no=T1')
    expect(reply.headers.get('content-type')).toContain('text/html')
    expect(await reply.text()).toContain('var APP_ORIGIN = "http://localhost:3000"')
  })

  it('cannot be made to end its script by the origin it is given', () => {
    // Passes an origin that contains a closing script tag; its `<` must not reach the page
    // literally.
    expect(resultPage('http://a</script><script>alert(1)//')).not.toContain('</script><script>')
  })
})
