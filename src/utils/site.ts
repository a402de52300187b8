// `$site.jumpSite`: opens a service by its key, an app page or another service's web page in the web view.
import { $env, deployment, type SiteName } from '@/config/env'
import { openPage } from '@/platform/pageStack'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { checkLogin, getState, getToken } from './login'

/**
 * A word is looked up in the session values when the address is built; an object carries its
 * literal text.
 */
type Value = 'token' | 'state' | 'KeyID' | { fixed: string }
/**
 * The query is a list of pairs because parameters are written in this order, which a service may
 * differ on by env.
 */
interface External {
  site: SiteName | 'article'
  path: string
  query: Array<[string, Value]>
}
type Entry = string | External

const fixed = (value: string) => ({ fixed: value })

/**
 * These keys resolve without the deployment's site addresses, and the paths start with "/", which
 * is how jumpSite tells them from web addresses.
 */
const appPages: Record<string, string> = {
  hotelHome: '/packageHotel/pages/main/index',
  hotelOrderList: '/packageHotel/pages/order/orderList',
  visaHome: '/packageVisa/pages/main/index',
  visaOrderList: '/packageVisa/pages/order/orderlist',
  insuranceHome: '/packageInsurance/pages/insure/fillInsure',
  insuranceOrderList: '/packageInsurance/pages/order/insureOrderList',
}

/**
 * Built per env, since a key can be absent or have another query order there: gjjpHome is missing
 * under "test", and gbtOrderList sends type=vip outside it.
 */
const external = (env: 'test' | 'pre' | 'prod'): Record<string, External> => ({
  jpHome: {
    site: 'jp',
    path: '/main/ticketsearch',
    query: [
      ['isMemberSys', fixed('1')],
      ['hyState', 'state'],
      ['token', 'token'],
    ],
  },
  jpOrderList: {
    site: 'jp',
    path: '/order',
    query: [
      ['state', 'state'],
      ['token', 'token'],
    ],
  },
  hotelHomeOnline: {
    site: 'hotel',
    path: '/#/',
    query: [
      ['token', 'token'],
      ['state', 'state'],
      ['fromType', fixed('app')],
    ],
  },
  hotelOrderListOnline: {
    site: 'hotel',
    path: '/#/packageHotel/pages/order/orderList',
    query: [
      ['token', 'token'],
      ['state', 'state'],
      ['fromType', fixed('app')],
    ],
  },
  trainHome: {
    site: 'train',
    path: '/',
    query: [
      ['state', 'state'],
      ['token', 'token'],
      ['vipuserKeyID', 'KeyID'],
    ],
  },
  trainOrderList: {
    site: 'train',
    path: '/order',
    query: [
      ['state', 'state'],
      ['token', 'token'],
      ['vipuserKeyID', 'KeyID'],
    ],
  },
  // The test row has no international flights, whatever its site settings say.
  ...(env === 'test'
    ? {}
    : {
        gjjpHome: {
          site: 'gjjp',
          path: '/main/ticketsearch',
          query: [
            ['hyState', 'state'],
            ['token', 'token'],
          ],
        },
        gjjpOrderList: {
          site: 'gjjp',
          path: '/order',
          query: [
            ['state', 'state'],
            ['token', 'token'],
          ],
        },
      }),
  gbtHome: {
    site: 'gbt',
    path: '/viphall',
    query: [
      ['hyState', 'state'],
      ['token', 'token'],
      ['VipCardUser', 'KeyID'],
      ['fromType', fixed('app')],
    ],
  },
  gbtOrderList: {
    site: 'gbt',
    path: '/order/vip',
    query:
      env === 'test'
        ? [
            ['token', 'token'],
            ['hyState', 'state'],
            ['fromType', fixed('app')],
            ['VipCardUser', 'KeyID'],
          ]
        : [
            ['hyState', 'state'],
            ['fromType', fixed('app')],
            ['token', 'token'],
            ['type', fixed('vip')],
            ['VipCardUser', 'KeyID'],
          ],
  },
  travelHome: { site: 'article', path: '', query: [] },
})

/** The service table's entry for a key under the current env: an app page, an address, or empty. */
export function siteEntry(key: string): string {
  const env = $env.env
  // Comes before the page lookup, so under "dev" even the app's own pages give an empty entry.
  if (env === 'dev') return ''
  // Own keys alone count; a plain lookup of "constructor" would find the function inherited from
  // Object.prototype.
  if (Object.hasOwn(appPages, key)) return appPages[key] ?? ''
  const table = external(env)
  if (!Object.hasOwn(table, key)) return ''
  const entry: Entry | undefined = table[key]
  if (!entry) return ''
  // A site without an address for this env gives '', which ends the lookup below instead of
  // producing a bare path that would pass for an app page.
  const site =
    entry.site === 'article' ? deployment.travelArticleUrl : (deployment.sites[env]?.[entry.site] ?? '')
  if (!site) return ''
  const record = getStorage('userInfoDetail')
  // Read on each call, so an address carries the token and member of that moment.
  const values: Record<'token' | 'state' | 'KeyID', string> = {
    token: getToken(),
    state: getState(),
    // Without a stored record the key travels empty.
    KeyID: record ? String(record.KeyID ?? '') : '',
  }
  // Pairs become name=value in table order with the value encoded: token "a&b=c" gives
  // token=a%26b%3Dc. Names are written as they stand.
  const query = entry.query
    .map(
      ([name, value]) =>
        `${name}=${encodeURIComponent(typeof value === 'string' ? values[value] : value.fixed)}`,
    )
    .join('&')
  // An entry with no parameters, such as travelHome, gets no "?". For the hotel entries the path
  // holds "#", so the query lands inside the fragment.
  return site + entry.path + (query ? '?' + query : '')
}

/**
 * Login is checked before the key is looked up, so a logged-out member sees the login message even
 * for an unknown key. An empty entry ends in a toast and leaves the page stack alone.
 */
export function jumpSite(key: string): void {
  // The check itself brings up the login page; this branch adds the message and stops.
  if (!checkLogin()) {
    toast({ title: '请先登录', icon: 'none' })
    return
  }
  const entry = siteEntry(key)
  if (!entry) {
    toast({ title: '无Url，无法跳转', icon: 'none' })
    return
  }
  if (entry.startsWith('http')) {
    // Encoding the whole address keeps its own "?" and "&" inside the single url parameter. Values
    // encoded in siteEntry are thus encoded twice, and one decode restores the address with them
    // still encoded.
    openPage('/appCommon/pages/webview/webview?url=' + encodeURIComponent(entry))
    return
  }
  openPage(entry)
}

export const $site = { jumpSite }
