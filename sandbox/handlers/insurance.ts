// The insurance calls of the gateway base: policy orders waiting to be issued, product terms, the member's
// policies by mobile number and anybody's policies by name and identity number.
import { http } from 'msw'
import { route } from '../bases'
import { contentFileAddress } from '../contentAddress'
import { memberFromRequest, world } from '../world'
import {
  findPolicyOrder,
  policiesOfPerson,
  policiesOfPhone,
  policyRow,
  pollPolicyOrder,
  type PolicyOrder,
  type SandboxPolicy,
} from '../world/policies'
import { gatewayFail, gatewayOk, readJson, unauthorized } from './envelopes'

export const NO_ORDER_TEXT = '订单不存在'
export const NO_PRODUCT_TEXT = '产品不存在'
export const OTHER_PHONE_TEXT = '只能查询本人手机号的保单'
export const LOOKUP_PARAMS_TEXT = '请输入姓名和证件号'

/** The order id, sent as the bare body; a JSON string is taken too. */
async function orderIdOf(request: Request): Promise<string> {
  const text = (await request.clone().text()).trim()
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'string' || typeof parsed === 'number') return String(parsed)
  } catch {
    // A bare id is not JSON.
  }
  return text
}

function orderDetail(order: PolicyOrder) {
  return {
    OrderInfo: {
      Id: order.Id,
      Status: order.Status,
      EffectiveTime: order.EffectiveTime,
      ExpiringTime: order.ExpiringTime,
    },
    Insurants: order.insured.map((person, index) => ({
      Id: index + 1,
      Name: person.Name,
      IDNo: person.IDNo,
      InsurantRelas: [{ Id: index + 1, RelaId: order.productId }],
    })),
    TotalFacePrice: order.TotalFacePrice,
  }
}

function rows(request: Request, policies: SandboxPolicy[]) {
  return policies.map((policy) => policyRow(policy, (file) => contentFileAddress(request, file)))
}

function whole(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isInteger(number) && number >= 0 ? number : fallback
}

export const insuranceHandlers = [
  // Each poll of a paid order moves it along: status 1 a few times, then 3 (issued) or 12.
  http.post(route('gateway', '/Order/GetPosOrderDetail'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const order = findPolicyOrder(world.insurance, member.phone, await orderIdOf(request))
    if (!order) return gatewayFail(NO_ORDER_TEXT)
    pollPolicyOrder(world.insurance, order)
    return gatewayOk(orderDetail(order))
  }),

  // A product with its terms; anyone may read them.
  http.get(route('gateway', '/InsuranceProduct/GetProduct'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const product = world.insurance.products.find((item) => String(item.Id) === id)
    if (!product) return gatewayFail(NO_PRODUCT_TEXT)
    const { Id, Name, InsurerName, Fee, GuaranteeContent, DescriptionContent } = product
    return gatewayOk({ Id, Name, InsurerName, Fee, GuaranteeContent, DescriptionContent })
  }),

  // The member's own policies by the mobile number of the login; pageSize 0 lists them all.
  http.post(route('gateway', '/Order/GetOrderByTel'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<{ pageNo?: unknown; pageSize?: unknown; data?: unknown }>(request)) ?? {}
    if (String(body.data ?? '') !== member.phone) return gatewayFail(OTHER_PHONE_TEXT)
    const all = policiesOfPhone(world.insurance, member.phone)
    const size = whole(body.pageSize, 0)
    const page = Math.max(1, whole(body.pageNo, 1))
    const shown = size === 0 ? all : all.slice((page - 1) * size, page * size)
    return gatewayOk(null, { rows: rows(request, shown), total: all.length })
  }),

  // Anybody's policies by an insured person's name and identity number; no match is an empty list.
  http.get(route('gateway', '/Order/GetOrderByNameAndCardNo'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const name = query.get('name') ?? ''
    const idNo = query.get('contactIDNo') ?? ''
    if (!name || !idNo) return gatewayFail(LOOKUP_PARAMS_TEXT)
    return gatewayOk(rows(request, policiesOfPerson(world.insurance, name, idNo)))
  }),
]
