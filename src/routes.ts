// Every page of the app, in the app's order: path, header title, flags and a lazy import of the page (the entry
// page's is at hand).
// Every other page is a lazy chunk of its own (vite.config.ts).
import type { PageDef } from '@/platform/pageStack'
import EntryPage from '@/appCommon/pages/main/index.vue'

// The entry page comes with the start: imported lazily, the bundle would build a module object for it, and the
// helper that does so would be one more file fetched before the first paint.
const loadEntryPage = () => Promise.resolve({ default: EntryPage })

/**
 * Each path is written without a leading slash and is also the page's file below src, less ".vue";
 * keep the two in step when a page moves. Paths must be distinct, while titles may repeat. One row
 * is the entry, and the three rows with a tabIndex are the ones with quit. The build reads these
 * rows as text, so keep new ones in the same literal form. The route tests pin the count at 66, so
 * adding or dropping a page means changing them too.
 */
export const routes: PageDef[] = [
  {
    path: 'appCommon/pages/main/index',
    title: '首页',
    entry: true,
    tabIndex: 0,
    quit: true,
    load: loadEntryPage,
  },
  {
    path: 'appCommon/pages/login/index',
    title: '登录',
    adjustResize: true,
    privateQuery: true,
    // The import runs only when load is called, so listing a page here fetches nothing. The query
    // of this page may carry the token, and privateQuery keeps it out of the address bar.
    load: () => import('@/appCommon/pages/login/index.vue'),
  },
  {
    path: 'appCommon/pages/demo/demo',
    title: 'Demo入口',
    load: () => import('@/appCommon/pages/demo/demo.vue'),
  },
  {
    path: 'appCommon/pages/webview/webview',
    title: '加载中',
    navigationBar: true,
    privateQuery: true,
    // The one row with navigationBar, and one of two with privateQuery; the route tests compare
    // both lists in full, so setting either flag on another page fails them.
    load: () => import('@/appCommon/pages/webview/webview.vue'),
  },
  {
    path: 'appCommon/pages/chooseDate/chooseRangeDate',
    title: '选择日期',
    load: () => import('@/appCommon/pages/chooseDate/chooseRangeDate.vue'),
  },
  {
    path: 'appCommon/pages/order/index',
    title: '订单',
    tabIndex: 1,
    quit: true,
    // The second tab, though the sixth row: its place among the tabs comes from tabIndex, not from
    // its position in this table.
    load: () => import('@/appCommon/pages/order/index.vue'),
  },
  {
    path: 'appCommon/pages/mine/index',
    title: '我的',
    tabIndex: 2,
    quit: true,
    // The last of the three tabs. A further one needs the next free tabIndex, and the route tests
    // list the tabs by path.
    load: () => import('@/appCommon/pages/mine/index.vue'),
  },
  {
    path: 'appCommon/pages/mine/personalInfo',
    title: '个人信息',
    load: () => import('@/appCommon/pages/mine/personalInfo.vue'),
  },
  {
    path: 'appCommon/pages/mine/htmlPage',
    title: '',
    // The empty title is a value the route tests expect, not a gap to fill in.
    load: () => import('@/appCommon/pages/mine/htmlPage.vue'),
  },
  {
    path: 'appCommon/pages/mine/equityList',
    title: '使用明细',
    load: () => import('@/appCommon/pages/mine/equityList.vue'),
  },
  {
    path: 'appCommon/pages/cashier/index',
    title: '提交订单',
    load: () => import('@/appCommon/pages/cashier/index.vue'),
  },
  {
    path: 'appCommon/pages/cashier/paySuccess',
    title: '支付成功',
    // Payment success in the shared cashier. The insurance page pay/pay has the same title, so
    // tell the two apart by path.
    load: () => import('@/appCommon/pages/cashier/paySuccess.vue'),
  },
  {
    path: 'appCommon/pages/cashier/payWebView',
    title: '支付',
    load: () => import('@/appCommon/pages/cashier/payWebView.vue'),
  },
  {
    path: 'appCommon/pages/frequentTraveler/travelerList',
    title: '选择常旅客',
    load: () => import('@/appCommon/pages/frequentTraveler/travelerList.vue'),
  },
  {
    path: 'appCommon/pages/frequentTraveler/travelerAdd',
    title: '手动添加',
    load: () => import('@/appCommon/pages/frequentTraveler/travelerAdd.vue'),
  },
  {
    path: 'appCommon/pages/chooseCity/index',
    title: '选择城市',
    load: () => import('@/appCommon/pages/chooseCity/index.vue'),
  },
  {
    path: 'appCommon/pages/cashier/bxSkIndex',
    title: '提交订单',
    // Shares its title with cashier/index; the two are separate pages with separate files.
    load: () => import('@/appCommon/pages/cashier/bxSkIndex.vue'),
  },
  {
    path: 'appCommon/pages/privacyPolicy/kvt',
    title: 'Kavotel隐私政策',
    load: () => import('@/appCommon/pages/privacyPolicy/kvt.vue'),
  },
  {
    path: 'packageInsurance/pages/index/index',
    title: '保险入口',
    load: () => import('@/packageInsurance/pages/index/index.vue'),
  },
  {
    path: 'packageInsurance/pages/insure/fillInsure',
    title: '保单',
    load: () => import('@/packageInsurance/pages/insure/fillInsure.vue'),
  },
  {
    path: 'packageInsurance/pages/order/order',
    title: '保单查询',
    pullDownRefreshOff: true,
    // Only this page and insure/passengerList set pullDownRefreshOff; on the other rows the flag
    // is simply absent.
    load: () => import('@/packageInsurance/pages/order/order.vue'),
  },
  {
    path: 'packageInsurance/pages/order/insureOrderList',
    title: '保单详情',
    load: () => import('@/packageInsurance/pages/order/insureOrderList.vue'),
  },
  {
    path: 'packageInsurance/pages/insure/passengerList',
    title: '手动添加',
    pullDownRefreshOff: true,
    load: () => import('@/packageInsurance/pages/insure/passengerList.vue'),
  },
  {
    path: 'packageInsurance/pages/insure/addPassenger',
    title: '手动添加',
    // Has the title of insure/passengerList above and of the shared travelerAdd, so a header
    // reading 手动添加 does not tell which of the three pages is open.
    load: () => import('@/packageInsurance/pages/insure/addPassenger.vue'),
  },
  {
    path: 'packageInsurance/pages/pay/pay',
    title: '支付成功',
    load: () => import('@/packageInsurance/pages/pay/pay.vue'),
  },
  {
    path: 'packageInsurance/pages/pay/paySuccess',
    title: '投保成功',
    // Within insurance this is the page titled 投保成功, while pay/pay carries 支付成功; the file names
    // alone suggest it the other way round.
    load: () => import('@/packageInsurance/pages/pay/paySuccess.vue'),
  },
  {
    path: 'packageInsurance/pages/order/insureDetail',
    title: '保单条款',
    load: () => import('@/packageInsurance/pages/order/insureDetail.vue'),
  },
  {
    path: 'packageVisa/pages/index/index',
    title: '签证入口',
    load: () => import('@/packageVisa/pages/index/index.vue'),
  },
  {
    path: 'packageVisa/pages/main/index',
    title: '签证申请',
    load: () => import('@/packageVisa/pages/main/index.vue'),
  },
  {
    path: 'packageVisa/pages/auditMain/auditMainIndex',
    title: '签证首页',
    // The title 签证首页 belongs to this page and not to main/index, which is the application page
    // 签证申请.
    load: () => import('@/packageVisa/pages/auditMain/auditMainIndex.vue'),
  },
  {
    path: 'packageVisa/pages/main/countrySearch',
    title: '搜索',
    load: () => import('@/packageVisa/pages/main/countrySearch.vue'),
  },
  {
    path: 'packageVisa/pages/main/payOrder',
    title: '确认订单',
    load: () => import('@/packageVisa/pages/main/payOrder.vue'),
  },
  {
    path: 'packageVisa/pages/order/orderlist',
    title: '签证订单',
    // Spelled with a small l, unlike the hotel's orderList. Paths are compared exactly, and file
    // names are case-sensitive on many systems, so keep the spelling in both places.
    load: () => import('@/packageVisa/pages/order/orderlist.vue'),
  },
  {
    path: 'packageVisa/pages/order/orderDetail',
    title: '订单详情',
    // The hotel package has a page with the same file name and title; only the package at the
    // front of the path separates them.
    load: () => import('@/packageVisa/pages/order/orderDetail.vue'),
  },
  {
    path: 'packageVisa/pages/order/mailAddress',
    title: '材料邮寄地址',
    load: () => import('@/packageVisa/pages/order/mailAddress.vue'),
  },
  {
    path: 'packageVisa/pages/order/returnAddress',
    title: '材料返还地址',
    load: () => import('@/packageVisa/pages/order/returnAddress.vue'),
  },
  {
    path: 'packageVisa/pages/main/productList',
    title: '产品列表',
    load: () => import('@/packageVisa/pages/main/productList.vue'),
  },
  {
    path: 'packageVisa/pages/main/productDetail',
    title: '产品详情',
    load: () => import('@/packageVisa/pages/main/productDetail.vue'),
  },
  {
    path: 'packageVisa/pages/main/materialDetail',
    title: '材料详情',
    load: () => import('@/packageVisa/pages/main/materialDetail.vue'),
  },
  {
    path: 'packageVisa/pages/main/productBook',
    title: '订单填写',
    load: () => import('@/packageVisa/pages/main/productBook.vue'),
  },
  {
    path: 'packageVisa/pages/main/addPassenger',
    title: '添加出行人',
    // Same file name as the insurance page addPassenger, but another page with a title of its own.
    load: () => import('@/packageVisa/pages/main/addPassenger.vue'),
  },
  {
    path: 'packageVisa/pages/main/addressList',
    title: '快递·地址列表',
    load: () => import('@/packageVisa/pages/main/addressList.vue'),
  },
  {
    path: 'packageVisa/pages/main/addAddress',
    title: '编辑·快递地址',
    load: () => import('@/packageVisa/pages/main/addAddress.vue'),
  },
  {
    path: 'packageDemo/pages/index',
    title: '通用组件、页面入口',
    // The demo pages are ordinary rows: they count towards the 66, and the route tests load them
    // like the rest.
    load: () => import('@/packageDemo/pages/index.vue'),
  },
  {
    path: 'packageDemo/pages/popup/myPopupBottomDemo',
    title: '底部弹窗示例',
    load: () => import('@/packageDemo/pages/popup/myPopupBottomDemo.vue'),
  },
  {
    path: 'packageDemo/pages/popup/myPopupCenterDemo',
    title: '中心弹窗示例',
    load: () => import('@/packageDemo/pages/popup/myPopupCenterDemo.vue'),
  },
  {
    path: 'packageDemo/pages/header/myHeaderNormalDemo',
    title: '普通头部',
    load: () => import('@/packageDemo/pages/header/myHeaderNormalDemo.vue'),
  },
  {
    path: 'packageDemo/pages/header/myHeaderColorDemo',
    title: '变色头部',
    load: () => import('@/packageDemo/pages/header/myHeaderColorDemo.vue'),
  },
  {
    path: 'packageDemo/pages/header/myHeaderGradientDemo',
    title: '渐变头部',
    load: () => import('@/packageDemo/pages/header/myHeaderGradientDemo.vue'),
  },
  {
    path: 'packageDemo/pages/header/myHeaderImageDemo',
    title: '图片头部',
    load: () => import('@/packageDemo/pages/header/myHeaderImageDemo.vue'),
  },
  {
    path: 'packageDemo/pages/picker/pickerDemo',
    title: 'Picker',
    load: () => import('@/packageDemo/pages/picker/pickerDemo.vue'),
  },
  {
    path: 'packageDemo/pages/locate/locateDemo',
    title: '定位',
    load: () => import('@/packageDemo/pages/locate/locateDemo.vue'),
  },
  {
    path: 'packageDemo/pages/frequentTraveler/frequentTravelerDemo',
    title: '常旅客相关',
    load: () => import('@/packageDemo/pages/frequentTraveler/frequentTravelerDemo.vue'),
  },
  {
    path: 'packageHotel/pages/list/index',
    title: '酒店列表',
    load: () => import('@/packageHotel/pages/list/index.vue'),
  },
  {
    path: 'packageHotel/pages/list/search',
    title: '搜索',
    // Titled 搜索 like the visa country search, so the path is what identifies it.
    load: () => import('@/packageHotel/pages/list/search.vue'),
  },
  {
    path: 'packageHotel/pages/detail/index',
    title: '酒店详情',
    load: () => import('@/packageHotel/pages/detail/index.vue'),
  },
  {
    path: 'packageHotel/pages/detail/hotelAlbum',
    title: '酒店相册',
    load: () => import('@/packageHotel/pages/detail/hotelAlbum.vue'),
  },
  {
    path: 'packageHotel/pages/detail/previewImg',
    title: '酒店相册',
    // Shares the title 酒店相册 with hotelAlbum just above, yet loads a page of its own.
    load: () => import('@/packageHotel/pages/detail/previewImg.vue'),
  },
  {
    path: 'packageHotel/pages/detail/room',
    title: '酒店房型',
    load: () => import('@/packageHotel/pages/detail/room.vue'),
  },
  {
    path: 'packageHotel/pages/detail/hotelDescription',
    title: '详情·设施',
    load: () => import('@/packageHotel/pages/detail/hotelDescription.vue'),
  },
  {
    path: 'packageHotel/pages/order/orderCreate',
    title: '订单预订',
    load: () => import('@/packageHotel/pages/order/orderCreate.vue'),
  },
  {
    path: 'packageHotel/pages/order/orderList',
    title: '订单列表',
    load: () => import('@/packageHotel/pages/order/orderList.vue'),
  },
  {
    path: 'packageHotel/pages/order/cancelOrder',
    title: '取消订单',
    load: () => import('@/packageHotel/pages/order/cancelOrder.vue'),
  },
  {
    path: 'packageHotel/pages/order/orderDetail',
    title: '订单详情',
    load: () => import('@/packageHotel/pages/order/orderDetail.vue'),
  },
  {
    path: 'packageHotel/pages/main/index',
    title: '酒店',
    load: () => import('@/packageHotel/pages/main/index.vue'),
  },
  {
    path: 'packageHotel/pages/main/businessIndex',
    title: '酒店',
    // Has the same title as main/index. Neither hotel page is a tab or the entry; those all live
    // in appCommon.
    load: () => import('@/packageHotel/pages/main/businessIndex.vue'),
  },
]

/**
 * Row paths have no leading slash, so one is added here: 'appCommon/pages/main/index' becomes
 * '/appCommon/pages/main/index'. Should no row be marked entry, the result is just '/'. With
 * several, the first in the table wins.
 */
export const ENTRY_URL = '/' + (routes.find((route) => route.entry)?.path ?? '')

/**
 * The paths of the tab pages from left to right by tabIndex, without the leading slash that
 * ENTRY_URL has, so the two do not compare equal as they stand. The test is for undefined because
 * the first tab's index is 0, which a plain truth check would drop. filter makes a new array, so
 * the sort leaves routes itself in its order. After the filter each index is set, and the ?? 0
 * only satisfies the type. The result is main/index (0), order/index (1), mine/index (2).
 */
export const TAB_ROUTES = routes
  .filter((route) => route.tabIndex !== undefined)
  .sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))
  .map((route) => route.path)
