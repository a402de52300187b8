/*
 * Checks what a build derives from its settings: the policy for the page, the framing header, the
 * list of setting problems, the font CSS and the leftovers found in a bundle. The functions are
 * called directly with plain objects and strings, so no build runs here. Most cases start from the
 * production fixture, whole or with a few settings replaced, while the sandbox cases load the
 * project's real sandbox settings.
 */
import { loadEnv } from 'vite'
import {
  contentSecurityPolicy,
  deploymentProblems,
  frameAncestors,
  pageHeaders,
  sandboxLeftovers,
  withoutCdnFonts,
} from './vite.deployment'
import { production } from './vite.deployment.fixture'

/**
 * Turns a policy into a table from directive name to source list: "img-src 'self' data:" gives {
 * 'img-src': ["'self'", 'data:'] }. The order of directives then no longer matters to toEqual, but
 * the order of sources within one still does.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...values] = directive.split(' ')
      return [name, values]
    }),
  )

describe('the content security policy', () => {
  it('of a production deployment names the origins of its settings', () => {
    expect(directives(contentSecurityPolicy(production))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://static.example'],
      'font-src': ["'self'", 'data:'],
      'connect-src': [
        "'self'",
        'https://gw.example',
        'https://api.example',
        'https://wallet.example',
        'https://wd.example',
        'https://life.example',
        'https://wd2.example',
        'https://files.example',
        'https://static.example',
      ],
      // The env row of the build only, the article, the content server and the cashier.
      'frame-src': [
        'https://jp.example',
        'https://gbt.example:8443',
        'https://news.example',
        'https://static.example',
        'https://pay.example',
      ],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    })
  })

  it('adds the extra origins a deployment names', () => {
    const policy = directives(
      contentSecurityPolicy({
        ...production,
        VITE_CSP_IMG_EXTRA: 'https://pics.example, https://cdn.example',
        VITE_CSP_CONNECT_EXTRA: 'https://docs.example',
        VITE_CSP_FRAME_EXTRA: 'https://alipay.example',
        VITE_PAY_PAGE_ORIGINS: 'https://mapi.pay.example, https://m.pay.example',
      }),
    )
    // The origins come from a list written with ", ", so both the comma and the space have to be
    // gone for these to match. arrayContaining leaves room for the sources the base settings
    // bring.
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://pics.example', 'https://cdn.example']))
    expect(policy['connect-src']).toContain('https://docs.example')
    expect(policy['frame-src']).toEqual(
      expect.arrayContaining(['https://alipay.example', 'https://mapi.pay.example', 'https://m.pay.example']),
    )
  })

  it("of the sandbox keeps the second origin's placeholder for the server and frames nothing of its own", () => {
    // loadEnv reads the env files in the working directory, so the sandbox cases need the tests to
    // run from the project root.
    const policy = directives(contentSecurityPolicy(loadEnv('sandbox', process.cwd(), 'VITE_')))
    expect(policy['connect-src']).toEqual(["'self'", '{sitesOrigin}'])
    expect(policy['frame-src']).toEqual(['{sitesOrigin}'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', '{sitesOrigin}'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  it('frames nothing when no web-view host is set', () => {
    // An explicit 'none' matters: without frame-src a browser falls back to default-src, whose
    // 'self' would let the app frame its own pages.
    expect(directives(contentSecurityPolicy({}))['frame-src']).toEqual(["'none'"])
  })
})

describe('who may frame the app', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the provider of a production deployment', production, 'frame-ancestors https://result.pay.example'],
    [
      'the provider on the sandbox second origin',
      loadEnv('sandbox', process.cwd(), 'VITE_'),
      'frame-ancestors {sitesOrigin}',
    ],
    [
      'nobody when no provider is set',
      { ...production, VITE_PAY_RESULT_ORIGIN: '' },
      "frame-ancestors 'none'",
    ],
    ['nobody for a setting that is no address', { VITE_PAY_RESULT_ORIGIN: 'pay' }, "frame-ancestors 'none'"],
  ])('%s', (_name, settings, expected) => {
    expect(frameAncestors(settings)).toBe(expected)
    // Exact equality also means that index.html is the one file given a header.
    expect(pageHeaders(settings)).toEqual({ 'index.html': { 'Content-Security-Policy': expected } })
  })

  it('is no part of the meta policy, where browsers ignore it', () => {
    expect(contentSecurityPolicy(production)).not.toContain('frame-ancestors')
  })
})

describe('a build for a real deployment', () => {
  it('takes absolute https: addresses', () => {
    expect(deploymentProblems(production)).toEqual([])
  })

  // Each row breaks one setting and names a part of the message expected. The train row sits under
  // pre while VITE_ENV is prod, so site rows other than the deployment's own are checked as well.
  it.each<[string, Record<string, string>, string]>([
    ['a base left out', { VITE_WD_URL: '' }, 'VITE_WD_URL is not set'],
    ['a base on http', { VITE_API_URL: 'http://api.example' }, 'VITE_API_URL is "http://api.example"'],
    ['a base on the own origin', { VITE_GATEWAY_URL: '/sb/gateway/GateWay' }, 'VITE_GATEWAY_URL is'],
    [
      'the content server of the sandbox',
      { VITE_CONTENT_URL: '{sitesOrigin}/sb/content' },
      'VITE_CONTENT_URL is',
    ],
    ['a host without a scheme', { VITE_LIFE_GATEWAY: 'life.example' }, 'VITE_LIFE_GATEWAY is'],
    [
      'a service site on http',
      { VITE_SITES: JSON.stringify({ pre: { train: 'http://train.example' } }) },
      'VITE_SITES.pre.train is',
    ],
    ['a site table that is no JSON', { VITE_SITES: '{jp:' }, 'VITE_SITES is not a JSON table'],
    ['the cashier on http', { VITE_CASHIER_ORIGIN: 'http://pay.example' }, 'VITE_CASHIER_ORIGIN is'],
    [
      'the provider result page on http',
      { VITE_PAY_RESULT_ORIGIN: 'http://result.pay.example' },
      'VITE_PAY_RESULT_ORIGIN is',
    ],
    [
      'the hotel site on the sandbox',
      { VITE_HOTEL_SITE_URL: '{sitesOrigin}/sb/sites/hotel' },
      'VITE_HOTEL_SITE_URL is',
    ],
    [
      'a payment web page on http',
      { VITE_PAY_PAGE_ORIGINS: 'http://m.pay.example' },
      'VITE_PAY_PAGE_ORIGINS is',
    ],
    [
      'an extra origin on http',
      { VITE_CSP_IMG_EXTRA: 'https://a.example,http://b.example' },
      'VITE_CSP_IMG_EXTRA is',
    ],
  ])('refuses %s', (_name, patch, problem) => {
    const problems = deploymentProblems({ ...production, ...patch })
    // The unpatched fixture gives no problems, so the single one here comes from the patch; in the
    // VITE_CSP_IMG_EXTRA row the valid first address must not add a second.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })

  it('refuses the sandbox settings, naming each address', () => {
    const problems = deploymentProblems(loadEnv('sandbox', process.cwd(), 'VITE_'))
    expect(problems.join('\n')).toContain('VITE_GATEWAY_URL')
    expect(problems.join('\n')).toContain('VITE_SITES.prod.jp')
  })
})

it("drops the CDN fallback of Vant's icon font and keeps the inlined one", () => {
  // The second url has to go together with its format() and the comma before it, since a dangling
  // comma would make the src list invalid. The rule after the font face must come through
  // unchanged.
  const css =
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),' +
    'url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}.van-icon{display:inline-block}'
  expect(withoutCdnFonts(css)).toBe(
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}' +
      '.van-icon{display:inline-block}',
  )
})

describe('what a bundle other than the sandbox build may not hold', () => {
  // The default code holds nothing to report, so rows that pass only modules are judged by their
  // paths.
  const chunk = (modules: string[], code = 'export{}') => ({ fileName: 'assets/a.js', code, modules })

  // The style row carries a query after .vue, so a path cannot be required to end there. The null
  // row holds near misses: standIn.ts beside the sheet, and a sandbox folder inside a library.
  it.each<[string, ReturnType<typeof chunk>, RegExp | null]>([
    ['the testers’ handle', chunk(['src/main.ts', 'src/sandboxHandle.ts']), /src\/sandboxHandle\.ts/],
    [
      'a part of the stand-in sheet',
      chunk(['src/platform/StandInSheet.vue?vue&type=style&index=0&scoped=1&lang.css']),
      /StandInSheet\.vue/,
    ],
    ['the sandbox back-end', chunk(['sandbox/handlers/cashier.ts']), /sandbox\/handlers\/cashier\.ts/],
    ['the handle by its name', chunk(['src/main.ts'], 'window.__kvt={}'), /window\.__kvt/],
    [
      'the settings object read whole',
      chunk(['src/config/env.ts'], 'var e={BASE_URL:`/`,DEV:!1,MODE:`production`,VITE_X:`y`}'),
      /read each setting by its name/,
    ],
    [
      'nothing in a bundle of the app and its libraries',
      chunk(['src/main.ts', 'src/platform/standIn.ts', 'node_modules/some-lib/sandbox/index.js'], 'a={b:1}'),
      null,
    ],
  ])('%s', (_name, built, problem) => {
    const problems = sandboxLeftovers([built])
    // One chunk must give exactly one message, even where its module list also holds ordinary
    // files such as src/main.ts.
    if (problem) expect(problems).toEqual([expect.stringMatching(problem)])
    else expect(problems).toEqual([])
  })
})
