/*
 * Runs the visa product list page on a mounted page stack and checks its tabs, cards and residence
 * choice, along with the requests these cause. `openList` brings the page to a settled state,
 * `chooseResidence` works the residence sheet as a user would, and the small readers query the DOM
 * afresh at each call because the content changes between steps. The recorded requests show which
 * residences were asked for and in what order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { delay, http } from 'msw'
import { server } from '../../../../sandbox/node'
import { receivedRequests } from '../../../../sandbox/control'
import { pageStack, relaunch } from '@/platform/pageStack'
import { getStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settleReplies, topPageLoaded } from '@/test/pageStack'

const ROUTE = 'packageVisa/pages/main/productList'

// The first page load compiles the page, which may outlast the waits below on a loaded machine.
preloadPages(ROUTE)
// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const tabs = () => [...layer().querySelectorAll('.base-tab__text')].map((tab) => tab.textContent)
const cards = () => [...layer().querySelectorAll('.product-card__name')].map((name) => name.textContent)
/**
 * The `city` of the product requests in the order they were received. `searchParams` decodes it,
 * so cases compare with plain names.
 */
const asked = () =>
  receivedRequests()
    .filter((request) => request.url.includes('/QueryVisaProduct'))
    .map((request) => new URL(request.url).searchParams.get('city'))

async function openList(country = '日本') {
  mountPageStack(routes)
  relaunch(`/${ROUTE}?country=${encodeURIComponent(country)}`)
  await vi.waitFor(() => expect(layer()?.querySelector('.product-list')).toBeTruthy(), { timeout: 5000 })
  // Either outcome ends the wait: a residence without products shows the empty text and no card,
  // and waiting for cards alone would time out there.
  await vi.waitFor(() => expect(layer().querySelector('.product-card, .product-list__empty')).toBeTruthy())
  await settleReplies()
}

async function chooseResidence(name: string) {
  layer().querySelector<HTMLElement>('.product-list__residence-value')!.click()
  // The chip may not be rendered right after the click. Throwing inside `waitFor` makes it try
  // again, and the last error names the missing chip. The text must match exactly.
  const chip = await vi.waitFor(() => {
    const found = [...layer().querySelectorAll<HTMLElement>('.residence-sheet__chip')].find(
      (el) => el.textContent?.trim() === name,
    )
    if (!found) throw new Error(`no chip ${name}`)
    return found
  })
  chip.click()
}

beforeEach(() => setActivePinia(createPinia()))

describe('the visa product list', () => {
  it('titles the page by the country and shows its tabs in order of first type, each by price', async () => {
    await openList()
    expect(layer().querySelector('.my-header__title')!.textContent).toBe('日本签证')
    expect(tabs()).toEqual(['多次签证', '单次旅游'])
    expect(cards()).toEqual(['日本三年多次旅游签证', '日本五年多次旅游签证'])
    ;[...layer().querySelectorAll<HTMLElement>('.base-tab__item')][1]!.click()
    // The cards belong to the active tab, so the names are read again after switching to the
    // second one.
    await settleReplies()
    expect(cards()).toEqual(['日本单次旅游签证', '日本单次旅游签证·经济', '日本单次旅游签证·加急'])
    expect(layer().querySelector('.product-card')!.textContent).toContain('预计6个工作日出签（最早')
  })

  it('asks again for the same residence, and stores the one chosen', async () => {
    await openList()
    await chooseResidence('四川')
    await settleReplies()
    await chooseResidence('北京')
    await settleReplies()
    // The first 四川 is the request made on opening, the second comes from choosing the same
    // residence again: an unchanged choice still asks.
    expect(asked()).toEqual(['四川', '四川', '北京'])
    expect(getStorage('provinceCache')).toBe('北京')
    expect(cards()).toContain('日本三年多次旅游签证')
  })

  it('ends on the latest residence when an earlier reply comes last', async () => {
    server.use(
      http.get('*/QueryVisaProduct', async ({ request }) => {
        // Only the reply for 广东 is held back. Returning undefined lets msw pass the request on to
        // the next matching handler, so the sandbox still writes the replies.
        if (new URL(request.url).searchParams.get('city') === '广东') await delay(60)
        return undefined
      }),
    )
    await openList()
    await chooseResidence('广东')
    await settleReplies()
    await chooseResidence('西藏')
    await settleReplies()
    // 100 ms outlasts the 60 ms delay, so the late 广东 reply has had time to arrive before the
    // assertions. Without this wait the case could pass before the stale reply had a chance to
    // overwrite the list.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await settleReplies()
    expect(tabs()).toEqual([])
    expect(layer().textContent).toContain('当前常住地暂无签证产品')
    expect(layer().querySelector('.product-list__residence-value')!.textContent).toContain('西藏')
  })

  it('opens the detail of a card with its id and the residence', async () => {
    await openList()
    layer().querySelector<HTMLElement>('.product-card')!.click()
    expect(pageStack().at(-1)?.fullPath).toBe(
      `/packageVisa/pages/main/productDetail?Id=1101&province=${encodeURIComponent('四川')}`,
    )
    await topPageLoaded()
  })
})
