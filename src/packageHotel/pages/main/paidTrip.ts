// The payment-result hotel page's rules: the paid trip behind a trade number, the login it hands over, the
// address the member may return to, the stay it starts, and the jump-out messages for the provider's frame.
import dayjs from 'dayjs'
import type { Deployment, EnvName } from '@/config/env'
import type { WdReply } from '@/types/reply'
import { $http, isTransportFailure, isValidHeaderValue } from '@/utils/http'
import type { CityFilterNode, SearchValue } from '@/packageHotel/types'

export const PAID_TRIP_PATH = '/NWalletApi/GoldCounting/QueGoldCoingData'

/** The paid trip, the `data` of the reply. */
export interface PaidTripInfo {
  /** The merchant page to return to. */
  redirectUrl?: string
  /** The member's state code. */
  state?: string
  /** The member's login token. */
  token?: string
  /** The trip's destination city. */
  toCityName?: string
  /** The trip's date ("YYYY-MM-DD HH:mm:ss"); the stay starts on that day. */
  targetDate?: string
}

export interface PaidTripReply {
  isSucceed: boolean
  message: string
  /** Never missing: a reply without a trip gives an empty one. */
  data: PaidTripInfo
  /** The request got no reply. */
  transportFailure: boolean
}

/** The paid trip of a trade number. */
export async function queGoldCoingData(outTradeNo: string): Promise<PaidTripReply> {
  const reply = await $http.postWd<WdReply<PaidTripInfo | null>>(
    `${PAID_TRIP_PATH}?bankOrderId=${encodeURIComponent(outTradeNo)}`,
    {},
  )
  const data = reply.data
  return {
    isSucceed: reply.isSucceed === true,
    message: typeof reply.message === 'string' ? reply.message : '',
    data: data && typeof data === 'object' && !Array.isArray(data) ? data : {},
    transportFailure: isTransportFailure(reply),
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The login a paid trip hands over: a token and state code that can travel as headers, else nothing. */
export function handedOverLogin(info: PaidTripInfo): { token: string; state: string } | undefined {
  const token = text(info.token)
  if (!isValidHeaderValue(token)) return undefined
  const state = text(info.state)
  return { token, state: isValidHeaderValue(state) ? state : '' }
}

/** The hosts a paid trip may send the member back to: the operator's service sites and the hotel site. */
export function returnHosts(settings: Pick<Deployment, 'sites' | 'hotelSiteUrl'>, env: EnvName): string[] {
  const hosts = [...Object.values(settings.sites[env] ?? {}), settings.hotelSiteUrl].map((address) => {
    try {
      return new URL(address).host
    } catch {
      return ''
    }
  })
  return [...new Set(hosts.filter(Boolean))]
}

/**
 * The "返回" address: the trip's redirectUrl when it is an https: page (http: too in the sandbox, whose sites
 * are plain http) of a host the member may return to; '' otherwise, which offers no "返回".
 */
export function returnAddress(redirectUrl: unknown, hosts: readonly string[], allowHttp: boolean): string {
  const address = text(redirectUrl)
  if (!address.includes('http')) return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  const web = url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')
  return web && hosts.includes(url.host) ? url.href : ''
}

/** The stay's first day: the trip's date, or today when there is none or it is no date. */
export function stayStart(targetDate: unknown, now: Date): string {
  const given = text(targetDate)
  const day = given ? dayjs(given) : null
  return (day && day.isValid() ? day : dayjs(now)).format('YYYY-MM-DD')
}

/** The business areas offered: the children of the top node 商业区, at most six. */
export function commerceAreas(tree: readonly CityFilterNode[]): CityFilterNode[] {
  const node = tree.find((item) => item.nameCn === '商业区')
  return (Array.isArray(node?.subNodes) ? node.subNodes : []).slice(0, 6)
}

/** What the hotel site's list reads of a business area, in this order. */
const AREA_FIELDS = [
  'nameCn',
  'id',
  'idV4',
  'cityId',
  'filterId',
  'baiduLon',
  'baiduLat',
  'gaodeLon',
  'gaodeLat',
  'parentId',
  'parentTypeName',
] as const

/** The search of a business area, as the hotel site's list reads it: a place picked, by its name. */
export function areaSearchValue(area: CityFilterNode): SearchValue {
  const item = Object.fromEntries(AREA_FIELDS.map((field) => [field, area[field]])) as CityFilterNode
  return { searchValue: area.nameCn, item, type: 'position' }
}

const SITE_LIST =
  '/#/packageHotel/pages/main/index?autoRedirect=/packageHotel/pages/list/index&attractType=paySuccess'

/** Where the hotel site opens its list: from the stay start, for an area when one was tapped. */
export function hotelSiteListUrl(siteUrl: string, startTime: string, searchValue?: SearchValue): string {
  const search = searchValue ? `&searchValue=${encodeURIComponent(JSON.stringify(searchValue))}` : ''
  return `${siteUrl}${SITE_LIST}${search}&startTime=${encodeURIComponent(startTime)}`
}

/** The message that tells the provider's frame to open an address. */
export function jumpOutMessage(jumpOutUrl: string): string {
  return JSON.stringify({ action: 'jumpOut', jumpOutUrl })
}
