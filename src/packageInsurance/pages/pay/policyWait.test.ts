/*
 * Checks the wait for a paid policy from the stored payment record to the way back home. The order
 * id is read from stored text, then the polling is driven by a fake clock and scripted replies, so
 * the moment of each poll can be compared exactly. Replies pass through three outcomes: issued,
 * ended, or not yet, with refusals in between. The last group mounts a real page stack and
 * compares the paths left after stepping back.
 */
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { mountPageStack, recordingPage, settlePages } from '@/test/pageStack'
import type { GatewayReply } from '@/types/reply'
import type { InsuranceOrderDetail } from '../../types'
import { backToFirstPage, paidOrderId, POLL_INTERVAL, startPolicyWait } from './policyWait'

describe('paidOrderId', () => {
  // Bad input ends in an empty id and does not throw. The text null parses without error, so it
  // passes the catch and is stopped by the object check; a blank id is a string and becomes empty
  // through trim; an object is turned away before parsing.
  it.each([
    ['a cashier record', JSON.stringify({ amount: 30, des: '保险', returnUrl: '/x', orderId: 'P1' }), 'P1'],
    ['a numeric order id', JSON.stringify({ orderId: 42 }), '42'],
    ['a record without an order id', JSON.stringify({ amount: 30 }), ''],
    ['an empty order id', JSON.stringify({ orderId: ' ' }), ''],
    ['text that is not JSON', '{orderId: P1', ''],
    ['JSON null', 'null', ''],
    ['a missing key', '', ''],
    ['a value that is not text', { orderId: 'P1' }, ''],
  ])('%s → %j', (_, stored, id) => {
    expect(paidOrderId(stored)).toBe(id)
  })
})

type Reply = GatewayReply<InsuranceOrderDetail | null>

const status = (Status: number): Reply => ({
  success: true,
  msg: '',
  data: {
    OrderInfo: { Id: 'P1', Status, EffectiveTime: '2030-05-01 08:00:00' },
    Insurants: [],
    TotalFacePrice: 0,
  },
})
const refused = (msg: string): Reply => ({ success: false, msg, data: null })

/** A poll answered from a script of replies, at once; `sent` records when each poll went out. */
function scripted(replies: Reply[]) {
  const sent: number[] = []
  const poll = vi.fn(async () => {
    // Date is faked from 0, so an entry is the number of milliseconds since the wait began.
    sent.push(Date.now())
    // An exhausted script answers "not yet", so a poll too many shows up as an extra entry in
    // `sent` instead of failing inside the mock.
    return replies.shift() ?? status(1)
  })
  return { poll, sent }
}

async function run(ms: number) {
  // The async variant lets promise callbacks run between ticks. A reply must be handled before the
  // next tick, because its handler starts or clears the interval.
  await vi.advanceTimersByTimeAsync(ms)
}

describe('startPolicyWait', () => {
  beforeEach(() => {
    // Promises stay real; just the interval functions and the date are faked, which is all that
    // `startPolicyWait` and `sent` depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 0 })
  })

  it('polls at once and every 2000 ms until status 3, about 4 s after the first', async () => {
    const { poll, sent } = scripted([status(1), status(1), status(3)])
    const onIssued = vi.fn()
    const wait = startPolicyWait({ orderId: 'P1', poll, onIssued, onRefused: vi.fn() })
    await run(10_000)
    // The reply at 0 starts the interval, the one at 2000 restarts it, and status 3 at 4000 clears
    // it. The clock runs on to 10000, so a timer left alive would add 6000 and more.
    expect(sent).toEqual([0, POLL_INTERVAL, 2 * POLL_INTERVAL])
    expect(onIssued).toHaveBeenCalledExactlyOnceWith('P1')
    expect(wait.state).toBe('issued')
  })

  it('stops at status 12 without a word', async () => {
    const { poll } = scripted([status(1), status(12)])
    const onIssued = vi.fn()
    const onRefused = vi.fn()
    const wait = startPolicyWait({ orderId: 'P1', poll, onIssued, onRefused })
    await run(10_000)
    expect(poll).toHaveBeenCalledTimes(2)
    expect(wait.state).toBe('ended')
    expect(onIssued).not.toHaveBeenCalled()
    expect(onRefused).not.toHaveBeenCalled()
  })

  it.each([
    ['the first poll', [refused('系统繁忙'), status(1), status(3)]],
    ['a later poll', [status(1), refused('系统繁忙'), status(3)]],
  ])('goes on polling after a refusal of %s', async (_, replies) => {
    const { poll, sent } = scripted(replies)
    const onRefused = vi.fn()
    const onIssued = vi.fn()
    startPolicyWait({ orderId: 'P1', poll, onIssued, onRefused })
    await run(10_000)
    expect(onRefused).toHaveBeenCalledExactlyOnceWith('系统繁忙')
    // Both rows give the same times by different paths. A refused first poll finds no timer and
    // starts one; a refused later poll leaves the running interval alone, so its next tick still
    // comes at 4000.
    expect(sent).toEqual([0, 2000, 4000])
    expect(onIssued).toHaveBeenCalledOnce()
  })

  it('sends no second poll while one is still out, and a stop drops the late reply', async () => {
    // Holds the resolver of the latest poll. It is already set when `startPolicyWait` returns,
    // since the first poll goes out synchronously.
    let answer: (reply: Reply) => void = () => {}
    const poll = vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve)))
    const onIssued = vi.fn()
    const wait = startPolicyWait({ orderId: 'P1', poll, onIssued, onRefused: vi.fn() })
    answer(status(1))
    await run(POLL_INTERVAL)
    expect(poll).toHaveBeenCalledTimes(2)
    // The ticks at 4000, 6000 and 8000 find the second poll unanswered and return without sending.
    await run(3 * POLL_INTERVAL)
    expect(poll).toHaveBeenCalledTimes(2)
    wait.stop()
    // Status 3 would count as issued, but the state is checked again after the await and is now
    // stopped.
    answer(status(3))
    await run(3 * POLL_INTERVAL)
    expect(onIssued).not.toHaveBeenCalled()
    expect(poll).toHaveBeenCalledTimes(2)
    expect(wait.state).toBe('stopped')
  })
})

describe('backToFirstPage', () => {
  const HOME = '/appCommon/pages/main/index'
  const PAY = '/packageInsurance/pages/pay/pay'
  const SUCCESS = '/packageInsurance/pages/pay/paySuccess?orderId=P1'

  // A stack of several pages on a tab page goes back by its length less one, so the first row
  // steps back two pages and the second returns to the orders tab, not to home. The other rows
  // have no tab page at the bottom and relaunch at home.
  it.each([
    ['home tab, pay-wait, success', [HOME, PAY, SUCCESS], [HOME]],
    ['orders tab, pay-wait', ['/appCommon/pages/order/index', PAY], ['/appCommon/pages/order/index']],
    ['pay-wait opened by its address, success', [PAY, SUCCESS], [HOME]],
    ['pay-wait alone', [PAY], [HOME]],
  ])('%s → %j', async (_, pages, after) => {
    const log: string[] = []
    mountPageStack([
      recordingPage('appCommon/pages/main/index', log, { entry: true, tabIndex: 0 }),
      recordingPage('appCommon/pages/order/index', log, { tabIndex: 1 }),
      recordingPage('packageInsurance/pages/pay/pay', log),
      recordingPage('packageInsurance/pages/pay/paySuccess', log),
    ])
    // The first path becomes the bottom of the stack and the rest are opened on top of it, so the
    // rows list pages from bottom to top.
    relaunch(pages[0]!)
    for (const url of pages.slice(1)) openPage(url)
    await settlePages()
    backToFirstPage()
    await settlePages()
    expect(pageStack().map((page) => page.fullPath)).toEqual(after)
  })
})
