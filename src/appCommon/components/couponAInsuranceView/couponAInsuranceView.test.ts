import { delay, http, HttpResponse } from 'msw'
import { flushPromises, mount } from '@vue/test-utils'
import { server } from '../../../../sandbox/node'
import { receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { definePages, pageStack } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { toast } from '@/platform/ui'
import type { InsurancePolicyRow } from '@/types/insurance'
import * as documents from '@/utils/documents'
import couponAInsuranceView from './couponAInsuranceView.vue'
import type { PageFrom } from './types'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)

function policy(
  OrderID: string,
  ExpiringTime: string,
  FacePrice: number,
  InsurantDownUrl = '',
): InsurancePolicyRow {
  return {
    OrderID,
    Name: '林志远\r\n苏晴',
    InsurantRelas: [
      {
        InsurerName: '安行保险',
        ProductName: `境内旅行意外险 ${OrderID}`,
        ProductID: `PR-${OrderID}`,
        EffectiveTime: '2025-01-01 00:00:00',
        ExpiringTime,
        FacePrice,
        InsurantDownUrl,
      },
    ],
  }
}

/** The policy query answers with these rows (issue-free stand-in for the policy world). */
function policies(rows: InsurancePolicyRow[] | 'refused') {
  server.use(
    http.post('*/Order/GetOrderByTel', () =>
      HttpResponse.json(
        rows === 'refused'
          ? { success: false, msg: '查询失败', data: null }
          : { success: true, msg: '', data: null, rows, total: rows.length },
      ),
    ),
  )
}

const sentTo = (ending: string) =>
  receivedRequests().filter((request) => new URL(request.url).pathname.endsWith(ending))
const amountQueries = () =>
  sentTo('/CouponH5/QueryReceiveAmount').map((request) => new URL(request.url).search)
const receives = () => sentTo('/CouponH5/ReceiveCoupon').map((request) => JSON.parse(request.body) as unknown)

/** Signs the sandbox's first member in with the given coupon balance. */
function signIn(balance: number) {
  const member = world.members[0]!
  member.record.Balance = balance
  setStorage('token', MEMBER_TOKEN)
  setStorage('userInfoDetail', { ...member.record })
}

async function showCard(pageFrom: PageFrom = 'firstPage', init = true) {
  const wrapper = mount(couponAInsuranceView, { props: { pageFrom }, attachTo: document.body })
  onTestFinished(() => wrapper.unmount())
  if (init) wrapper.vm.init()
  await flushPromises()
  await flushPromises()
  return wrapper
}

const button = (wrapper: Awaited<ReturnType<typeof showCard>>, text: string) => {
  const found = wrapper.findAll('button').find((item) => item.text() === text)
  if (!found) throw new Error(`no button "${text}" in: ${wrapper.text()}`)
  return found
}

beforeEach(() => {
  definePages(routes)
  vi.mocked(toast).mockClear()
})

describe('a guest', () => {
  it.each<[string, PageFrom, boolean]>([
    ['on the home tab', 'firstPage', true],
    ['in the mine tab guest view, never initialised', 'firstPage', false],
    ['on the mine tab', 'mine', true],
  ])('%s is offered up to 500, and receiving opens the login page', async (_name, pageFrom, init) => {
    const card = await showCard(pageFrom, init)
    expect(card.text()).toContain('最高')
    expect(card.find('.coupon-view__amount').text()).toBe('500')
    expect(card.text()).toContain('可用优惠券')
    await button(card, '立即领取').trigger('click')
    expect(pageStack().at(-1)?.route).toBe('appCommon/pages/login/index')
    expect(receivedRequests()).toEqual([])
  })
})

describe('a member on the home tab', () => {
  it('with a balance of 80 is reminded of it, and a closed reminder stays away until tomorrow', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 31, 22, 30))
    signIn(80)
    policies([])
    const card = await showCard()
    expect(card.find('.coupon-view__reminder').text()).toBe('你有¥80优惠券金额未使用，预订酒店专属优惠')
    expect(card.find('.coupon-view__most').exists()).toBe(false)

    await card.find('.coupon-view__close').trigger('click')
    expect(card.find('.coupon-view').exists()).toBe(false)
    expect(getStorage('hideCouponView')).toEqual({ date: '2025-04-01' })

    vi.setSystemTime(new Date(2025, 2, 31, 23, 59))
    card.vm.init()
    await flushPromises()
    expect(card.find('.coupon-view').exists()).toBe(false)

    vi.setSystemTime(new Date(2025, 3, 1, 0, 1))
    card.vm.init()
    await flushPromises()
    expect(card.find('.coupon-view__reminder').exists()).toBe(true)
    expect(getStorage('hideCouponView')).toBe('')
  })

  it('with a balance of 8 and no policy is shown 500 and receives half the offer, without an order', async () => {
    signIn(8)
    policies([])
    const asked: string[] = []
    server.use(
      http.get('*/CouponH5/QueryReceiveAmount', ({ request }) => {
        asked.push(new URL(request.url).search)
        return HttpResponse.json({ success: true, msg: '', data: { receiveAmount: 30, walletProBalance: 8 } })
      }),
    )
    const card = await showCard()
    expect(card.find('.coupon-view__amount').text()).toBe('500')
    expect(card.find('.coupon-view__close').exists()).toBe(false)
    expect(asked).toEqual(['?InsuranceOrderId=&InsuranceAmount=0'])

    setStorage('hideCouponView', { date: '2099-01-01' })
    await button(card, '立即领取').trigger('click')
    await flushPromises()
    expect(receives()).toEqual([{ insuranceAmount: 15, state: expect.any(String) }])
    expect(toasts()).toEqual(['领取成功'])
    // The amounts are asked for again, and the reminder closed earlier comes back.
    expect(asked).toHaveLength(2)
    expect(getStorage('hideCouponView')).toBe('')
  })

  it('with two policies shows the one whose cover ends later and receives against it', async () => {
    signIn(0)
    policies([policy('P-EARLY', '2025-06-30 23:59:59', 30), policy('P-LATE', '2099-01-31 23:59:59', 80)])
    const card = await showCard()
    expect(card.find('.insurance-view').classes()).toContain('insurance-view--full')
    expect(card.text()).toContain('保障中')
    expect(card.text()).toContain('境内旅行意外险 P-LATE')
    expect(card.text()).toContain('林志远、苏晴')
    expect(card.text()).toContain('2025.01.01 至 2099.01.31')
    expect(amountQueries()).toEqual(['?InsuranceOrderId=P-LATE&InsuranceAmount=80'])
    expect(card.find('.coupon-view__amount').text()).toBe('80')
    expect(getStorage('insurances')).toHaveLength(2)

    await button(card, '立即领取').trigger('click')
    await flushPromises()
    expect(receives()).toEqual([
      { insuranceOrderId: 'P-LATE', insuranceAmount: 80, state: expect.any(String) },
    ])
    // The sandbox now counts the coupon: nothing more to receive, and the balance has it.
    expect(card.find('.coupon-view__reminder').text()).toContain('¥80')
  })

  it('sends one claim however often the button is tapped while it is out', async () => {
    signIn(0)
    policies([])
    server.use(
      http.post('*/CouponH5/ReceiveCoupon', async () => {
        await delay(30)
        return undefined
      }),
    )
    const card = await showCard()
    const receive = button(card, '立即领取')
    await receive.trigger('click')
    await receive.trigger('click')
    await receive.trigger('click')
    await vi.waitFor(() => expect(amountQueries()).toHaveLength(2), { timeout: 10_000 })
    expect(receives()).toHaveLength(1)
  })

  it.each([
    ['the server text', '该优惠券已领取', '该优惠券已领取'],
    ['"领取失败" when the server gives none', '', '领取失败'],
  ])('a refused claim toasts %s', async (_name, msg, shown) => {
    signIn(0)
    policies([])
    server.use(
      http.post('*/CouponH5/ReceiveCoupon', () => HttpResponse.json({ success: false, msg, data: null })),
    )
    const card = await showCard()
    await button(card, '立即领取').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([shown])
    expect(amountQueries()).toHaveLength(1)
  })

  it('a refused policy query shows no policy and stores an empty list', async () => {
    signIn(0)
    setStorage('insurances', [policy('OLD', '2099-01-01 00:00:00', 10)])
    policies('refused')
    const card = await showCard()
    expect(card.find('.insurance-view').exists()).toBe(false)
    expect(getStorage('insurances')).toEqual([])
  })
})

describe('the policy document', () => {
  it('without an address says so', async () => {
    signIn(0)
    policies([policy('P1', '2099-01-01 00:00:00', 30, '')])
    const card = await showCard()
    await button(card, '下载保单').trigger('click')
    expect(toasts()).toEqual(['下载失败，未找到正确的下载地址'])
  })

  it.each([
    [true, undefined],
    [false, '下载失败'],
  ])('goes to the document opener (opened: %s)', async (opened, shown) => {
    signIn(0)
    const url = 'https://docs.example/policy/P1.pdf'
    policies([policy('P1', '2099-01-01 00:00:00', 30, url)])
    const open = vi
      .spyOn(documents, 'downloadFileUrl')
      .mockImplementation((_url, _name, done) => done?.(opened))
    const card = await showCard()
    await button(card, '下载保单').trigger('click')
    expect(open).toHaveBeenCalledWith(url, '', expect.any(Function))
    expect(toasts()).toEqual(shown ? [shown] : [])
  })

  it('a policy whose cover begins in ten days shows "待生效"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 5, 1, 9))
    onTestFinished(() => {
      vi.useRealTimers()
    })
    signIn(0)
    const later = policy('P1', '2030-06-18 23:59:59', 30)
    later.InsurantRelas[0]!.EffectiveTime = '2030-06-11 00:00:00'
    policies([later])
    const card = await showCard()
    expect(card.find('.insurance-view__state').text()).toBe('待生效')
  })

  it('a policy whose cover ended shows "已失效" and still offers its document', async () => {
    signIn(0)
    policies([policy('P1', '2025-01-02 00:00:00', 30, 'https://docs.example/P1.pdf')])
    const card = await showCard()
    expect(card.text()).toContain('已失效')
    expect(button(card, '下载保单').exists()).toBe(true)
  })
})

describe('a member on the mine tab', () => {
  it('with a balance of 80 uses it on the hotel list, below a compact policy', async () => {
    signIn(80)
    policies([policy('P1', '2099-01-01 00:00:00', 30)])
    const card = await showCard('mine')
    expect(card.find('.insurance-view').classes()).not.toContain('insurance-view--full')
    expect(card.text()).toContain('被保人：林志远、苏晴')
    expect(card.find('.coupon-view__amount').text()).toBe('80')
    await button(card, '立即使用').trigger('click')
    expect(pageStack().at(-1)?.route).toBe('packageHotel/pages/list/index')
  })

  it('with a balance of 8 receives', async () => {
    signIn(8)
    policies([])
    const card = await showCard('mine')
    expect(button(card, '立即领取').exists()).toBe(true)
    expect(card.text()).toContain('可用优惠券')
  })
})
