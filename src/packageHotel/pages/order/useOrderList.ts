// The order list's loading: ten orders a page for the search text and tab. The page index moves only with a page
// that came, the list ends with a page of fewer than ten, and a new first page takes over from a load that is
// out (its reply is dropped), so the rows always follow the last search.
import { reactive, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { queryH5OrderList } from '../../api'
import type { HotelOrder, ShownHotelOrder } from '../../types'
import { ORDER_PAGE_SIZE, orderListBody, shownOrder } from './hotelOrder'

export const LIST_FAILED_TEXT = '订单加载失败，请稍后重试'
/** The failure view's title when a first page fails. */
export const ORDERS_FAILED_TITLE = '订单列表加载失败'

export function useOrderList() {
  const searchParam = reactive({ key: '', status: 0, pageIndex: 1 })
  const orderList = shallowRef<Array<HotelOrder & ShownHotelOrder>>([])
  const emptyShow = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  /** The text of a failed first page, shown in place of the rows; null while none failed. */
  const failure = ref<string | null>(null)
  let latest = 0
  // The search and tab the rows on screen belong to.
  let shownFor = ''

  async function queryList(page: number): Promise<void> {
    const run = ++latest
    const asked = `${searchParam.status}|${searchParam.key}`
    loading.value = true
    emptyShow.value = false
    showLoading()
    const reply = await queryH5OrderList(orderListBody(searchParam.key, searchParam.status, page))
    if (run !== latest) return
    hideLoading()
    loading.value = false
    if (!reply.isSucceed || !reply.data) {
      // Rows of the same search stay (a later page, a reload at a show); another tab's or text's would stand
      // under the wrong choice, so a failed first page of a new search shows the failure instead.
      if (page > 1 || (asked === shownFor && failure.value === null)) {
        toast({ title: reply.message || LIST_FAILED_TEXT })
        return
      }
      orderList.value = []
      shownFor = ''
      failure.value = reply.message || ''
      return
    }
    failure.value = null
    shownFor = asked
    const rows = reply.data.map((order) => shownOrder(order))
    searchParam.pageIndex = page
    finished.value = rows.length < ORDER_PAGE_SIZE
    if (page === 1) {
      emptyShow.value = rows.length === 0
      orderList.value = rows
    } else {
      orderList.value = [...orderList.value, ...rows]
    }
  }

  return {
    searchParam,
    orderList,
    emptyShow,
    loading,
    finished,
    failure,
    /** Page 1 with the current search text and tab. */
    reload: () => queryList(1),
    /** The bottom was reached: the next page, unless the list has ended or a load is out. */
    loadMore() {
      if (loading.value || finished.value || failure.value !== null) return Promise.resolve()
      return queryList(searchParam.pageIndex + 1)
    },
  }
}
