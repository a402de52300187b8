/*
 * Mounts a small page stack in which four routes share one placeholder component, then checks what
 * surrounds that component on a tab route and on an ordinary one. Each test builds the stack,
 * navigates, waits for the rendering and reads the layer by its data-route, then leaves by a click
 * and compares the remaining routes.
 */
import type { PageDef } from '@/platform/pageStack'
import { openPage, pageStack, relaunch, switchTab } from '@/platform/pageStack'
import { mountPageStack, pageRendered, settlePages } from '@/test/pageStack'

const placeholder = () => import('./placeholder.vue')
/**
 * A tabIndex makes a route a tab; the hotel list has none, which is the difference the two tests
 * rest on.
 */
const defs: PageDef[] = [
  { path: 'appCommon/pages/main/index', title: '首页', entry: true, tabIndex: 0, load: placeholder },
  { path: 'appCommon/pages/order/index', title: '订单', tabIndex: 1, load: placeholder },
  { path: 'appCommon/pages/mine/index', title: '我的', tabIndex: 2, load: placeholder },
  { path: 'packageHotel/pages/list/index', title: '酒店列表', load: placeholder },
]

/**
 * The "!" hides a null for a layer that is not there, so wait for pageRendered before calling
 * this.
 */
const layer = (route: string) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const routes = () => pageStack().map((page) => page.route)

describe('a page not built yet', () => {
  it('on a tab route keeps the tab bar, with its tab selected, and no back arrow', async () => {
    mountPageStack(defs)
    relaunch('/appCommon/pages/main/index')
    switchTab('/appCommon/pages/mine/index')
    await pageRendered('appCommon/pages/mine/index', '.footer-bar')
    const mine = layer('appCommon/pages/mine/index')
    expect(mine.querySelector('.my-header__title')?.textContent?.trim()).toBe('我的')
    expect(mine.querySelector('.my-header__back')).toBeNull()
    expect(mine.querySelector('.footer-bar__item--selected')?.textContent?.trim()).toBe('我的')
    const home = [...mine.querySelectorAll<HTMLButtonElement>('.footer-bar__item')].find(
      (item) => item.textContent?.trim() === '首页',
    )
    home?.click()
    await settlePages()
    // One route is left: changing tabs replaces the page shown instead of stacking on it.
    expect(routes()).toEqual(['appCommon/pages/main/index'])
  })

  it('elsewhere keeps the header with its title and the back arrow', async () => {
    mountPageStack(defs)
    relaunch('/appCommon/pages/order/index')
    openPage('/packageHotel/pages/list/index')
    await pageRendered('packageHotel/pages/list/index')
    const list = layer('packageHotel/pages/list/index')
    expect(list.querySelector('.my-header__title')?.textContent?.trim()).toBe('酒店列表')
    expect(list.querySelector('.footer-bar')).toBeNull()
    list.querySelector<HTMLButtonElement>('.my-header__back')!.click()
    await settlePages()
    expect(routes()).toEqual(['appCommon/pages/order/index'])
  })
})
