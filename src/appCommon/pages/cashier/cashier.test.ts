/*
 * Checks the cashier helpers mostly as plain input and output: which pay rows are offered, how the
 * payment key and addresses are read, what is stored for the success page and how replies are
 * parsed. Tables carry most cases, and in the address and parsing tables an expected undefined
 * means the input is refused. The device id cases differ in that they go through storage, so there
 * the order of calls matters.
 */
import { getStorage } from '@/platform/storage'
import { md5 } from '@/utils/md5'
import {
  callbackAddress,
  cashierInfoBody,
  cashierKeyOf,
  countDownText,
  deviceIdDigest,
  isPaidState,
  isPayPageAddress,
  makeDeviceId,
  offeredPays,
  parseCashierInfo,
  paySuccessInfo,
  payUrlQuery,
  payWebViewUrl,
  preselectedId,
  readHandOver,
  wxOrderInfo,
} from './cashier'
import type { CashierInfo } from '@/types/payment'

describe('the offered pay types', () => {
  // Codes map to rows as 26 to 1, 57 to 2, 56 to 3 and 2 to 4; an unknown code such as 99 adds no
  // row. The chosen row is the first Alipay one, otherwise the first row: codes 56, 26, 2 give
  // rows 1, 3, 4, and 4 is chosen although it stands last.
  it.each([
    [[57, 2], [2, 4], 2],
    [[2, 57], [2, 4], 2],
    [[26, 56], [1, 3], 1],
    [[56, 26, 2], [1, 3, 4], 4],
    [[56], [3], 3],
    [[99], [], undefined],
    [[], [], undefined],
  ])('PayTypes %j offer the rows %j, %s chosen', (codes, ids, chosen) => {
    const pays = offeredPays(codes.map((PayType) => ({ PayType })))
    expect(pays.map((row) => row.id)).toEqual(ids)
    expect(preselectedId(pays)).toBe(chosen)
  })

  // Both WeChat rows come before the Alipay rows. Sorting by id would alternate the two providers,
  // so the order here is not simply ascending ids.
  it('names the rows by provider', () => {
    expect(offeredPays([26, 56, 57, 2].map((PayType) => ({ PayType }))).map((row) => row.name)).toEqual([
      '微信支付',
      '微信支付',
      '支付宝支付',
      '支付宝支付',
    ])
  })

  // Only the absence of an exception is fixed here, not which rows such input yields.
  it.each([null, 'x', [null, 5, { PayType: '57' }]])('tolerates PayTypes %j', (payTypes) => {
    expect(() => offeredPays(payTypes)).not.toThrow()
  })
})

describe('the countdown text', () => {
  // Hours appear only when they are not zero, even after a day count, so 86400 shows 00:00 and not
  // 00:00:00. For 93784, one day leaves 7384 seconds, which is 2 hours, 3 minutes and 4 seconds.
  // Negative input counts as zero.
  it.each([
    [3600, '01:00:00'],
    [3599, '59:59'],
    [309, '05:09'],
    [0, '00:00'],
    [86400, '1天 00:00'],
    [93784, '1天 02:03:04'],
    [172800 + 59, '2天 00:59'],
    [-5, '00:00'],
  ])('%s seconds show %s', (seconds, text) => {
    expect(countDownText(seconds)).toBe(text)
  })
})

describe('the hand-over and its key', () => {
  // The name must match in full, so xparam is passed over, and the first param wins. A query
  // behind the hash counts too, but one before the hash comes first. The value stays as written,
  // with %2B and + undecoded. An address with a user name before the host gives no key.
  it.each([
    ['https://pay.example/?param=K1', 'K1'],
    ['https://pay.example/c/#/?param=K1', 'K1'],
    ['https://pay.example/?a=1&param=K1&b=2', 'K1'],
    ['https://pay.example/?param=K1&param=K2', 'K1'],
    ['https://pay.example/?xparam=K2&param=K1', 'K1'],
    ['https://pay.example/?param=K1#/?param=K2', 'K1'],
    ['https://pay.example/?param=a%2Bb+c', 'a%2Bb+c'],
    ['/sb/pay/cashier?param=K1', 'K1'],
    ['https://pay.example/?key=K1', undefined],
    ['https://pay.example/?x=param=K1', undefined],
    ['https://evil@pay.example/?param=K1', undefined],
  ])('the key of %s is %j', (payUrl, key) => {
    expect(cashierKeyOf(payUrl)).toBe(key)
  })

  it('goes into the cashier-information body in its order, with the whole PayUrl', () => {
    const body = cashierInfoBody('https://pay.example/?param=K1', 'D')
    // Compared as text, not as a parsed object, so the order of the fields is fixed as well.
    expect(body.data).toBe(
      '{"Key":"K1","IsWxBrowser":2,"CurrUrl":"https://pay.example/?param=K1","DeviceId":"D"}',
    )
    expect(JSON.parse(cashierInfoBody('https://pay.example/', 'D').data)).not.toHaveProperty('Key')
  })

  // Missing or unparsable storage reads as none, while JSON that parses but holds no non-empty
  // text PayUrl reads as noPayUrl. A bare JSON string falls in the second group.
  it.each([
    ['nothing stored', '', 'none'],
    ['no JSON', '{PayUrl', 'none'],
    ['no PayUrl', '{"OrderId":"1"}', 'noPayUrl'],
    ['an empty PayUrl', '{"PayUrl":""}', 'noPayUrl'],
    ['a PayUrl that is not text', '{"PayUrl":12}', 'noPayUrl'],
    ['JSON that is no record', '"x"', 'noPayUrl'],
    ['a usable record', '{"PayUrl":"u?param=K"}', 'ready'],
  ])('%s reads as %s', (_name, stored, kind) => {
    expect(readHandOver(stored).kind).toBe(kind)
  })
})

describe('the device id', () => {
  it('is ten base-36 characters and the time', () => {
    // Each draw is scaled to 36 and rounded down to one character: 0.999 gives 35, which is z, and
    // 0.5 gives 18, which is i. Ten values are supplied for exactly ten draws.
    const values = [0, 0.999, 0.5, 0.1, 0.2, 0.3, 0.4, 0.6, 0.7, 0.8]
    let i = 0
    expect(makeDeviceId(() => values[i++]!, 1718445600000)).toBe('0zi37aelps1718445600000')
    expect(makeDeviceId()).toMatch(/^[0-9a-z]{10}\d{13,}$/)
  })

  it('is made once and kept, and sent as its upper-case MD5 digest', () => {
    // The first call must come before the storage read, because it is what creates the id. Storage
    // holds the raw id, and the digest is worked out from it.
    const first = deviceIdDigest()
    const stored = getStorage('DeviceID') as string
    expect(stored).toMatch(/^[0-9a-z]{10}\d{13,}$/)
    expect(deviceIdDigest()).toBe(first)
    expect(getStorage('DeviceID')).toBe(stored)
    expect(first).toBe(md5(stored).toUpperCase())
    expect(first).toMatch(/^[0-9A-F]{32}$/)
    expect(md5('abc').toUpperCase()).toBe('900150983CD24FB0D6963F7D28E17F72')
  })
})

describe('the callback address', () => {
  const base = 'https://pay.example/api/'
  // Relative paths are joined to the base, and absolute ones must lie under it, closing slash
  // included, which is why /api2/ is refused. Dots count only as a whole path segment, so K1..v2
  // passes. Segments are judged after decoding, even twice: %252e becomes %2e and then a dot.
  // Backslashes and tabs matter because URL parsing turns the former into slashes and drops the
  // latter.
  it.each([
    ['a relative path, behind the cashier base', 'Cashier/Cb/K1', 'https://pay.example/api/Cashier/Cb/K1'],
    ['https: under the cashier base', 'https://pay.example/api/cb?x=1', 'https://pay.example/api/cb?x=1'],
    ['a dot inside a name', 'Cashier/Cb/K1..v2', 'https://pay.example/api/Cashier/Cb/K1..v2'],
    ['the same host, another path', 'https://pay.example/gateway/GateWay/VipCardUser/H5Del', undefined],
    ['a path that only begins like the base’s', 'https://pay.example/api2/cb', undefined],
    ['climbing out of the base', '../../gateway/GateWay/VipCardUser/H5Del', undefined],
    ['climbing, encoded', '%2e%2e/x', undefined],
    ['climbing, encoded twice', '%252e%252E/x', undefined],
    ['climbing with one dot encoded', 'Cashier/.%2E/.%2e/x', undefined],
    ['climbing behind an encoded slash', 'Cashier%2f..%2f..%2fx', undefined],
    ['climbing with backslashes', 'Cashier\\..\\..\\x', undefined],
    ['climbing through a tab', 'Cashier/.\t./x', undefined],
    ['a single-dot segment', './x', undefined],
    [
      'an absolute address that climbs back under the base',
      'https://pay.example/api/a/../../api/x',
      undefined,
    ],
    ['http: on the cashier host', 'http://pay.example/api/cb', undefined],
    ['a foreign host', 'https://evil.example/api/cb', undefined],
    ['a look-alike host', 'https://pay.example.evil.example/api/cb', undefined],
    ['a host that ends with the cashier host', 'https://evilpay.example/api/cb', undefined],
    ['the cashier host as a user name', 'https://pay.example@evil.example/api/cb', undefined],
    ['a protocol-relative address', '//evil.example/api/cb', undefined],
    ['a script', 'javascript:alert(1)', undefined],
  ])('%s: %s', (_name, callback, called) => {
    expect(callbackAddress(callback, base)).toBe(called)
  })

  it('keeps a relative path on the host of a base without a closing slash', () => {
    expect(callbackAddress('@evil.example/cb', 'https://pay.example')).toBeUndefined()
  })
})

describe('the success record', () => {
  // BizOrderNo and RedirectUrl are both filled in, so a wrongly used fall-back would show up in
  // the records below.
  const info: CashierInfo = {
    TimeRemaining: 60,
    PayTypes: [],
    PayAmount: '128.00',
    ProductDesc: '贵宾厅',
    WalletTradeNo: 'WT1',
    CallbackFuncUrl: '',
    BizOrderNo: 'BIZ1',
    RedirectUrl: 'https://h.example/r?a=1&b=2',
  }

  // The last argument permits fall-backs, yet the hand-over's own OrderId and returnUrl win over
  // BIZ1 and the redirect address.
  it('of a paying page keeps its order id and returnUrl', () => {
    expect(
      paySuccessInfo(
        info,
        { PayUrl: 'u', OrderId: 'H1', returnUrl: '/packageHotel/pages/order/orderList' },
        true,
      ),
    ).toEqual({
      amount: '128.00',
      des: '贵宾厅',
      returnUrl: '/packageHotel/pages/order/orderList',
      orderId: 'H1',
    })
  })

  it('of a web page falls back to BizOrderNo and the web-view page of the redirect address', () => {
    expect(paySuccessInfo(info, { PayUrl: 'u', type: 'webviewPay' }, true)).toEqual({
      amount: '128.00',
      des: '贵宾厅',
      returnUrl: '/appCommon/pages/webview/webview?url=https%3A%2F%2Fh.example%2Fr%3Fa%3D1%26b%3D2',
      orderId: 'BIZ1',
    })
    // An empty redirect address gives an empty returnUrl, not a web-view path with nothing to
    // load.
    expect(paySuccessInfo({ ...info, RedirectUrl: '' }, { PayUrl: 'u' }, true).returnUrl).toBe('')
  })

  it('of the second cashier has no fall-backs', () => {
    expect(paySuccessInfo(info, { PayUrl: 'u' }, false)).toEqual({ amount: '128.00', des: '贵宾厅' })
  })
})

describe('reading replies', () => {
  // An array is valid JSON but still refused. Missing fields get defaults, while a numeric
  // PayAmount stays a number.
  it('takes the cashier information only from a JSON object', () => {
    expect(parseCashierInfo('not json')).toBeUndefined()
    expect(parseCashierInfo('[1]')).toBeUndefined()
    expect(parseCashierInfo('{"PayAmount":12.5}')).toMatchObject({
      PayAmount: 12.5,
      TimeRemaining: 0,
      PayTypes: [],
    })
  })

  // Paid means exactly 1, as number or text; 2 and -1 do not count. Unreadable data gives
  // undefined, so a caller can tell it from a trade that is known to be unpaid.
  it.each([
    ['{"IsSuccessed":1}', true],
    ['{"IsSuccessed":"1"}', true],
    ['{"IsSuccessed":0}', false],
    ['{"IsSuccessed":2}', false],
    ['{"IsSuccessed":-1}', false],
    ['{}', false],
    ['not json', undefined],
  ])('trade state %s: paid %s', (data, paid) => {
    expect(isPaidState(data)).toBe(paid)
  })

  // An incomplete record gives undefined rather than a partly filled order. In a complete one the
  // numeric timestamp becomes text and the package value is a constant, not taken from the data.
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['{"Appid":"a"}', undefined],
    [
      '{"Appid":"a","NonceStr":"n","MchId":"m","PrepayId":"p","Timestamp":1,"Sign":"s"}',
      {
        appid: 'a',
        noncestr: 'n',
        package: 'Sign=WXPay',
        partnerid: 'm',
        prepayid: 'p',
        timestamp: '1',
        sign: 's',
      },
    ],
  ])('WeChat pay data %j', (payUrl, orderInfo) => {
    expect(wxOrderInfo(payUrl)).toEqual(orderInfo)
  })
})

describe('the pay web page address', () => {
  it('travels encoded, so "&" and "#" arrive whole', () => {
    const address = 'https://pay.example/p?a=1&b=2#top'
    const url = payWebViewUrl(address)
    expect(url).toBe(
      '/appCommon/pages/cashier/payWebView?url=https%3A%2F%2Fpay.example%2Fp%3Fa%3D1%26b%3D2%23top',
    )
  })

  // Scheme, host and port must all match a listed origin, so http is accepted only for the entry
  // listed that way. Credentials in the address are refused even when the host matches.
  it.each([
    ['https://pay.example/p?a=1', true],
    ['https://evil.example/phish', false],
    ['https://evilpay.example/p', false],
    ['https://pay.example.evil.example/p', false],
    ['http://pay.example/p', false],
    ['http://sandbox.test:4173/sb/content/cashier/alipay.html', true],
    ['https://u:p@pay.example/', false],
    ['javascript:alert(1)', false],
    ['/relative', false],
  ])('%s loads: %s', (address, loads) => {
    expect(isPayPageAddress(address, ['https://pay.example', 'http://sandbox.test:4173'])).toBe(loads)
  })
})

it('reads the query of a PayUrl with its values decoded', () => {
  expect(payUrlQuery('https://p.example/pay?appid=A%201&money=10&remark=%E5%A4%87&type=1&param=K')).toEqual({
    appid: 'A 1',
    money: '10',
    remark: '备',
    type: '1',
    param: 'K',
  })
  expect(payUrlQuery('https://p.example/pay')).toEqual({})
  // The escape sequence is cut short, and decodeURIComponent would throw on it, so the raw text is
  // kept. A name without an equals sign gets an empty value.
  expect(payUrlQuery('x?bad=%E0%A4%A&ok')).toEqual({ bad: '%E0%A4%A', ok: '' })
})
