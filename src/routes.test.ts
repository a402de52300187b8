/*
 * Guards the route table: its size, the entry and tabs, the flags few pages carry, and that each
 * page can be loaded. It also compares the table the app imports with the one the build script
 * reads from the source text, so a row written in a form that script cannot read shows up here.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { routes, ENTRY_URL, TAB_ROUTES } from './routes'
import { readRouteTable } from '../scripts/routeTable'

describe('route table', () => {
  it('holds 66 distinct pages with the entry and three tabs', () => {
    expect(routes).toHaveLength(66)
    // A set drops repeats, so a path listed twice would make it smaller than 66.
    expect(new Set(routes.map((route) => route.path)).size).toBe(66)
    expect(ENTRY_URL).toBe('/appCommon/pages/main/index')
    expect(TAB_ROUTES).toEqual([
      'appCommon/pages/main/index',
      'appCommon/pages/order/index',
      'appCommon/pages/mine/index',
    ])
    // Compares order as well: the tab rows must stand in the table in the order of their tabIndex.
    expect(routes.filter((route) => route.quit).map((route) => route.path)).toEqual(TAB_ROUTES)
  })

  it.each([
    ['appCommon/pages/login/index', '登录', { adjustResize: true }],
    ['appCommon/pages/webview/webview', '加载中', { navigationBar: true }],
    ['appCommon/pages/mine/htmlPage', '', {}],
    ['packageInsurance/pages/order/order', '保单查询', { pullDownRefreshOff: true }],
    ['packageInsurance/pages/insure/passengerList', '手动添加', { pullDownRefreshOff: true }],
    ['packageHotel/pages/main/businessIndex', '酒店', {}],
  ])('%s is titled %j', (path, title, flags) => {
    const route = routes.find((row) => row.path === path)
    // Only the fields named are compared, so a row with {} checks the title alone.
    expect(route).toMatchObject({ title, ...flags })
  })

  it('gives only the web-view page the platform navigation bar', () => {
    expect(routes.filter((route) => route.navigationBar).map((route) => route.path)).toEqual([
      'appCommon/pages/webview/webview',
    ])
  })

  it('keeps the query of the pages that may carry the token out of the address bar', () => {
    expect(routes.filter((route) => route.privateQuery).map((route) => route.path)).toEqual([
      'appCommon/pages/login/index',
      'appCommon/pages/webview/webview',
    ])
  })

  // Transforming every page takes a while on a loaded machine.
  it('has a page file for every route that is built', { timeout: 60_000 }, async () => {
    for (const route of routes) {
      // A page that cannot be imported rejects here and fails the case.
      const page = await route.load()
      expect(page, route.path).toBeTruthy()
    }
  })

  // The build reads the table as text to find the entry page and the pages; it must see what the app sees.
  it('reads the same routes, entry and page files for the build', () => {
    const root = path.resolve(import.meta.dirname, '..')
    const table = readRouteTable(root)
    // Same paths in the same order, not merely the same set.
    expect(table.map((route) => route.path)).toEqual(routes.map((route) => route.path))
    expect(table.filter((route) => route.entry).map((route) => route.file)).toEqual([
      'src/appCommon/pages/main/index.vue',
    ])
    for (const route of table) expect(existsSync(path.join(root, route.file)), route.file).toBe(true)
  })
})
