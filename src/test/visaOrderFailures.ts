// The ways the visa order's load fails, for the pages that load one (the pay-order page, the order detail): each
// row names the failure, arms it for the next load, and gives the text the failure view shows under its title.
import { http, HttpResponse } from 'msw'
import { FAILURE_TEXT, arm } from '../../sandbox/control'
import { server } from '../../sandbox/node'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'

const PATH = 'QueryH5VisaOrderDetail'

export const ORDER_LOAD_FAILURES: Array<[string, () => void, string]> = [
  ['a refusal', () => arm({ path: PATH, kind: 'envelope' }), FAILURE_TEXT],
  ['a network failure', () => arm({ path: PATH, kind: 'network' }), NETWORK_FAILURE_TEXT],
  [
    'a refusal whose msg is null',
    () =>
      server.use(
        http.post(`*/${PATH}`, () => HttpResponse.json({ success: false, msg: null, data: null }), {
          once: true,
        }),
      ),
    '',
  ],
  ['a success without data', () => arm({ path: PATH, kind: 'empty' }), ''],
]

/** What the failure view of a failed order load reads. */
export const orderFailureTexts = (text: string) => (text ? ['订单信息加载失败', text] : ['订单信息加载失败'])
