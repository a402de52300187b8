// The insurance calls: the products on sale for a start time (api base); creating, paying and following policy
// orders, product terms, the member's policies by mobile number and anybody's policies by name and identity
// number (gateway base).
import { http } from 'msw'
import { route } from '../bases'
import { contentFileAddress } from '../contentAddress'
import { memberFromRequest, world, type Member } from '../world'
import { createTrade, payUrlOf, tradeByKey, unpayableReason } from '../world/cashier'
import {
  addPolicyOrder,
  findPolicyOrder,
  parseTime,
  payPolicyOrder,
  policiesOfPerson,
  policiesOfPhone,
  policyRow,
  pollPolicyOrder,
  productsOnSale,
  type InsuredPerson,
  type PolicyOrder,
  type SandboxPolicy,
} from '../world/policies'
import { gatewayFail, gatewayOk, readJson, unauthorized } from './envelopes'
import { sandboxNow } from '../clock'

export const NO_ORDER_TEXT = '订单不存在'
export const NO_PRODUCT_TEXT = '产品不存在'
export const OTHER_PHONE_TEXT = '只能查询本人手机号的保单'
export const LOOKUP_PARAMS_TEXT = '请输入姓名和证件号'
export const START_TIME_TEXT = '请选择正确的投保开始时间'
export const PAST_START_TEXT = '投保开始时间不能早于当前时间'
export const NO_INSURED_TEXT = '请添加被保人'
export const TOO_MANY_INSURED_TEXT = '被保人最多9人'
export const NO_HOLDER_TEXT = '请添加投保人'
export const ID_TYPE_TEXT = '证件类型有误'
export const ID_MISMATCH_TEXT = '证件号码与证件类型不符'
export const ALREADY_PAID_TEXT = '订单已支付，请勿重复支付'
/** The pay request's errCode for an order the back-end does not know; the app shows nothing for it. */
export const UNKNOWN_ORDER_ERR_CODE = 404
export const MAX_INSURED = 9

/** Policy-order certificate codes: 0 a mainland identity card, 1 any other document. */
const ID_CARD_CODE = 0
const OTHER_CODE = 1
const MAINLAND_ID = /^\d{17}[\dX]$/i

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

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A person of the order body, or the text that refuses it; `missing` when name or number is empty. */
function person(value: unknown, missing: string): InsuredPerson | string {
  const fields = record(value)
  const Name = text(fields.Name).trim()
  const IDNo = text(fields.IDNo).trim()
  if (!Name || !IDNo) return missing
  const code = fields.IDType
  if (code !== ID_CARD_CODE && code !== OTHER_CODE) return ID_TYPE_TEXT
  if (code === ID_CARD_CODE && !MAINLAND_ID.test(IDNo)) return ID_MISMATCH_TEXT
  return { Name, IDNo }
}

/** The order the creation body asks for, or the text that refuses it. */
function newOrderOf(body: unknown, now = sandboxNow()) {
  const fields = record(body)
  const products = Array.isArray(fields.Products) ? fields.Products : []
  const productId = Number(record(products[0]).Id)
  const insureTime = text(fields.InsureTime)
  const start = parseTime(insureTime)
  if (start === null) return START_TIME_TEXT
  // A minute's grace: the form's start time has no seconds.
  if (start < now - 60_000) return PAST_START_TEXT
  if (!productsOnSale(world.insurance, insureTime, now)?.some((product) => product.Id === productId)) {
    return NO_PRODUCT_TEXT
  }
  const listed = Array.isArray(fields.Insurants) ? fields.Insurants : []
  if (!listed.length) return NO_INSURED_TEXT
  if (listed.length > MAX_INSURED) return TOO_MANY_INSURED_TEXT
  const insured: InsuredPerson[] = []
  for (const item of listed) {
    const found = person(item, NO_INSURED_TEXT)
    if (typeof found === 'string') return found
    insured.push(found)
  }
  const holder = person(fields.Contact, NO_HOLDER_TEXT)
  if (typeof holder === 'string') return holder
  return { productId, insured, insureTime }
}

/** The cashier address that pays the order: its open trade again, or a new one whose payment moves it on. */
function payUrlFor(order: PolicyOrder, member: Member, redirectUrl: string, request: Request): string {
  const open = tradeByKey(order.tradeKey)
  if (open && !unpayableReason(open)) return payUrlOf(open, request)
  const product = world.insurance.products.find((item) => item.Id === order.productId)
  const PayUrl = createTrade({
    memberToken: member.token,
    amount: order.TotalFacePrice,
    product: `${product?.Name ?? '旅行保险'} · ${order.insured.length}人`,
    orderId: order.Id,
    redirectUrl,
    onPaid: () => payPolicyOrder(order),
    request,
  })
  order.tradeKey = PayUrl.slice(PayUrl.indexOf('param=') + 'param='.length)
  return PayUrl
}

function rows(request: Request, policies: SandboxPolicy[]) {
  return policies.map((policy) => policyRow(policy, (file) => contentFileAddress(request, file)))
}

function whole(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isInteger(number) && number >= 0 ? number : fallback
}

export const insuranceHandlers = [
  // The products on sale for the start time in takeoffDate ("YYYY-MM-DD HH:mm:ss"); the failure text is in
  // `message` on this call.
  http.get(route('api', '/ProductAPI/FlightQuery/QueryPosInsuranceProduct'), ({ request }) => {
    const start = new URL(request.url).searchParams.get('takeoffDate') ?? ''
    const products = productsOnSale(world.insurance, start)
    if (!products) return gatewayFail(START_TIME_TEXT, { message: START_TIME_TEXT })
    return gatewayOk(
      products.map(({ Id, Name, Fee, GuaranteeContent, IsPreference, Tag }) => ({
        Product: { Id, Name, Fee, GuaranteeContent: GuaranteeContent.map((line) => ({ ...line })) },
        IsPreference,
        Tag,
      })),
    )
  }),

  // A new unpaid policy order for the member; its id comes back in msg.
  http.post(route('gateway', '/Order/AppCreate'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const wanted = newOrderOf(await readJson(request))
    if (typeof wanted === 'string') return gatewayFail(wanted)
    const order = addPolicyOrder(world.insurance, member.phone, wanted)
    return gatewayOk(null, { msg: order.Id })
  }),

  // The cashier hand-over of an unpaid order: PayUrl at the top level of the reply.
  http.post(route('gateway', '/InsurPay/H5OrderPay'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = record(await readJson(request))
    const order = findPolicyOrder(world.insurance, member.phone, text(body.orderId))
    if (!order) return gatewayFail(NO_ORDER_TEXT, { errCode: UNKNOWN_ORDER_ERR_CODE })
    if (order.Status !== 0) return gatewayFail(ALREADY_PAID_TEXT, { errCode: 500 })
    return gatewayOk(null, { PayUrl: payUrlFor(order, member, text(body.redirectUrl), request) })
  }),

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
