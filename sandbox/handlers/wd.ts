// wd base (WdReply envelope: wdOk / wdFail).
import type { HttpHandler } from 'msw'

export const wdHandlers: HttpHandler[] = []
