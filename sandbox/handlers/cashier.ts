// Cashier base (CashierReply envelope: cashierOk / cashierFail; request bodies through readCashierData).
import type { HttpHandler } from 'msw'

export const cashierHandlers: HttpHandler[] = []
