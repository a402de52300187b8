// Reply envelopes of the three back-end families, and small readers for request bodies.
import { HttpResponse } from 'msw'
import type { EnvelopeShape } from '../bases'

type Extra = Record<string, unknown>

/** Gateway, api and life bases. `extra` carries rows, total, errCode, PayUrl where a call has them. */
export function gatewayOk(data: unknown, extra: Extra = {}) {
  return HttpResponse.json({ success: true, msg: '', data, ...extra })
}

export function gatewayFail(msg: string, extra: Extra = {}) {
  return HttpResponse.json({ success: false, msg, data: null, ...extra })
}

/** wd and wd2 bases. `extra` carries errorCode where a call has one. */
export function wdOk(data: unknown, extra: Extra = {}) {
  return HttpResponse.json({ isSucceed: true, message: '', data, ...extra })
}

export function wdFail(message: string, extra: Extra = {}) {
  return HttpResponse.json({ isSucceed: false, message, data: null, ...extra })
}

/** Cashier base: the payload travels as JSON text in `data`. */
export function cashierOk(dataObject: unknown) {
  return HttpResponse.json({ code: 200, mesg: '', data: JSON.stringify(dataObject) })
}

export function cashierFail(mesg: string) {
  return HttpResponse.json({ code: 0, mesg, data: '' })
}

/** An HTTP 401, which the app's request layer turns into the login gate. */
export function unauthorized() {
  return HttpResponse.json({}, { status: 401 })
}

/** The failure reply in the shape of the base it is for; bases without an envelope get a bare 500. */
export function failEnvelope(shape: EnvelopeShape, text: string) {
  switch (shape) {
    case 'gateway':
      return gatewayFail(text)
    case 'wd':
      return wdFail(text)
    case 'cashier':
      return cashierFail(text)
    case 'none':
      return HttpResponse.text(text, { status: 500 })
  }
}

/** A success reply without data in the shape of the base it is for; bases without an envelope get an empty 200. */
export function emptyEnvelope(shape: EnvelopeShape) {
  switch (shape) {
    case 'gateway':
      return gatewayOk(null)
    case 'wd':
      return wdOk(null)
    case 'cashier':
      return HttpResponse.json({ code: 200, mesg: '', data: null })
    case 'none':
      return HttpResponse.text('')
  }
}

/** A body field as text: a text, or a number written out; anything else is ''. */
export function bodyText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** An amount as either travels: a JSON number, or decimal text for sums made in exact decimals; NaN otherwise. */
export function bodyAmount(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** The request body as JSON, or undefined when it is empty or not JSON. */
export async function readJson<T = unknown>(request: Request): Promise<T | undefined> {
  const text = await request.clone().text()
  if (!text) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/**
 * The real body of a cashier request, which travels as JSON text in its single field `data`. A `data` that is
 * not JSON (the trade-state query sends the bare trade number) comes back as that text.
 */
export async function readCashierData<T = unknown>(request: Request): Promise<T | string | undefined> {
  const body = await readJson<{ data?: unknown }>(request)
  const data = body?.data
  if (typeof data !== 'string') return undefined
  try {
    return JSON.parse(data) as T
  } catch {
    return data
  }
}
