// The visa service: products, the material e-mail and the member's visa orders on the api base; the member's
// courier delivery addresses on the gateway base.
import dayjs from 'dayjs'
import { http } from 'msw'
import { bases, route } from '../bases'
import {
  addressesOf,
  addVisaOrder,
  cancelVisaOrder,
  createTrade,
  datedProduct,
  earliestDeparture,
  EXPRESS_COMPANIES,
  expressTrace,
  memberFromRequest,
  offeredTo,
  payTimeLeft,
  payUrlOf,
  payVisaOrder,
  tradeByKey,
  unpayableReason,
  visaOrderById,
  visaOrderDetail,
  visaOrderRow,
  visaOrdersOf,
  visaProductById,
  world,
  type Member,
  type SandboxDeliveryAddress,
  type SandboxVisaOrder,
  type SandboxVisaProduct,
} from '../world'
import type {
  CreateVisaOrderRequest,
  DeliveryAddressRecord,
  IdentityMaterials,
  VisaOrderPagerForm,
} from '../../src/packageVisa/types'
import { gatewayFail, gatewayOk, readJson, unauthorized } from './envelopes'

/** A content-server path ("visa/samples/…") as an address of the server that answers. */
function contentFile(request: Request, path: string): string {
  if (!path) return ''
  return `${new URL(request.url).origin}${bases.content}/${path.split('/').map(encodeURIComponent).join('/')}`
}

function withAddresses(request: Request, materials: IdentityMaterials[] | undefined): IdentityMaterials[] {
  return (materials ?? []).map((entry) => {
    const address = (list: IdentityMaterials['ElecMaterial']) =>
      list.map((item) => ({
        ...item,
        Sample: contentFile(request, item.Sample),
        Template: contentFile(request, item.Template),
      }))
    return {
      ...entry,
      ElecMaterial: address(entry.ElecMaterial),
      PaperMaterial: address(entry.PaperMaterial),
    }
  })
}

/** What the back-end keeps for itself stays out of the replies. */
function publicProduct(product: SandboxVisaProduct) {
  const { Residences: _residences, leadDays: _lead, ...rest } = product
  return rest
}

/** The list carries the fields of a card only; features without their notes. */
function listItem(product: SandboxVisaProduct) {
  const { Id, Name, Country, Type, TypeName, Price, Duration, DepartureDate, Features } = product
  return {
    Id,
    Name,
    Country,
    Type,
    TypeName,
    Price,
    Duration,
    DepartureDate,
    Features: (Features ?? []).map(({ Name: name, Important }) => ({ Name: name, Important })),
  }
}

// One address, as a mail relay takes it: no lists, no spaces.
const ADDRESS = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/

function matches(text: string, condition: string): boolean {
  return condition === '' || text.includes(condition)
}

export const DEPARTURE_REFUSED_TEXT = '该日期不可出发，请重新选择'
export const ADDRESS_NOT_FOUND_TEXT = '地址不存在'
export const ADDRESS_INCOMPLETE_TEXT = '请填写收件人姓名和电话'

/** A departure day the product can be booked for: a real date, not before its earliest departure. */
function departureRefused(product: SandboxVisaProduct, day: string): boolean {
  const date = day.slice(0, 10)
  const parsed = dayjs(date)
  // dayjs rolls 30 February over into March: a real day formats back to itself.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !parsed.isValid() || parsed.format('YYYY-MM-DD') !== date)
    return true
  return date < earliestDeparture(product)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The address a body describes, under the id it is kept by; null when the receiver's name or phone is missing. */
function addressFromBody(
  body: Partial<DeliveryAddressRecord> | undefined,
  KeyID: number,
): SandboxDeliveryAddress | null {
  const address: SandboxDeliveryAddress = {
    KeyID,
    Consignee: text(body?.Consignee),
    ContactNumber: text(body?.ContactNumber),
    ProvinceName: text(body?.ProvinceName),
    ProvinceID: text(body?.ProvinceID),
    CityName: text(body?.CityName),
    CityID: text(body?.CityID),
    AreaName: text(body?.AreaName),
    AreaID: text(body?.AreaID),
    Address: text(body?.Address),
    IsDefault: body?.IsDefault === true,
    IsDelete: false,
  }
  return address.Consignee && address.ContactNumber ? address : null
}

/** Keeps the address in the member's list; a default address makes every other one not the default. */
function keepAddress(list: SandboxDeliveryAddress[], address: SandboxDeliveryAddress): void {
  if (address.IsDefault) for (const other of list) other.IsDefault = false
  const at = list.findIndex((entry) => entry.KeyID === address.KeyID)
  if (at < 0) list.push(address)
  else list[at] = address
}

type OrderBody = Partial<CreateVisaOrderRequest>

/** The creation's problem, in the order the form asks; '' when it may be created. */
function orderProblem(body: OrderBody | undefined, product: SandboxVisaProduct | undefined): string {
  if (!product) return '产品不存在'
  if (!offeredTo(product, text(body?.permanentResidence))) return '该常住地暂不受理此签证'
  if (departureRefused(product, text(body?.travelTime))) return DEPARTURE_REFUSED_TEXT
  const passengers = Array.isArray(body?.passengers) ? body.passengers : []
  const valid = (entry: { Name?: unknown; UserType?: unknown }) =>
    text(entry?.Name) !== '' && Number.isInteger(entry?.UserType) && Number(entry.UserType) >= 0
  if (passengers.length === 0 || !passengers.every(valid)) return '请添加申请人'
  if (!text(body?.contactInfo?.ContactName) || !text(body?.contactInfo?.ContactPhone))
    return '请填写联系人信息'
  const prove = body?.proveTask
  if (product.ReturnInfo?.NeedReturn && (!text(prove?.consigneeName) || !text(prove?.consigneeTel))) {
    return '请选择收件地址'
  }
  return ''
}

export const ORDER_NOT_FOUND_TEXT = '订单不存在'
export const NOT_PAYABLE_TEXT = '订单当前状态无需支付'
export const PAY_TIME_OVER_TEXT = '订单已超时，请重新下单'
export const ENTERPRISE_PAY_TEXT = '将使用企业账户支付'
export const ENTERPRISE_SHORT_TEXT = '企业账户余额不足'
export const NOT_CANCELLABLE_TEXT = '当前订单状态不可取消'
export const PROVE_CLOSED_TEXT = '订单已关闭，无法更新快递信息'
export const NO_TRACE_TEXT = '未查询到物流信息'

/** The cashier address that pays the order: its open trade again, or a new one whose payment moves it on. */
function visaPayUrl(order: SandboxVisaOrder, member: Member, redirectUrl: string, request: Request): string {
  const open = tradeByKey(order.tradeKey)
  if (open && !unpayableReason(open)) return payUrlOf(open, request)
  const info = order.VisaOrderInfo
  const PayUrl = createTrade({
    memberToken: member.token,
    amount: info.TotalAmount,
    product: `${info.VisaName} · ${order.ApplicantInfoDetails.length}人`,
    orderId: info.MainId,
    redirectUrl,
    timeRemaining: Math.floor(payTimeLeft(order) / 1000),
    onPaid: () => {
      if (order.VisaOrderInfo.OrderStatus === 1) payVisaOrder(order)
    },
    request,
  })
  order.tradeKey = PayUrl.slice(PayUrl.indexOf('param=') + 'param='.length)
  return PayUrl
}

/** The member's order named by the query key orderId. */
function queriedOrder(request: Request, member: Member): SandboxVisaOrder | undefined {
  return visaOrderById(world.visa, member.phone, new URL(request.url).searchParams.get('orderId'))
}

export const visaHandlers = [
  http.get(route('api', '/VisaProductApi/VisaQuery/QueryVisaProduct'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const city = query.get('city') ?? ''
    const country = query.get('country') ?? ''
    const found = world.visa.products.filter((item) => item.Country === country && offeredTo(item, city))
    return gatewayOk(found.map((item) => listItem(datedProduct(item))))
  }),

  // With a departure day, the product as it applies to that day; a day it cannot depart on is refused.
  http.get(route('api', '/VisaProductApi/VisaQuery/GetProductDetail'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const found = visaProductById(world.visa, query.get('id'))
    if (!found) return gatewayFail('产品不存在')
    const departDate = query.get('departDate') ?? ''
    if (query.has('departDate') && departureRefused(found, departDate))
      return gatewayFail(DEPARTURE_REFUSED_TEXT)
    const dated = datedProduct(found, departDate || undefined)
    return gatewayOk({ ...publicProduct(dated), Materials: withAddresses(request, dated.Materials) })
  }),

  // Recorded, never sent.
  http.post(route('api', '/VisaProductApi/VisaQuery/SendEmail'), async ({ request }) => {
    const body = await readJson<{ address?: unknown; title?: unknown; body?: unknown }>(request)
    const address = typeof body?.address === 'string' ? body.address : ''
    if (!ADDRESS.test(address)) return gatewayFail('邮箱地址不正确')
    world.visa.sentEmails.push({
      address,
      title: typeof body?.title === 'string' ? body.title : '',
      body: typeof body?.body === 'string' ? body.body : '',
      sender: memberFromRequest(request)?.phone ?? '',
    })
    return gatewayOk(null, { msg: '发送成功' })
  }),

  http.post(route('api', '/VisaOrderApi/WeChatVisaOrder/H5VisaOrderPager'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const form = await readJson<Partial<VisaOrderPagerForm>>(request)
    const condition = String(form?.data?.ConditionStr ?? '').trim()
    const statuses = Array.isArray(form?.data?.OrderStatus) ? form.data.OrderStatus.map(Number) : []
    const month = String(form?.data?.CreateTime ?? '').slice(0, 7)
    const pageNo = Math.max(1, Number(form?.pageNo) || 1)
    const pageSize = Math.max(1, Number(form?.pageSize) || 10)
    const found = visaOrdersOf(world.visa, member.phone).filter((order) => {
      const info = order.VisaOrderInfo
      if (statuses.length && !statuses.includes(info.OrderStatus)) return false
      if (month && !info.CreateTime.startsWith(month)) return false
      const names = order.ApplicantInfoDetails.map((applicant) => applicant.Name).join('/')
      return [info.MainId, names, info.ContactName].some((text) => matches(text, condition))
    })
    const rows = found.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(visaOrderRow)
    return gatewayOk(null, { rows, total: found.length })
  }),

  // Counts the statuses the body names in DicStatus, within the month filter.
  http.post(
    route('api', '/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderStatusCount'),
    async ({ request }) => {
      const member = memberFromRequest(request)
      if (!member) return unauthorized()
      const body = await readJson<{ CreateTime?: unknown; DicStatus?: Record<string, unknown> }>(request)
      const month = String(body?.CreateTime ?? '').slice(0, 7)
      const orders = visaOrdersOf(world.visa, member.phone).filter(
        (order) => !month || order.VisaOrderInfo.CreateTime.startsWith(month),
      )
      const counts: Record<string, number> = {}
      for (const code of Object.keys(body?.DicStatus ?? {})) {
        counts[code] = orders.filter((order) => String(order.VisaOrderInfo.OrderStatus) === code).length
      }
      return gatewayOk(counts)
    },
  ),

  // The new order awaits payment; its prices are the product's, whatever the app computed.
  http.post(route('api', '/VisaOrderApi/WeChatVisaOrder/HYCreateVisaOrder'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = await readJson<OrderBody>(request)
    const product = visaProductById(world.visa, body?.productId)
    const problem = orderProblem(body, product)
    if (problem || !product) return gatewayFail(problem)
    const contact = body?.contactInfo
    const prove = body?.proveTask
    const order = addVisaOrder(world.visa, member.phone, {
      product,
      status: 1,
      travel: text(body?.travelTime).slice(0, 10),
      residence: text(body?.permanentResidence),
      applicants: (body?.passengers ?? []).map((entry) => ({
        Name: text(entry.Name),
        UserType: Number(entry.UserType),
      })),
      contact: {
        ContactName: text(contact?.ContactName),
        ContactPhone: text(contact?.ContactPhone),
        ContactEmail: text(contact?.ContactEmail),
      },
      ...(product.ReturnInfo?.NeedReturn
        ? {
            delivery: {
              ConsigneeName: text(prove?.consigneeName),
              ConsigneeTel: text(prove?.consigneeTel),
              ConsigneeAddress: text(prove?.consigneeAddress),
            },
          }
        : {}),
    })
    return gatewayOk(null, { msg: order.VisaOrderInfo.MainId })
  }),

  http.post(route('api', '/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderDetail'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const order = queriedOrder(request, member)
    return order ? gatewayOk(visaOrderDetail(order)) : gatewayFail(ORDER_NOT_FOUND_TEXT)
  }),

  // A company member's order asks first (errCode 600 or 700); the member's answer comes in ConfirmEnterprise.
  // Paid by the company, the order moves on at once; paid personally, the reply hands over to the cashier.
  http.post(route('api', '/VisaOrderApi/VisaOrderPay/H5OrderPay'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = await readJson<{ OrderId?: unknown; ConfirmEnterprise?: unknown; RedirectUrl?: unknown }>(
      request,
    )
    const order = visaOrderById(world.visa, member.phone, text(body?.OrderId))
    if (!order) return gatewayFail(ORDER_NOT_FOUND_TEXT)
    if (order.VisaOrderInfo.OrderStatus !== 1) return gatewayFail(NOT_PAYABLE_TEXT)
    if (payTimeLeft(order) <= 0) return gatewayFail(PAY_TIME_OVER_TEXT)
    const answer = Number(text(body?.ConfirmEnterprise))
    if (order.enterprise === 'balance' && answer !== 700) {
      if (answer !== 600) return gatewayFail(ENTERPRISE_PAY_TEXT, { errCode: 600 })
      payVisaOrder(order)
      return gatewayOk(null, { msg: '支付成功' })
    }
    if (order.enterprise === 'short' && answer !== 700) {
      return gatewayFail(ENTERPRISE_SHORT_TEXT, { errCode: 700 })
    }
    return gatewayOk(null, { PayUrl: visaPayUrl(order, member, text(body?.RedirectUrl), request) })
  }),

  // Only an unpaid order can be cancelled; its open trade closes with it.
  http.post(route('api', '/VisaOrderApi/VisaOrderManager/CancelOrder'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const order = queriedOrder(request, member)
    if (!order) return gatewayFail(ORDER_NOT_FOUND_TEXT)
    if (order.VisaOrderInfo.OrderStatus !== 1) return gatewayFail(NOT_CANCELLABLE_TEXT)
    cancelVisaOrder(order)
    const trade = tradeByKey(order.tradeKey)
    if (trade && trade.state === 'open') trade.state = 'closed'
    return gatewayOk(null, { msg: '取消成功' })
  }),

  // The courier and number of the member's mailing to the agency; the body's keys are spelled as the app sends
  // them (three in lower camel case, ExpressName in upper).
  http.post(route('api', '/VisaOrderApi/VisaOrderManager/ProveNoUpdate'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = await readJson<Record<string, unknown>>(request)
    const order = visaOrderById(world.visa, member.phone, text(body?.mainId))
    if (!order || order.OrderId !== text(body?.orderId)) return gatewayFail(ORDER_NOT_FOUND_TEXT)
    const prove = order.ProveDetailViews.find((entry) => entry.MaterialType === 1)
    if (!prove) return gatewayFail('该订单无需邮寄材料')
    if (order.VisaOrderInfo.OrderStatus >= 6) return gatewayFail(PROVE_CLOSED_TEXT)
    const expressNo = text(body?.expressNo)
    const expressName = text(body?.ExpressName)
    if (!expressName) return gatewayFail('请选择快递公司')
    if (!expressNo) return gatewayFail('请填写快递单号')
    prove.ExpressName = expressName
    prove.ExpressNo = expressNo
    return gatewayOk(null, { msg: '更新成功' })
  }),

  // The system parameters the app reads; the courier list is the only one.
  http.get(route('gateway', '/Common/GetSysParam'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('paramID')
    if (id !== 'Ticket_Express_Company') return gatewayFail('参数不存在')
    return gatewayOk(null, { msg: EXPRESS_COMPANIES })
  }),

  // The tracking of a shipment of the member's own orders, by its number; the courier (comCode) is not checked.
  http.get(route('gateway', '/User/QueryExpress'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const expressNo = new URL(request.url).searchParams.get('expressNo') ?? ''
    for (const order of visaOrdersOf(world.visa, member.phone)) {
      const prove = order.ProveDetailViews.find((entry) => expressNo !== '' && entry.ExpressNo === expressNo)
      if (prove) return gatewayOk({ nu: expressNo, data: expressTrace(order, prove) })
    }
    return gatewayFail(NO_TRACE_TEXT)
  }),

  http.get(route('gateway', '/H5Passenger/GetDeliveryAddress'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    return gatewayOk(addressesOf(world.visa, member.phone).map((address) => ({ ...address })))
  }),

  http.post(route('gateway', '/H5Passenger/AddDeliveryAddress'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const address = addressFromBody(await readJson(request), world.visa.nextAddressKey)
    if (!address) return gatewayFail(ADDRESS_INCOMPLETE_TEXT)
    world.visa.nextAddressKey += 1
    keepAddress(addressesOf(world.visa, member.phone), address)
    return gatewayOk(address.KeyID)
  }),

  // Saves an edit, makes the address the default, or deletes it (IsDelete), for the member's own addresses only.
  http.post(route('gateway', '/H5Passenger/UpdateDeliveryAddress'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = await readJson<Partial<DeliveryAddressRecord>>(request)
    const list = addressesOf(world.visa, member.phone)
    const at = list.findIndex((entry) => String(entry.KeyID) === String(body?.KeyID ?? ''))
    if (at < 0) return gatewayFail(ADDRESS_NOT_FOUND_TEXT)
    if (body?.IsDelete === true) {
      list.splice(at, 1)
      return gatewayOk(null)
    }
    const address = addressFromBody(body, list[at]!.KeyID)
    if (!address) return gatewayFail(ADDRESS_INCOMPLETE_TEXT)
    keepAddress(list, address)
    return gatewayOk(null)
  }),
]
