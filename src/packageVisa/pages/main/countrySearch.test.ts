/*
 * Runs the country search page in a real page stack against the sandbox server and checks what the
 * member sees in the DOM. Each test mounts the page with a new store, types or taps through DOM
 * events, lets the replies settle and then reads the rendered groups, results or failure view. The
 * helpers query the document anew on each call, so they follow re-rendering but work only once the
 * page is mounted.
 */
import { createPinia, setActivePinia } from 'pinia'
import { arm, receivedRequests } from '../../../../sandbox/control'
import { pageStack, relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { mountPageStack, settleReplies } from '@/test/pageStack'

const ROUTE = 'packageVisa/pages/main/countrySearch'
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const input = () => layer().querySelector<HTMLInputElement>('.country-search__input')!
const results = () => [...layer().querySelectorAll('.country-results__name')].map((el) => el.textContent)

async function openSearch() {
  setActivePinia(createPinia())
  mountPageStack(routes)
  relaunch(`/${ROUTE}`)
  // The popular group needs no reply, so a single group proves nothing; a second one means the
  // country list has arrived.
  await vi.waitFor(() => expect(layer()?.querySelectorAll('.country-group').length).toBeGreaterThan(1), {
    timeout: 5000,
  })
  await settleReplies()
}

/**
 * Setting `value` from code fires no event, so the input event has to be dispatched for the page
 * to notice the text.
 */
function type(text: string) {
  input().dispatchEvent(new Event('focus'))
  input().value = text
  input().dispatchEvent(new Event('input'))
}

describe('the country search', () => {
  it('shows "热门" and the continents of the sandbox list in order of first appearance', async () => {
    await openSearch()
    const index = [...layer().querySelectorAll('.country-index__item')].map((el) => el.textContent!.trim())
    expect(index).toEqual(['热门', '亚洲', '欧洲', '大洋洲', '美洲', '非洲'])
    expect(layer().querySelectorAll('.country-group')[0]!.querySelectorAll('.area-img')).toHaveLength(9)
    // This country is in the list, as the pinyin search below finds it, but it must not appear in
    // the groups.
    expect(layer().textContent).not.toContain('梵蒂冈')
  })

  it('activates a tapped index item', async () => {
    await openSearch()
    ;[...layer().querySelectorAll<HTMLElement>('.country-index__item')].at(-1)!.click()
    await settleReplies()
    expect(layer().querySelector('.country-index__item--active')!.textContent!.trim()).toBe('非洲')
  })

  it('finds by pinyin, short code, English name and name, and "取消" shows the groups again', async () => {
    await openSearch()
    // `toEqual` also compares the order, so "ri" must list 日本 before the other three hits.
    for (const [text, names] of [
      ['ri', ['日本', '中非', '南非', '奥地利']],
      ['JP', ['日本']],
      ['Japan', ['日本']],
      ['日', ['日本']],
      ['fandigang', ['梵蒂冈']],
    ] as const) {
      type(text)
      await settleReplies()
      expect(results()).toEqual(names)
    }
    layer().querySelector<HTMLElement>('.country-search__cancel')!.click()
    await settleReplies()
    expect(input().value).toBe('')
    expect(layer().querySelector('.country-results')).toBeNull()
  })

  it('a text without a hit says "无结果"', async () => {
    await openSearch()
    type('zzzz')
    await settleReplies()
    expect(results()).toEqual([])
    expect(layer().querySelector('.country-results__none')?.textContent).toBe('无结果')
    expect(layer().querySelector('.failure-view')).toBeNull()
  })

  it('with a failed country list a search says the list failed, and "重试" finds again', async () => {
    // Armed before mounting, because the page asks for the list as it opens. `openSearch` can't be
    // used here: its wait for a second group would time out.
    arm({ path: '/Country/List', kind: 'network' })
    setActivePinia(createPinia())
    mountPageStack(routes)
    relaunch(`/${ROUTE}`)
    await vi.waitFor(() =>
      expect(receivedRequests().some((request) => request.url.endsWith('/Country/List'))).toBe(true),
    )
    await settleReplies()
    type('Japan')
    await settleReplies()
    const failureTexts = [...layer().querySelectorAll('.failure-view p')].map((el) => el.textContent)
    expect(failureTexts).toEqual(['获取国家列表失败', '网络异常，请稍后重试'])
    // A list that failed to load must not pass for a search without hits.
    expect(layer().querySelector('.country-results__none')).toBeNull()
    layer().querySelector<HTMLElement>('.failure-view__retry')!.click()
    // The text is not typed again: the retry has to apply the search still in the field.
    await vi.waitFor(() => expect(results()).toEqual(['日本']))
    expect(layer().querySelector('.failure-view')).toBeNull()
  })

  it('loads the country list once and opens the product list of a tapped country', async () => {
    await openSearch()
    type('Japan')
    await settleReplies()
    layer().querySelector<HTMLElement>('.country-results__row')!.click()
    expect(pageStack().at(-1)?.fullPath).toBe(
      `/packageVisa/pages/main/productList?country=${encodeURIComponent('日本')}`,
    )
    // Waiting for the product list before counting gives a repeated country request the chance to
    // show up.
    await vi.waitFor(() => expect(document.body.querySelector('.product-list')).toBeTruthy(), {
      timeout: 5000,
    })
    expect(receivedRequests().filter((request) => request.url.endsWith('/Country/List'))).toHaveLength(1)
  })
})
