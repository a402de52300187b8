import type { InsurancePolicyRow, InsurantRela } from '../../src/types/insurance'
import { MEMBER_PHONE, THIRD_MEMBER_PHONE } from './members'
import { sandboxNow } from '../clock'

// The insurance world: products with their terms, issued policies (the members' own, found by the holder's
// mobile number, and other people's, found by an insured person's name and identity number), and policy orders
// that wait to be issued after payment.
//
// Who has what (the world is made afresh at every reset, with dates around that moment):
// - 13800138000 (林志远): four policies — one in force, one starting in ten days with two insured persons, one
//   lapsed whose document address answers 404, one issued without a document yet; and two paid policy orders
//   that are waiting: "P202506120001" is issued on its third poll, "P202506120002" stops at status 12.
// - 13900139000 (苏晴): no policies and no orders (she is only co-insured on one of 林志远's).
// - 13300133000 (周明): 25 policies, so the policy list's first page of 20 is full.
// - Other people, for the lookup by name and identity number: 王小明 310104198503151231 (three policies, one of
//   them without product relations) and 阿依古丽.买买提 65010219881120031X (one policy).
//
// The purchase form's product list offers all three products for a start within FLIGHT_PRODUCT_DAYS days and the
// two domestic ones for a later start; 尊享款 (102) is the preferred one.

export interface InsuredPerson {
  Name: string
  /** Mainland identity number; the lookup compares its check character without regard to case. */
  IDNo: string
}

/** A product relation of a policy; `document` is a path on the content server ('' when there is none yet). */
export type PolicyRela = Omit<InsurantRela, 'InsurantDownUrl'> & { document: string }

export interface SandboxPolicy {
  Id: number
  OrderID: string
  /** The holder's mobile number: the member's own policies are found by it. */
  holderPhone: string
  insured: InsuredPerson[]
  relas: PolicyRela[]
}

export interface GuaranteeLine {
  Content: string
  Price: string
}

export interface SandboxProduct {
  Id: number
  Name: string
  /** Sent back by the purchase form as InsuranceTag. */
  Tag: string
  /** The product the purchase form chooses by default. */
  IsPreference: boolean
  InsurerName: string
  /** Premium per insured person, yuan. */
  Fee: number
  GuaranteeContent: GuaranteeLine[]
  /** The terms as HTML, shown by the terms page after sanitising. */
  DescriptionContent: string
  /** The policy document of an issued policy, a path on the content server. */
  document: string
}

/** A policy order as "/Order/GetPosOrderDetail" answers it, plus what the sandbox needs to move it along. */
export interface PolicyOrder {
  Id: string
  /** The member who created it; other members and guests never see it. */
  memberPhone: string
  /** 0 created and unpaid, 1 paid and waiting, 3 issued, 12 the waiting ended without a policy. */
  Status: number
  /** "YYYY-MM-DD HH:mm:ss", when the cover starts. */
  EffectiveTime: string
  /** "YYYY-MM-DD HH:mm:ss", when the cover ends. */
  ExpiringTime: string
  productId: number
  insured: InsuredPerson[]
  TotalFacePrice: number
  /** The cashier trade that pays it, once the pay request made one. */
  tradeKey?: string
  /** Polls answered with status 1 before the order moves to `endsAt`. */
  pollsLeft: number
  endsAt: 3 | 12
}

export interface PolicyWorld {
  products: SandboxProduct[]
  policies: SandboxPolicy[]
  orders: PolicyOrder[]
  nextPolicyId: number
  nextOrderNo: number
}

/** Polls a paid order answers with status 1 before it is issued: statuses 1, 1, 3. */
export const POLLS_BEFORE_ISSUE = 2

export const WAITING_ORDER_ID = 'P202506120001'
export const STOPPING_ORDER_ID = 'P202506120002'

export const LOOKUP_PERSON = { Name: '王小明', IDNo: '310104198503151231' } as const
export const LOOKUP_PERSON_X = { Name: '阿依古丽.买买提', IDNo: '65010219881120031X' } as const
export const MEMBER_INSURED = { Name: '林志远', IDNo: '110105199005122036' } as const
const CO_INSURED = { Name: '苏晴', IDNo: '440305199207084565' } as const
const THIRD_INSURED = { Name: '周明', IDNo: '320106199506067894' } as const

export const HOSTILE_TERMS_PRODUCT_ID = 103
/** The flight product is sold only for a start within this many days. */
export const FLIGHT_PRODUCT_DAYS = 7

const DAY = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm:ss", `days` from today, at the given clock time. */
export function dayTime(days: number, time = '00:00:00', from = sandboxNow()): string {
  const at = new Date(from + days * DAY)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${time}`
}

const DOMESTIC_TERMS = `
<h3>第一条 保险责任</h3>
<p>在保险期间内，被保险人在<strong>境内旅行途中</strong>遭受意外伤害事故，并自事故发生之日起 180 日内因该事故身故或伤残的，保险人按照下列约定给付保险金。</p>
<ol>
  <li>意外身故保险金：按保险金额给付，本合同终止。</li>
  <li>意外伤残保险金：按《人身保险伤残评定标准》对应的比例给付。</li>
  <li>意外医疗保险金：在扣除免赔额 100 元后，按 90% 比例给付。</li>
</ol>
<h3>第二条 责任免除</h3>
<p>因下列情形之一导致被保险人身故或伤残的，保险人不承担给付保险金责任：</p>
<ul>
  <li>投保人对被保险人的故意杀害或伤害；</li>
  <li>被保险人故意犯罪或抗拒依法采取的刑事强制措施；</li>
  <li>被保险人从事潜水、跳伞、攀岩等高风险运动。</li>
</ul>
<h3>第三条 保险金额</h3>
<table>
  <tr><th>保障项目</th><th>保险金额</th></tr>
  <tr><td>意外身故、伤残</td><td>30 万元</td></tr>
  <tr><td>意外医疗</td><td>2 万元</td></tr>
</table>
<p style="color:#999">本条款内容以保险公司签发的正式保单为准。</p>
`

// The hostile bits prove the terms page's sanitising: none of them may run or stay in the page.
const FLIGHT_TERMS = `
<h3>航空意外保险条款</h3>
<p>被保险人以乘客身份乘坐民航客机期间，自进入机舱时起至走出机舱时止，因意外伤害事故身故或伤残的，保险人给付保险金。</p>
<script>window.__kvtTermsHacked = 'script'</script>
<details open ontoggle="window.__kvtTermsHacked = 'ontoggle'">
  <summary>特别约定</summary>
  <p onclick="window.__kvtTermsHacked = 'onclick'">航班延误不属于本保险责任范围，延误保障请另行投保。</p>
</details>
<p>详情请<a href="javascript:window.__kvtTermsHacked = 'link'">点击查看理赔指引</a>。</p>
<table>
  <tr><th>保障项目</th><th>保险金额</th></tr>
  <tr><td>航空意外身故、伤残</td><td>200 万元</td></tr>
</table>
`

export function createProducts(): SandboxProduct[] {
  return [
    {
      Id: 101,
      Name: '国内旅行意外险（经济款）',
      Tag: 'domestic-economy',
      IsPreference: false,
      InsurerName: '平安财产保险股份有限公司',
      Fee: 10,
      GuaranteeContent: [
        { Content: '意外身故、伤残', Price: '10万' },
        { Content: '意外医疗', Price: '1万' },
      ],
      DescriptionContent: DOMESTIC_TERMS,
      document: 'policies/policy-101.pdf',
    },
    {
      Id: 102,
      Name: '国内旅行意外险（尊享款）',
      Tag: 'domestic-premium',
      IsPreference: true,
      InsurerName: '中国人寿财产保险股份有限公司',
      Fee: 30,
      GuaranteeContent: [
        { Content: '意外身故、伤残', Price: '30万' },
        { Content: '意外医疗', Price: '2万' },
        { Content: '住院津贴', Price: '100元/天' },
      ],
      DescriptionContent: DOMESTIC_TERMS,
      document: 'policies/policy-102.pdf',
    },
    {
      Id: HOSTILE_TERMS_PRODUCT_ID,
      Name: '航空意外险',
      Tag: 'flight',
      IsPreference: false,
      InsurerName: '太平洋财产保险股份有限公司',
      // Not a whole number of yuan, so that a sum of several premiums shows whether it is added exactly.
      Fee: 19.9,
      GuaranteeContent: [{ Content: '航空意外身故、伤残', Price: '200万' }],
      DescriptionContent: FLIGHT_TERMS,
      document: 'policies/policy-103.pdf',
    },
  ]
}

function rela(
  product: SandboxProduct,
  [EffectiveTime, ExpiringTime]: [string, string],
  document = product.document,
): PolicyRela {
  return {
    InsurerName: product.InsurerName,
    ProductName: product.Name,
    ProductID: product.Id,
    EffectiveTime,
    ExpiringTime,
    FacePrice: product.Fee,
    document,
  }
}

/** Cover from the start of one day to the end of another, in days from today. */
const days = (start: number, end: number): [string, string] => [dayTime(start), dayTime(end, '23:59:59')]

function createPolicies(products: SandboxProduct[]): SandboxPolicy[] {
  const [economy, premium, flight] = products as [SandboxProduct, SandboxProduct, SandboxProduct]
  const policies: SandboxPolicy[] = [
    {
      Id: 1,
      OrderID: 'P202505200101',
      holderPhone: MEMBER_PHONE,
      insured: [MEMBER_INSURED],
      relas: [rela(flight, days(-2, 5))],
    },
    {
      Id: 2,
      OrderID: 'P202506010102',
      holderPhone: MEMBER_PHONE,
      insured: [MEMBER_INSURED, CO_INSURED],
      relas: [rela(premium, days(10, 17))],
    },
    {
      Id: 3,
      OrderID: 'P202504030103',
      holderPhone: MEMBER_PHONE,
      insured: [MEMBER_INSURED],
      // The document was taken down: its address answers 404.
      relas: [rela(economy, days(-40, -33), 'policies/withdrawn-P202504030103.pdf')],
    },
    {
      Id: 4,
      OrderID: 'P202506100104',
      holderPhone: MEMBER_PHONE,
      insured: [MEMBER_INSURED],
      // Issued, but the insurer has not sent the electronic policy yet.
      relas: [rela(economy, days(1, 3), '')],
    },
    {
      Id: 5,
      OrderID: 'P202503150201',
      holderPhone: '13500135000',
      insured: [LOOKUP_PERSON],
      relas: [rela(premium, days(-90, -83))],
    },
    {
      Id: 6,
      OrderID: 'P202505280202',
      holderPhone: '13500135000',
      insured: [LOOKUP_PERSON],
      relas: [rela(flight, days(0, 0))],
    },
    {
      Id: 7,
      OrderID: 'P202506080203',
      holderPhone: '13500135000',
      insured: [LOOKUP_PERSON],
      // The back-end lists a policy whose product relation was lost.
      relas: [],
    },
    {
      Id: 8,
      OrderID: 'P202506090301',
      holderPhone: '13600136000',
      insured: [LOOKUP_PERSON_X],
      relas: [rela(economy, days(3, 9))],
    },
  ]
  for (let i = 0; i < 25; i++) {
    const product = products[i % products.length] as SandboxProduct
    policies.push({
      Id: 100 + i,
      OrderID: `P2025010${String(i).padStart(2, '0')}9`,
      holderPhone: THIRD_MEMBER_PHONE,
      insured: [THIRD_INSURED],
      relas: [rela(product, days(-300 + i * 12, -294 + i * 12))],
    })
  }
  return policies
}

function createOrders(): PolicyOrder[] {
  const waiting = (Id: string, endsAt: 3 | 12, productId: number): PolicyOrder => ({
    Id,
    memberPhone: MEMBER_PHONE,
    Status: 1,
    EffectiveTime: dayTime(1, '08:00:00'),
    ExpiringTime: dayTime(7, '23:59:59'),
    productId,
    insured: [MEMBER_INSURED],
    TotalFacePrice: productId === 102 ? 30 : 10,
    pollsLeft: POLLS_BEFORE_ISSUE,
    endsAt,
  })
  return [waiting(WAITING_ORDER_ID, 3, 102), waiting(STOPPING_ORDER_ID, 12, 101)]
}

export function createPolicyWorld(): PolicyWorld {
  const products = createProducts()
  return {
    products,
    policies: createPolicies(products),
    orders: createOrders(),
    nextPolicyId: 1000,
    nextOrderNo: 1,
  }
}

/** What a new policy order needs; the purchase form's order creation gives it. */
export interface NewPolicyOrder {
  productId: number
  insured: InsuredPerson[]
  /** "YYYY-MM-DD HH:mm:ss", the chosen start of cover. */
  insureTime: string
  /** Days of cover, 7 unless given. */
  days?: number
  /** Where the waiting after payment ends; 3 (issued) unless given. */
  endsAt?: 3 | 12
}

function addDays(time: string, days: number): string {
  const [date = ''] = time.split(' ')
  const start = new Date(`${date}T00:00:00`)
  if (Number.isNaN(start.getTime())) return time
  return dayTime(days, '23:59:59', start.getTime())
}

/** Creates an unpaid policy order (status 0) for the member and returns it; `payPolicyOrder` starts its wait. */
export function addPolicyOrder(world: PolicyWorld, memberPhone: string, input: NewPolicyOrder): PolicyOrder {
  const product = world.products.find((item) => item.Id === input.productId)
  const now = new Date(sandboxNow())
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  const order: PolicyOrder = {
    Id: `P${stamp}${String(9000 + world.nextOrderNo++)}`,
    memberPhone,
    Status: 0,
    EffectiveTime: input.insureTime,
    ExpiringTime: addDays(input.insureTime, (input.days ?? 7) - 1),
    productId: input.productId,
    insured: input.insured.map((person) => ({ ...person })),
    TotalFacePrice: Math.round((product?.Fee ?? 0) * input.insured.length * 100) / 100,
    pollsLeft: POLLS_BEFORE_ISSUE,
    endsAt: input.endsAt ?? 3,
  }
  world.orders.push(order)
  return order
}

/** The products on sale for a start at `start` ("YYYY-MM-DD HH:mm:ss"), or null when it is no time. */
export function productsOnSale(
  world: PolicyWorld,
  start: string,
  now = sandboxNow(),
): SandboxProduct[] | null {
  const at = parseTime(start)
  if (at === null) return null
  const flightOnSale = at - now <= FLIGHT_PRODUCT_DAYS * DAY
  return world.products.filter((product) => product.Id !== HOSTILE_TERMS_PRODUCT_ID || flightOnSale)
}

/** Milliseconds of a local "YYYY-MM-DD HH:mm:ss" (seconds optional), or null when it is no time. */
export function parseTime(text: string): number | null {
  const found = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!found) return null
  const [year, month, day, hour, minute, second] = found.slice(1).map((part) => Number(part ?? 0))
  const at = new Date(year!, month! - 1, day!, hour!, minute!, second!)
  const exact =
    at.getFullYear() === year &&
    at.getMonth() === month! - 1 &&
    at.getDate() === day &&
    at.getHours() === hour &&
    at.getMinutes() === minute &&
    at.getSeconds() === second
  return exact ? at.getTime() : null
}

/** The member's own order, or undefined for anybody else's. */
export function findPolicyOrder(
  world: PolicyWorld,
  memberPhone: string,
  id: string,
): PolicyOrder | undefined {
  return world.orders.find((order) => order.Id === id && order.memberPhone === memberPhone)
}

/** Marks an unpaid order paid: the following polls answer 1 a few times, then its end status. */
export function payPolicyOrder(order: PolicyOrder): void {
  if (order.Status !== 0) return
  order.Status = 1
  order.pollsLeft = POLLS_BEFORE_ISSUE
}

/** One poll of a waiting order: status 1 while polls are left, then the end status (3 issues the policy). */
export function pollPolicyOrder(world: PolicyWorld, order: PolicyOrder): void {
  if (order.Status !== 1) return
  if (order.pollsLeft > 0) {
    order.pollsLeft -= 1
    return
  }
  order.Status = order.endsAt
  if (order.Status === 3) issuePolicy(world, order)
}

function issuePolicy(world: PolicyWorld, order: PolicyOrder): void {
  const product = world.products.find((item) => item.Id === order.productId)
  world.policies.push({
    Id: world.nextPolicyId++,
    OrderID: order.Id,
    holderPhone: order.memberPhone,
    insured: order.insured.map((person) => ({ ...person })),
    relas: product ? [rela(product, [order.EffectiveTime, order.ExpiringTime])] : [],
  })
}

/** The holder's policies, newest order first. */
export function policiesOfPhone(world: PolicyWorld, phone: string): SandboxPolicy[] {
  return world.policies
    .filter((policy) => policy.holderPhone === phone)
    .sort((a, b) => b.OrderID.localeCompare(a.OrderID))
}

/** Policies on which a person of that name and identity number is insured, whoever bought them. */
export function policiesOfPerson(world: PolicyWorld, name: string, idNo: string): SandboxPolicy[] {
  const wanted = idNo.toUpperCase()
  return world.policies
    .filter((policy) =>
      policy.insured.some((person) => person.Name === name && person.IDNo.toUpperCase() === wanted),
    )
    .sort((a, b) => b.OrderID.localeCompare(a.OrderID))
}

/** The policy as the gateway lists it; `documentAddress` turns a content-server path into its address. */
export function policyRow(
  policy: SandboxPolicy,
  documentAddress: (path: string) => string,
): InsurancePolicyRow & { Id: number; Insurants: InsuredPerson[] } {
  return {
    Id: policy.Id,
    OrderID: policy.OrderID,
    Name: policy.insured.map((person) => person.Name).join('\r\n'),
    Insurants: policy.insured.map((person) => ({ ...person })),
    InsurantRelas: policy.relas.map(({ document, ...rest }) => ({
      ...rest,
      InsurantDownUrl: document ? documentAddress(document) : '',
    })),
  }
}
