// The cashier's state and operations, shared by the cashier and the second cashier, which differ only in the
// configuration below. The page that calls this registers its hooks.
import { computed, ref } from 'vue'
import { $env } from '@/config/env'
import { onPageLoad, onPageShow, onPageUnload, usePageEntry } from '@/platform/hooks'
import { goBack, openPage, pageStack, replacePage } from '@/platform/pageStack'
import { requestPayment } from '@/platform/payment'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { CashierInfo, PayInformation } from '@/types/payment'
import { appJumpMP } from '@/utils/services'
import { useDeadlineCountdown } from '@/appCommon/utils/deadlineCountdown'
import alipayIcon from '@/static/pay-alipay.svg'
import {
  callCallback,
  getCashierInfo,
  getMiniProgramId,
  payByAppid,
  payByCashier,
  queryTradeState,
} from './api'
import {
  callbackAddress,
  cashierKeyOf,
  countDownText,
  deviceIdDigest,
  isPaidState,
  miniProgramPath,
  offeredPays,
  parseCashierInfo,
  paymentPayUrl,
  PAY_SUCCESS_ROUTE,
  paySuccessInfo,
  payUrlQuery,
  payWebViewUrl,
  preselectedId,
  readHandOver,
  wxOrderInfo,
  type PayTypeOption,
} from './cashier'

export interface CashierConfig {
  /** Rows shown whatever PayTypes says; without them the rows PayTypes offers, with a preselection. */
  fixedPays?: readonly PayTypeOption[]
  /** A refused cashier information toasts and steps back; otherwise it shows nothing and the page stays. */
  leaveOnRefusedInfo: boolean
  /** The silent trade check on every show. */
  checkOnShow: boolean
  /** Loading indicators around the callback and the payment request, and a toast when the payment is refused. */
  loudPayment: boolean
  /** The success record falls back to BizOrderNo and to the web-view page of RedirectUrl. */
  successFallbacks: boolean
  /** A PayUrl with an appid pays by the collection request alone. */
  collection: boolean
  /** The currency sign on the main button. */
  buttonCurrency: string
}

export const mainCashier: CashierConfig = {
  leaveOnRefusedInfo: true,
  checkOnShow: true,
  loudPayment: true,
  successFallbacks: true,
  collection: false,
  buttonCurrency: '¥',
}

export const secondCashier: CashierConfig = {
  // One row, always chosen: Alipay on the payment web page.
  fixedPays: [{ id: 2, name: '支付宝支付', icon: alipayIcon, payment: 57, isAlipay: true }],
  leaveOnRefusedInfo: false,
  checkOnShow: false,
  loudPayment: false,
  successFallbacks: false,
  collection: true,
  buttonCurrency: '￥',
}

export const INFO_FAILED_TEXT = '获取支付信息失败'
export const PAY_FAILED_TEXT = '支付失败'
export const PAY_LINK_FAILED_TEXT = '获取支付链接失败'
export const NOT_PAID_TEXT = '未查询到支付信息,请稍后再试'
const STEP_BACK_DELAY = 1500
const DEFAULT_SECONDS = 3600

export function useCashier(config: CashierConfig) {
  const entry = usePageEntry()
  const pays = ref<PayTypeOption[]>([])
  const selectId = ref(2)
  const cashierData = ref<CashierInfo | null>(null)
  const payKey = ref('')
  const payInfo = ref<PayInformation | null>(null)
  const payingShown = ref(false)
  const timeoutShown = ref(false)
  const countdown = useDeadlineCountdown(DEFAULT_SECONDS, onTimeUp)
  let query: Record<string, string> = {}
  let submitting = false
  // One-shot: once the trade is found paid, nothing else of the page acts.
  let finished = false
  let closed = false

  const payType = computed(() => pays.value.find((row) => row.id === selectId.value))
  const countDownTime = computed(() => countDownText(countdown.times.value))
  const canConfirm = computed(() => cashierData.value !== null && payType.value !== undefined)
  const amount = computed(() => (cashierData.value ? String(cashierData.value.PayAmount) : ''))
  /** What follows "确认支付" on the main button. */
  const buttonAmount = computed(() => (amount.value ? `${config.buttonCurrency}${amount.value}` : ''))

  const isTop = () => !closed && pageStack().at(-1)?.id === entry.id

  function navBack() {
    if (isTop()) goBack(1)
  }

  onPageLoad(() => {
    removeStorage('paySuccess')
    const handOver = readHandOver(getStorage('PayInformation'))
    if (handOver.kind === 'none') return
    if (handOver.kind === 'noPayUrl') {
      if (config.leaveOnRefusedInfo) refuseInfo('')
      return
    }
    payInfo.value = handOver.info
    if (config.collection) query = payUrlQuery(handOver.info.PayUrl)
    void queryData(handOver.info.PayUrl)
  })

  onPageShow(() => {
    if (config.checkOnShow) void checkState(true)
  })

  onPageUnload(() => {
    closed = true
    countdown.stop()
  })

  function refuseInfo(mesg: string) {
    toast({ title: mesg || INFO_FAILED_TEXT, icon: 'none' })
    setTimeout(navBack, STEP_BACK_DELAY)
  }

  async function queryData(payUrl: string) {
    const digest = deviceIdDigest()
    showLoading({ title: '请求中...' })
    payKey.value = cashierKeyOf(payUrl) ?? ''
    const reply = await getCashierInfo(payUrl, digest)
    hideLoading()
    if (closed) return
    if (!reply.ok) {
      if (config.leaveOnRefusedInfo) refuseInfo(reply.mesg)
      return
    }
    const info = parseCashierInfo(reply.data)
    // A success without the information is refused as well: no amount, no time and no way to pay.
    if (!info) {
      if (config.leaveOnRefusedInfo) refuseInfo('')
      return
    }
    cashierData.value = info
    countdown.start(info.TimeRemaining)
    if (config.fixedPays) {
      pays.value = [...config.fixedPays]
      selectId.value = config.fixedPays[0]?.id ?? selectId.value
      return
    }
    pays.value = offeredPays(info.PayTypes)
    selectId.value = preselectedId(pays.value) ?? selectId.value
  }

  function onTimeUp() {
    if (finished || closed) return
    payingShown.value = false
    timeoutShown.value = true
  }

  function timeoutSure() {
    timeoutShown.value = false
    navBack()
  }

  function choose(id: number) {
    if (!finished) selectId.value = id
  }

  async function submit() {
    if (!canConfirm.value || submitting || finished) return
    submitting = true
    try {
      if (config.collection && query.appid) await collect(query.appid)
      else if (await passCallback()) await netGoPay()
    } finally {
      submitting = false
    }
  }

  /** The callback address, when there is one, must agree before anything is paid. */
  async function passCallback(): Promise<boolean> {
    const callback = cashierData.value?.CallbackFuncUrl ?? ''
    if (!callback) return true
    const address = callbackAddress(callback, $env.apiNetPrefixPath)
    if (!address) {
      toast({ title: PAY_FAILED_TEXT, icon: 'none' })
      return false
    }
    if (config.loudPayment) showLoading({ title: '请求中...', mask: true })
    const reply = await callCallback(address)
    if (config.loudPayment) hideLoading()
    if (reply.success) return true
    toast({ title: reply.msg || PAY_FAILED_TEXT, icon: 'none' })
    return false
  }

  async function netGoPay() {
    const row = payType.value
    if (!row) return
    if (row.payment === 56) return wxMiniPay()
    if (config.loudPayment) showLoading({ title: '请求中...', mask: true })
    const reply = await payByCashier(payKey.value, row.payment)
    if (config.loudPayment) hideLoading()
    if (closed || finished) return
    if (!reply.ok) {
      if (config.loudPayment) toast({ title: reply.mesg || PAY_FAILED_TEXT, icon: 'none' })
      return
    }
    const payUrl = paymentPayUrl(reply.data)
    if (!payUrl) {
      toast({ title: PAY_LINK_FAILED_TEXT, icon: 'none' })
      return
    }
    if (row.payment === 57) {
      openPayWebPage(payUrl)
    } else if (row.payment === 2) {
      payingShown.value = true
      requestPayment({ provider: 'alipay', orderInfo: payUrl }).then(
        () => void checkState(false),
        () => (payingShown.value = false),
      )
    } else if (row.payment === 26) {
      wxPay(payUrl)
    }
  }

  function openPayWebPage(address: string) {
    payingShown.value = true
    openPage(payWebViewUrl(address))
  }

  function wxPay(payUrl: string) {
    const orderInfo = wxOrderInfo(payUrl)
    if (!orderInfo) {
      toast({ title: PAY_LINK_FAILED_TEXT, icon: 'none' })
      return
    }
    payingShown.value = true
    // A paid trade is found by the check on the next show; a cancelled one leaves the page ready.
    requestPayment({ provider: 'wxpay', orderInfo }).then(
      () => {},
      () => (payingShown.value = false),
    )
  }

  async function wxMiniPay() {
    showLoading({ title: '请求中' })
    const id = await getMiniProgramId()
    hideLoading()
    if (closed || finished) return
    if (!id) {
      toast({ title: INFO_FAILED_TEXT, icon: 'none' })
      return
    }
    appJumpMP({ id, path: miniProgramPath(payKey.value), type: $env.env === 'prod' ? 0 : 2 })
  }

  /** The second cashier's payment by the PayUrl's application id. */
  async function collect(appid: string) {
    const reply = await payByAppid(appid, {
      PayType: 1,
      orderid: appid,
      money: query.money ?? '',
      remark: query.remark ?? '',
      type: query.type ?? '',
    })
    if (closed || finished) return
    if (reply.success && reply.data) openPayWebPage(reply.data)
    else toast({ title: reply.msg || PAY_FAILED_TEXT, icon: 'none' })
  }

  /** The trade check; the silent form tells nothing and is skipped while there is no trade to ask about. */
  async function checkState(silent: boolean) {
    if (finished) return
    const tradeNo = cashierData.value?.WalletTradeNo ?? ''
    if (!tradeNo) {
      if (!silent) toast({ title: NOT_PAID_TEXT, icon: 'none' })
      return
    }
    if (!silent) showLoading({ title: '查询中...' })
    const reply = await queryTradeState(tradeNo)
    if (!silent) hideLoading()
    if (finished || closed || !reply.ok || !reply.data) return
    const paid = isPaidState(reply.data)
    if (paid) JumpPaySuccess()
    else if (paid === false && !silent) toast({ title: NOT_PAID_TEXT, icon: 'none' })
  }

  function JumpPaySuccess() {
    const info = cashierData.value
    // Found paid under another page: the check on this page's next show finishes.
    if (finished || !info || !payInfo.value || !isTop()) return
    finished = true
    countdown.stop()
    payingShown.value = false
    timeoutShown.value = false
    setStorage('paySuccess', JSON.stringify(paySuccessInfo(info, payInfo.value, config.successFallbacks)))
    replacePage(PAY_SUCCESS_ROUTE)
  }

  return {
    pays,
    selectId,
    cashierData,
    payKey,
    payInfo,
    payType,
    amount,
    buttonAmount,
    countDownTime,
    canConfirm,
    payingShown,
    timeoutShown,
    choose,
    submit,
    cancelPaying: () => (payingShown.value = false),
    donePaying: () => void checkState(false),
    timeoutSure,
    navBack,
  }
}

export type Cashier = ReturnType<typeof useCashier>
