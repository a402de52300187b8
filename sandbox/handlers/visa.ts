// The visa service: products, the material e-mail and the member's visa orders on the api base; the member's
// courier delivery addresses on the gateway base.
import dayjs from 'dayjs'
import { http } from 'msw'
import { bases, route } from '../bases'
import {
  addressesOf,
  addVisaOrder,
  datedProduct,
  earliestDeparture,
  memberFromRequest,
  offeredTo,
  visaOrderRow,
  visaOrdersOf,
  visaProductById,
  world,
  type SandboxDeliveryAddress,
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
