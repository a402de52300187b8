// wd2 base (WdReply envelope: wdOk / wdFail).
import type { HttpHandler } from 'msw'

export const wd2Handlers: HttpHandler[] = []
