// The visa service on the api base: products, the material e-mail, and the member's visa orders.
import { http } from 'msw'
import { bases, route } from '../bases'
import {
  datedProduct,
  memberFromRequest,
  offeredTo,
  visaOrderRow,
  visaOrdersOf,
  visaProductById,
  world,
  type SandboxVisaProduct,
} from '../world'
import type { IdentityMaterials, VisaOrderPagerForm } from '../../src/packageVisa/types'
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

export const visaHandlers = [
  http.get(route('api', '/VisaProductApi/VisaQuery/QueryVisaProduct'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const city = query.get('city') ?? ''
    const country = query.get('country') ?? ''
    const found = world.visa.products.filter((item) => item.Country === country && offeredTo(item, city))
    return gatewayOk(found.map((item) => listItem(datedProduct(item))))
  }),

  http.get(route('api', '/VisaProductApi/VisaQuery/GetProductDetail'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const found = visaProductById(world.visa, query.get('id'))
    if (!found) return gatewayFail('产品不存在')
    const dated = datedProduct(found, query.get('departDate') ?? undefined)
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
]
