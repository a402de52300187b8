// Trips paid elsewhere on the platform: the wallet's QueGoldCoingData (wd base) for the payment-result hotel page,
// and the payment provider's result page that embeds that page in a frame (/sb/pay/result on the second
// origin), which shows every message the page posts to it.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { appOrigin, route } from '../bases'
import { sandboxAddress, sandboxSetting, siteSetting } from '../settings'
import { world } from '../world'
import { newHandoverToken, type PaidTrip } from '../world/paidTrips'
import { wdFail, wdOk } from './envelopes'

/**
 * Both texts go out through `wdFail`, and the tests read them from `message`. This one also
 * answers an absent or empty trade number.
 */
export const NOT_FOUND_TEXT = '未查询到该笔支付'
export const REFUSED_TEXT = '该笔支付未成功'

/**
 * Works out where the app is sent after payment. A trip's redirect takes one of two shapes: a
 * complete address, or a site with a path on it.
 */
function returnAddressOf(trip: PaidTrip, request: Request): string {
  // Tested with `in`, so the presence of the key decides, even if its value were empty. The
  // address is returned unchanged.
  if ('address' in trip.redirect) return trip.redirect.address
  // The base comes from the site's setting, and the request helps to place it on the right origin:
  // trade T1 ends up under /sb/sites/train on port 3001 in the tests.
  return sandboxAddress(`${siteSetting(trip.redirect.site)}/${trip.redirect.path}`, request)
}

/** The hand-over token of a paid trip: made at the first query, given only then. */
function handOver(trip: PaidTrip): string {
  // Later queries get an empty string, not an error, so the app still receives the trip's other
  // data.
  if (trip.handedOver) return ''
  const token = newHandoverToken()
  // Keeping the token on the trip is what marks it as used. Nothing is awaited between the check
  // and this line, so two queries cannot both receive one.
  trip.handedOver = token
  // Ties the token to the paying member's phone. Without this entry the token would be handed out
  // but would sign nobody in.
  world.paidTrips.handoverTokens.set(token, trip.memberPhone)
  return token
}

/** The provider's result page: the trade's payment-result hotel page in a frame, and what it posts. */
export function resultPage(app: string): string {
  // The app's origin comes from the server (a checked host name and a port); written as a JSON string so that
  // nothing in it could end the script.
  const origin = JSON.stringify(app).replace(/</g, '\\u003c')
  // The page is one template string and `origin` is its only insertion, already quoted, so no
  // quotes go around it in the script. The script loads the hotel page for the trade in the
  // address, or T1 when none is named, and lists each message. `head` is filled before the address
  // is examined: if `searchValue` turns out not to be JSON, the action stays as the heading and
  // the raw text is added below, while a message that is not JSON at all gets the fallback
  // heading.
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>支付结果</title>
    <style>
      body { max-width: 480px; margin: 0 auto; font: 14px/1.5 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #eef1f6; }
      header { padding: 12px 16px 8px; background: #1677ff; color: #fff; }
      h1 { margin: 0; font-size: 17px; }
      header p { margin: 2px 0 0; font-size: 12px; opacity: .85; }
      nav { display: flex; gap: 6px; padding: 8px 16px; background: #fff; border-bottom: 1px solid #e5e8ef; overflow-x: auto; }
      nav a { padding: 2px 10px; border-radius: 12px; background: #f0f3f8; color: #1677ff; text-decoration: none; white-space: nowrap; }
      nav a[aria-current] { background: #1677ff; color: #fff; }
      iframe { display: block; width: 100%; height: 560px; border: 0; background: #fff; }
      section { padding: 10px 16px 24px; }
      h2 { margin: 0 0 6px; font-size: 14px; }
      ol { margin: 0; padding: 0; list-style: none; }
      li { margin-bottom: 8px; padding: 8px 10px; border-radius: 8px; background: #fff; word-break: break-all; }
      li b { display: block; color: #1677ff; }
      li small { display: block; margin-top: 4px; color: #888; }
      .none { color: #999; }
    </style>
  </head>
  <body>
    <header>
      <h1>支付结果</h1>
      <p>沙箱里的支付机构结果页：下方框内是商户的酒店页面，框外列出它发来的消息。</p>
    </header>
    <nav id="trades"></nav>
    <iframe id="merchant" title="商户页面"></iframe>
    <section>
      <h2>收到的消息</h2>
      <p id="none" class="none">（还没有）</p>
      <ol id="messages"></ol>
    </section>
    <script>
      ;(function () {
        var APP_ORIGIN = ${origin}
        var trade = new URLSearchParams(location.search).get('out_trade_no') || 'T1'
        var nav = document.getElementById('trades')
        ;['T1', 'T2', 'T3', 'T4', 'T5'].forEach(function (name) {
          var link = document.createElement('a')
          link.href = '?out_trade_no=' + encodeURIComponent(name)
          link.textContent = name
          if (name === trade) link.setAttribute('aria-current', 'page')
          nav.appendChild(link)
        })
        var frame = document.getElementById('merchant')
        frame.src = APP_ORIGIN + '/#/packageHotel/pages/main/businessIndex?out_trade_no=' + encodeURIComponent(trade)
        var list = document.getElementById('messages')
        window.addEventListener('message', function (event) {
          // Only the merchant page in our own frame is heard.
          if (event.source !== frame.contentWindow || event.origin !== APP_ORIGIN) return
          var text = typeof event.data === 'string' ? event.data : JSON.stringify(event.data)
          var item = document.createElement('li')
          item.className = 'message'
          item.setAttribute('data-text', text)
          var head = document.createElement('b')
          item.appendChild(head)
          function line(value) {
            var small = document.createElement('small')
            small.textContent = value
            item.appendChild(small)
          }
          try {
            var message = JSON.parse(text)
            head.textContent = message.action
            line(message.jumpOutUrl)
            // What the hotel site will read from the address: the area searched and the stay start.
            var query = new URLSearchParams(String(message.jumpOutUrl).split('?')[1] || '')
            if (query.get('searchValue')) line('搜索：' + JSON.parse(query.get('searchValue')).searchValue)
            if (query.get('startTime')) line('入住：' + query.get('startTime'))
          } catch (error) {
            head.textContent = head.textContent || '（不是 JSON）'
            line(text)
          }
          list.appendChild(item)
          document.getElementById('none').hidden = true
        })
      })()
    </script>
  </body>
</html>
`
}

/**
 * The query answers on the wd base and the page on the pay base. The page is built for every
 * request because the app origin it frames is derived from that request.
 */
export const paidTripHandlers: HttpHandler[] = [
  http.post(route('wd', '/NWalletApi/GoldCounting/QueGoldCoingData'), ({ request }) => {
    // A missing parameter becomes '', which then finds no trip and ends in the not-found reply.
    const tradeNo = new URL(request.url).searchParams.get('bankOrderId') ?? ''
    const trip = world.paidTrips.trips.find((item) => item.tradeNo === tradeNo)
    if (!trip) return wdFail(NOT_FOUND_TEXT)
    // Refused before the reply is built, so a refused trade never reaches `handOver` and no token
    // is made for it.
    if (trip.refused) return wdFail(REFUSED_TEXT)
    // Building this object has a side effect: `handOver` uses up the trip's single token. Calling
    // it earlier, or twice, would leave the app with an empty one.
    return wdOk({
      redirectUrl: returnAddressOf(trip, request),
      state: sandboxSetting('VITE_KVT_STATE'),
      token: handOver(trip),
      toCityName: trip.toCityName,
      targetDate: trip.targetDate,
    })
  }),
  http.get(
    route('pay', 'result'),
    ({ request }) =>
      new HttpResponse(resultPage(appOrigin(request)), {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
  ),
]
