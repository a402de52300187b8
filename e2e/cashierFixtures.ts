// Cashier helpers for the browser roads: fixture trades made through the sandbox's controls, the hand-over that
// opens the cashier on one, and the trade's state as the sandbox keeps it.
import type { Page } from '@playwright/test'
import type { FixtureHandOver, TradeFixture } from '../sandbox/handlers/cashier'
import type { SandboxTrade } from '../sandbox/world/cashier'
import { MEMBER_TOKEN } from '../sandbox/world/members'

export type { TradeFixture }

export const CASHIER = 'appCommon/pages/cashier/index'
export const SECOND_CASHIER = 'appCommon/pages/cashier/bxSkIndex'
export const PAY_SUCCESS = 'appCommon/pages/cashier/paySuccess'
export const PAY_WEB_VIEW = 'appCommon/pages/cashier/payWebView'

export const hotelOrder: TradeFixture = {
  memberToken: MEMBER_TOKEN,
  amount: 299,
  product: '杭州西湖国宾馆 · 湖景大床房 1晚',
  orderId: 'H20240615001',
  returnUrl: '/packageHotel/pages/order/orderList',
}

export async function makeTrade(page: Page, fixture: Partial<TradeFixture> = {}): Promise<FixtureHandOver> {
  const reply = await page.request.post('/sb/__control/cashier/trade', {
    data: { ...hotelOrder, ...fixture },
  })
  if (!reply.ok()) throw new Error(`sandbox refused the trade (${reply.status()}): ${await reply.text()}`)
  return (await reply.json()) as FixtureHandOver
}

/** Signs the member in and stores the hand-over before the app starts (stored values are JSON text). */
export async function storeHandOver(page: Page, made: FixtureHandOver): Promise<void> {
  await page.addInitScript(
    ([token, info]) => {
      if (sessionStorage.getItem('handOverStored')) return
      sessionStorage.setItem('handOverStored', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('PayInformation', JSON.stringify(JSON.stringify(info)))
    },
    [MEMBER_TOKEN, made.payInformation] as const,
  )
}

export async function tradeState(page: Page, key: string): Promise<SandboxTrade> {
  const reply = await page.request.get(`/sb/__control/cashier/trade/${key}`, {
    headers: { 'content-type': 'application/json' },
  })
  return (await reply.json()) as SandboxTrade
}

/** The stored "paySuccess" record. */
export async function paySuccessRecord(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('paySuccess') ?? '"null"')))
}
