/*
 * Checks how build settings become the addresses and options the app runs with. Some tests read
 * $env and deployment, which are already built from the settings of the test run, and check their
 * form; the others pass small setting objects to the reading functions and compare the results.
 * App origin and second origin are plain arguments there, so those cases do not depend on the
 * page's address. A recurring rule is that a missing or unusable address becomes empty text and
 * not a wrong address.
 */
import { TEST_SITES_ORIGIN } from '../../sandbox/bases'
import { $env, absolute, contentAddress, contentFolderFile, deployment, readDeployment, readEnv } from './env'

describe('$env', () => {
  // Object.keys returns string keys in the order they were added, so moving a field fails this
  // test even when its value is unchanged.
  it('keeps the fields in their documented order', () => {
    expect(Object.keys($env)).toEqual([
      'gatewayUrl',
      'apiUrl',
      'env',
      'upLoadUrl',
      'apiNetPrefixPath',
      'wdGatewayUrl',
      'wxState',
      'androidDownLink',
      'iosDownLink',
      'lifeGateway',
      'kvtState',
      'kvtCompanyId',
      'stateList',
      'wdUrl',
      'noLoginState',
    ])
  })

  it('gives the sandbox settings their documented forms', () => {
    // The back-reference demands the same two characters in both places, as in ___ab____ab_1_.
    // That adds up to 3 + 2 + 4 + 2 + 3 = 14 characters, the length checked below.
    const stateCode = /^___(..)____\1_1_$/
    expect($env.gatewayUrl).toMatch(/^https?:\/\/[^/]+.*\/GateWay$/)
    expect($env.apiNetPrefixPath).toMatch(/\/api\/$/)
    // These bases must not end in a slash, unlike apiNetPrefixPath above, which must.
    for (const base of [$env.apiUrl, $env.wdGatewayUrl, $env.lifeGateway, $env.wdUrl]) {
      expect(base).toMatch(/^https?:\/\/\S+[^/]$/)
    }
    expect($env.upLoadUrl).toMatch(
      /\/FileCustomUpload\/UpLoading\?bucket=[^&]+&isThumbnail=false&folder=[^&]+\/$/,
    )
    for (const code of [$env.kvtState, $env.wxState, ...$env.stateList, ...$env.noLoginState]) {
      expect(code).toHaveLength(14)
      expect(code).toMatch(stateCode)
    }
    expect($env.stateList).toHaveLength(3)
    expect($env.stateList).toContain($env.kvtState)
    expect($env.noLoginState).toHaveLength(1)
    expect($env.stateList).toContain($env.noLoginState[0])
    // The no-login code is already one of the three in stateList, so a size of 4 means that those
    // three differ from each other and that wxState is none of them.
    expect(new Set([$env.wxState, ...$env.stateList, ...$env.noLoginState]).size).toBe(4)
    expect($env.kvtCompanyId).toMatch(/^\d{7}$/)
  })

  // An empty or unknown name falls back to prod with a console warning, while the four known names
  // are taken silently.
  it.each([
    ['dev', 'dev', false],
    ['test', 'test', false],
    ['pre', 'pre', false],
    ['prod', 'prod', false],
    ['', 'prod', true],
    ['staging', 'prod', true],
  ])('reads env %j as %j', (value, expected, warned) => {
    // The spy counts the warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readEnv({ VITE_ENV: value }, 'https://app.example').env).toBe(expected)
    expect(warn.mock.calls.length > 0).toBe(warned)
    warn.mockRestore()
  })

  // An unset address stays empty; resolving it like a relative one would give the app's own
  // origin.
  it('resolves origin-relative addresses and leaves absolute ones alone', () => {
    const env = readEnv(
      { VITE_ENV: 'prod', VITE_GATEWAY_URL: '/sb/gateway/GateWay', VITE_API_URL: 'https://api.example' },
      'https://app.example',
    )
    expect(env.gatewayUrl).toBe('https://app.example/sb/gateway/GateWay')
    expect(env.apiUrl).toBe('https://api.example')
    expect(env.androidDownLink).toBe('')
  })
})

describe('deployment: reviewer login, agreement and cashier', () => {
  // The gateway is the counterexample: it stays on the page's own origin while the others move to
  // the second one.
  it('puts the agreement, the content server and the cashier on the second origin the page names', () => {
    expect(deployment.agreementUrl).toBe(`${TEST_SITES_ORIGIN}/sb/content/agreement.html`)
    expect(deployment.contentUrl).toBe(`${TEST_SITES_ORIGIN}/sb/content`)
    expect(deployment.cashierOrigin).toBe(TEST_SITES_ORIGIN)
    expect(deployment.cashierPayPath).toBe('/sb/pay/cashier')
    expect($env.gatewayUrl).toBe(`${location.origin}/sb/gateway/GateWay`)
  })

  // A trailing slash on the second origin is dropped. A value without the placeholder ignores that
  // origin: a relative one resolves against the app, an absolute one stays as it is.
  it.each([
    ['{sitesOrigin}/sb/content', 'http://s.example:81', 'http://s.example:81/sb/content'],
    ['{sitesOrigin}', 'http://s.example:81/', 'http://s.example:81'],
    // Without a second origin nothing loads from a wrong place.
    ['{sitesOrigin}/sb/content', '', ''],
    ['/sb/api', 'http://s.example:81', 'https://app.example/sb/api'],
    ['https://c.example/x', 'http://s.example:81', 'https://c.example/x'],
  ])('resolves %j with the second origin %j as %j', (value, sites, expected) => {
    expect(absolute(value, 'https://app.example', sites)).toBe(expected)
  })

  // Only the origin is kept, so path and query fall away. A bare host name has no scheme and
  // cannot be parsed as an absolute address, hence the empty result.
  it.each([
    ['/', 'https://app.example'],
    ['https://pay.example/cashier/?x=1', 'https://pay.example'],
    ['pay.example', ''],
    ['', ''],
  ])('reads the cashier setting %j as the origin %j', (value, expected) => {
    expect(readDeployment({ VITE_CASHIER_ORIGIN: value }, 'https://app.example').cashierOrigin).toBe(expected)
  })

  // The list has four entries once split at the commas. Spaces around them are ignored and
  // /gateway.do is cut off; the name without a scheme and the empty entry after the last comma
  // drop out, leaving two.
  it('reads the payment web pages as origins, the second origin filled in', () => {
    const settings = {
      VITE_PAY_PAGE_ORIGINS: '{sitesOrigin}, https://m.pay.example/gateway.do ,pay.example,',
    }
    expect(readDeployment(settings, 'https://app.example', 'http://s.example:81').payPageOrigins).toEqual([
      'http://s.example:81',
      'https://m.pay.example',
    ])
  })

  it.each([
    ['{sitesOrigin}', 'http://s.example:81', 'http://s.example:81'],
    ['https://result.pay.example/page?x=1', '', 'https://result.pay.example'],
    ['result.pay.example', '', ''],
    ['', '', ''],
  ])('reads the provider result page %j (second origin %j) as the origin %j', (value, sites, expected) => {
    expect(
      readDeployment({ VITE_PAY_RESULT_ORIGIN: value }, 'https://app.example', sites).payResultOrigin,
    ).toBe(expected)
  })

  it('reads the hotel site without a trailing slash', () => {
    const read = (value: string) => readDeployment({ VITE_HOTEL_SITE_URL: value }, 'https://a.b').hotelSiteUrl
    expect([read('https://hotel.example/h5/'), read('')]).toEqual(['https://hotel.example/h5', ''])
  })

  // The code stays text, since as a number 0427 would lose its leading zero.
  it('keeps the reviewer pair as written, without stray spaces, and empty when unset', () => {
    const set = readDeployment(
      { VITE_AUDIT_PHONE: ' 13000000001 ', VITE_AUDIT_SMS_CODE: '0427' },
      'https://a.b',
    )
    expect([set.auditPhone, set.auditSmsCode]).toEqual(['13000000001', '0427'])
    const unset = readDeployment({}, 'https://a.b')
    expect([unset.auditPhone, unset.auditSmsCode]).toEqual(['', ''])
  })

  // Either side may bring the slash, both or neither: two slashes are merged and a missing one is
  // added.
  it.each([
    ['https://c.example', 'isAppOnline.txt'],
    ['https://c.example/', '/isAppOnline.txt'],
  ])('joins the content server %s and the path %s with one slash', (contentUrl, probe) => {
    const paths = { probe, locationPage: '', customerServicePage: '', visaPictures: '' }
    expect(contentAddress({ contentUrl, contentPaths: paths }, 'probe')).toBe(
      'https://c.example/isAppOnline.txt',
    )
  })

  // Encoding turns the slash in "../" into %2F, so a name cannot climb out of the folder, and ?
  // into %3F, so it cannot start a query. Separate arguments become separate segments, which is
  // how the country subfolder is reached.
  it('encodes each name of a file in a folder as one path segment', () => {
    const settings = {
      contentUrl: 'https://c.example/',
      contentPaths: { probe: '', locationPage: '', customerServicePage: '', visaPictures: '/visa/' },
    }
    expect(contentFolderFile(settings, 'visaPictures', '../在职证明?.png')).toBe(
      'https://c.example/visa/..%2F%E5%9C%A8%E8%81%8C%E8%AF%81%E6%98%8E%3F.png',
    )
    expect(contentFolderFile(settings, 'visaPictures', 'country', '日本.png')).toBe(
      'https://c.example/visa/country/%E6%97%A5%E6%9C%AC.png',
    )
  })
})
