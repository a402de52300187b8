import { flushPromises } from '@vue/test-utils'
import { server } from '../../../../sandbox/node'
import { arm, FAILURE_TEXT, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN, STOPPING_ORDER_ID, WAITING_ORDER_ID } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const HOME = '/appCommon/pages/main/index'
const PAY = 'packageInsurance/pages/pay/pay'
const SUCCESS = 'packageInsurance/pages/pay/paySuccess'
const LOOKUP = 'packageInsurance/pages/order/order'

// "查看保单" opens the lookup; loaded ahead, its import cannot outlive the file.
preloadPages(LOOKUP)

const layer = (route: string) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)
const stack = () => pageStack().map((page) => page.fullPath)
const polls = () => receivedRequests().filter((request) => request.url.endsWith('/Order/GetPosOrderDetail'))
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => [options.title, options.icon])

function tap(route: string, text: string) {
  const button = [...(layer(route)?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button "${text}" on ${route}`)
  button.click()
}

// Replies come through the sandbox, whose timers stay real; only the poll's interval is faked.
let answered = 0
const countAnswers = ({ request }: { request: Request }) => {
  if (request.url.endsWith('/Order/GetPosOrderDetail')) answered++
}
beforeEach(() => {
  answered = 0
  server.events.on('response:mocked', countAnswers)
})
afterEach(() => {
  server.events.removeListener('response:mocked', countAnswers)
})

/** Waits until every poll sent so far has its reply, and the page has taken it. */
async function replies() {
  await vi.waitFor(() => expect(answered).toBe(polls().length), { timeout: 5000 })
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function openAt(route: string, ready: string) {
  await vi.waitFor(() => expect(layer(route)?.querySelector(ready)).toBeTruthy(), { timeout: 5000 })
  await settlePages()
}

async function openPayWait(orderId: string | null) {
  vi.mocked(toast).mockClear()
  setStorage('token', MEMBER_TOKEN)
  if (orderId !== null) {
    setStorage('paySuccess', JSON.stringify({ amount: 30, des: '保险', returnUrl: `/${PAY}`, orderId }))
  }
  mountPageStack(routes)
  relaunch(HOME)
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  openPage(`/${PAY}`)
  await openAt(PAY, '.pay-wait')
  await replies()
}

async function nextPoll() {
  await vi.advanceTimersByTimeAsync(2000)
  await replies()
}

describe('pay-wait page', () => {
  it('waits through 1, 1, 3, opens the success page about 4 s later and removes "paySuccess"', async () => {
    await openPayWait(WAITING_ORDER_ID)
    expect(layer(PAY)?.textContent).toContain('支付成功，正在投保...')
    expect(polls().map((request) => request.body)).toEqual([WAITING_ORDER_ID])
    await nextPoll()
    expect(polls()).toHaveLength(2)
    expect(stack()).toEqual([HOME, `/${PAY}`])
    await nextPoll()
    expect(polls()).toHaveLength(3)
    expect(stack()).toEqual([HOME, `/${PAY}`, `/${SUCCESS}?orderId=${WAITING_ORDER_ID}`])
    expect(getStorage('paySuccess')).toBe('')

    await openAt(SUCCESS, '.insure-success')
    await replies()
    expect(polls()).toHaveLength(4)
    expect(layer(SUCCESS)?.querySelector('.insure-success__time')?.textContent).toMatch(
      /^\d{4}-\d{2}-\d{2} 08:00:00$/,
    )
    // The success page asked once; the wait sends nothing more.
    await nextPoll()
    expect(polls()).toHaveLength(4)
  })

  it('stops at status 12 and stays as it is', async () => {
    await openPayWait(STOPPING_ORDER_ID)
    await nextPoll()
    await nextPoll()
    await nextPoll()
    await nextPoll()
    expect(polls()).toHaveLength(3)
    expect(stack()).toEqual([HOME, `/${PAY}`])
    expect(layer(PAY)?.textContent).toContain('支付成功，正在投保...')
    expect(getStorage('paySuccess')).not.toBe('')
  })

  it('toasts a refused poll with the error icon, and the next poll still goes out', async () => {
    arm({ path: '/Order/GetPosOrderDetail', kind: 'envelope' })
    await openPayWait(WAITING_ORDER_ID)
    expect(toasts()).toEqual([[FAILURE_TEXT, 'error']])
    expect(polls()).toHaveLength(1)
    await nextPoll()
    expect(polls()).toHaveLength(2)
    await nextPoll()
    await nextPoll()
    expect(stack().at(-1)).toBe(`/${SUCCESS}?orderId=${WAITING_ORDER_ID}`)
  })

  it('"返回首页" stops the timer and lands on the home tab', async () => {
    await openPayWait(WAITING_ORDER_ID)
    tap(PAY, '返回首页')
    await settlePages()
    expect(stack()).toEqual([HOME])
    await nextPoll()
    await nextPoll()
    expect(polls()).toHaveLength(1)
  })

  it.each([
    ['missing', null],
    ['unreadable', ''],
  ])('with "paySuccess" %s sends no poll and still offers "返回首页"', async (_, orderId) => {
    if (orderId === '') setStorage('paySuccess', '{not json')
    await openPayWait(orderId)
    await nextPoll()
    expect(polls()).toEqual([])
    expect(layer(PAY)?.textContent).toContain('支付成功，正在投保...')
    tap(PAY, '返回首页')
    await settlePages()
    expect(stack()).toEqual([HOME])
  })
})

describe('success page', () => {
  async function openSuccess(orderId: string) {
    setStorage('token', MEMBER_TOKEN)
    mountPageStack(routes)
    relaunch(HOME)
    openPage(`/${SUCCESS}?orderId=${orderId}`)
    await openAt(SUCCESS, '.insure-success')
  }

  it('shows "--" until the reply is in', async () => {
    arm({ path: '/Order/GetPosOrderDetail', kind: 'delay', ms: 1500 })
    await openSuccess(WAITING_ORDER_ID)
    expect(layer(SUCCESS)?.textContent).toContain('保险将于 -- 生效')
    await vi.waitFor(() => expect(layer(SUCCESS)?.textContent).not.toContain('--'))
  })

  it('toasts a refusal with the error icon and keeps "--"', async () => {
    arm({ path: '/Order/GetPosOrderDetail', kind: 'envelope' })
    await openSuccess(WAITING_ORDER_ID)
    await replies()
    expect(toasts()).toEqual([[FAILURE_TEXT, 'error']])
    expect(layer(SUCCESS)?.textContent).toContain('保险将于 -- 生效')
  })

  it('"查看保单" opens the lookup; "返回首页" goes back to the first page', async () => {
    await openSuccess(WAITING_ORDER_ID)
    tap(SUCCESS, '查看保单')
    await settlePages()
    expect(stack()).toEqual([HOME, `/${SUCCESS}?orderId=${WAITING_ORDER_ID}`, `/${LOOKUP}`])
    relaunch(HOME)
    openPage(`/${PAY}`)
    openPage(`/${SUCCESS}?orderId=${WAITING_ORDER_ID}`)
    await openAt(SUCCESS, '.insure-success')
    tap(SUCCESS, '返回首页')
    await settlePages()
    expect(stack()).toEqual([HOME])
  })
})
