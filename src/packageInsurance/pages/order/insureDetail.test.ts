// @vitest-environment jsdom
import { receivedRequests } from '../../../../sandbox/control'
import { HOSTILE_TERMS_PRODUCT_ID } from '../../../../sandbox/world'
import { openPage, relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { mountPageStack, settlePages } from '@/test/pageStack'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

const TERMS = 'packageInsurance/pages/order/insureDetail'

/**
 * Looked up afresh at each call, and null until the page's layer is in the document, so the waits
 * below can poll it.
 */
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${TERMS}"]`)
const products = () =>
  receivedRequests().filter((request) => request.url.includes('/InsuranceProduct/GetProduct'))

/**
 * Puts the order page beneath the terms page, waits for the terms view to mount, then for loading
 * to end. Both waits are needed: an absent body proves nothing while the reply is still out.
 */
async function openTerms(query: string) {
  mountPageStack(routes)
  relaunch('/appCommon/pages/order/index')
  openPage(`/${TERMS}${query}`)
  await vi.waitFor(() => expect(layer()?.querySelector('.insure-terms')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
  // Until the reply is in, the page shows its loading indicator.
  await vi.waitFor(() => expect(layer()?.querySelector('.van-loading')).toBeNull(), { timeout: 5000 })
}

describe('policy terms page', () => {
  it('shows the terms without their script, event handler or script link', async () => {
    await openTerms(`?id=${HOSTILE_TERMS_PRODUCT_ID}`)
    const body = layer()!.querySelector<HTMLElement>('.insure-terms__body')!
    expect(body.textContent).toContain('航空意外保险条款')
    expect(body.querySelector('table')).not.toBeNull()
    expect(body.querySelectorAll('script')).toHaveLength(0)
    // Gathers the attribute names of every element in the body, so an inline handler of whatever
    // event fails the case, not only one named here.
    const attributes = [...body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames())
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([])
    // The link's text must survive while its address goes. Were the anchor itself missing, the
    // optional call would give undefined, which is not false, and the case would still fail.
    const link = [...body.querySelectorAll('a')].find((el) => el.textContent === '点击查看理赔指引')
    expect(link?.hasAttribute('href')).toBe(false)
    expect((window as { __kvtTermsHacked?: unknown }).__kvtTermsHacked).toBeUndefined()
    expect(layer()!.querySelector('.my-header')?.textContent).toContain('保单条款')
  })

  it.each([
    ['without an id requests nothing', '', 0],
    ['with an unknown product stays empty', '?id=999', 1],
  ])('%s', async (_, query, requests) => {
    await openTerms(query)
    // Both cases end without a body; the request count tells them apart.
    expect(products()).toHaveLength(requests)
    expect(layer()!.querySelector('.insure-terms__body')).toBeNull()
  })
})
