/*
 * Renders stub pages that each draw the footer bar and checks from the DOM when the bar shows,
 * which item it marks, and that tapping an item changes the page. Each test goes through openOn,
 * which builds the page stack, relaunches onto a route and waits for it to settle. The lookups
 * then find a page by its data-route.
 */
import { defineComponent, h } from 'vue'
import FooterBar from './footerBar.vue'
import { pageStack, relaunch } from '@/platform/pageStack'
import type { PageDef } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { mountPageStack, settlePages } from '@/test/pageStack'

/**
 * The paragraph gives every page a text of its own, so a page whose whole text is exactly
 * "content" has drawn no bar items.
 */
const page = defineComponent({ setup: () => () => h('div', [h('p', 'content'), h(FooterBar)]) })
const def = (path: string, tabIndex?: number): PageDef => ({
  path,
  title: path,
  tabIndex,
  load: () => Promise.resolve(page),
})

async function openOn(route: string) {
  // orderList gets no tabIndex, which makes it the one page here that is not a tab.
  mountPageStack([
    def('appCommon/pages/main/index', 0),
    def('appCommon/pages/order/index', 1),
    def('appCommon/pages/mine/index', 2),
    def('packageHotel/pages/order/orderList'),
  ])
  relaunch('/' + route)
  await settlePages()
}

const shownItems = (route: string) =>
  [...document.body.querySelectorAll(`[data-route="${route}"] .footer-bar__item`)].map((item) => ({
    title: item.textContent?.trim(),
    selected: item.classList.contains('footer-bar__item--selected'),
  }))

describe('footerBar', () => {
  it('stays hidden on a page outside the bar', async () => {
    await openOn('packageHotel/pages/order/orderList')
    expect(
      document.body.querySelector('[data-route="packageHotel/pages/order/orderList"]')?.textContent,
    ).toBe('content')
    expect(document.body.querySelector('.footer-bar')).toBeNull()
  })

  it('shows on the mine tab with "我的" selected', async () => {
    await openOn('appCommon/pages/mine/index')
    expect(shownItems('appCommon/pages/mine/index')).toEqual([
      { title: '首页', selected: false },
      { title: '订单', selected: false },
      { title: '我的', selected: true },
    ])
  })

  it('stays hidden when an embedding host set fromType "app"', async () => {
    // Stored before openOn mounts anything, so the value is already there when the bar is first
    // set up.
    setStorage('fromType', 'app')
    await openOn('appCommon/pages/main/index')
    expect(document.body.querySelector('[data-route="appCommon/pages/main/index"]')?.textContent).toBe(
      'content',
    )
    expect(document.body.querySelector('.footer-bar')).toBeNull()
  })

  it('switches tabs, and the new tab selects its own item', async () => {
    await openOn('appCommon/pages/main/index')
    const order = [...document.body.querySelectorAll<HTMLButtonElement>('.footer-bar__item')].find(
      (item) => item.textContent?.trim() === '订单',
    )
    order?.click()
    await settlePages()
    // A single entry means the order page replaced the main page instead of being stacked on top
    // of it.
    expect(pageStack().map((entry) => entry.route)).toEqual(['appCommon/pages/order/index'])
    expect(shownItems('appCommon/pages/order/index').filter((item) => item.selected)).toEqual([
      { title: '订单', selected: true },
    ])
  })
})
