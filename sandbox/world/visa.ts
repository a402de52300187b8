import dayjs from 'dayjs'
import type {
  DeliveryAddressFields,
  ExpressTraceItem,
  IdentityMaterials,
  MaterialItem,
  ProveDetailView,
  VisaFeature,
  VisaOrderDetail,
  VisaOrderRow,
  VisaProcessStep,
  VisaProduct,
} from '../../src/packageVisa/types'
import { MEMBER_PHONE } from './members'
import { sandboxDay, sandboxNow } from '../clock'

// The visa service: products by country and place of residence, the members' visa orders and courier delivery
// addresses, and the e-mails the material page asked the relay to send (recorded here, never sent).
//
// Sample and template addresses are kept as paths on the content server ("visa/samples/…"); the handlers turn
// them into addresses of the server that answers, so that the files are fetched from the sandbox itself.

/** A product as the sandbox keeps it: the full record, and where it is offered. */
export interface SandboxVisaProduct extends VisaProduct {
  /** Places of residence (short province names) that may book it; absent: every served residence. */
  Residences?: string[]
  /** Days from today to the earliest departure. */
  leadDays: number
}

/** Residences no product is offered to, so that the empty product list can be seen. */
export const UNSERVED_RESIDENCES = ['西藏', '香港', '澳门', '台湾']

export interface SandboxVisaApplicant {
  Name: string
  UserType: number
  UserTypeDesc: string
  ChannelPrice: number
  /** 1 material missing, 2 complete. */
  MaterialStatus: number
}

/** A document shipment; 1 the customer's mailing to the agency, 2 the return to the customer. */
export type SandboxProveDetail = ProveDetailView & { MaterialType: 1 | 2 }

/**
 * How the member's company account meets the order: 'balance' pays it when the member agrees (errCode 600),
 * 'short' cannot (errCode 700); absent, the member pays in the cashier.
 */
export type EnterprisePay = 'balance' | 'short'

/** One visa order in the shape of the order-detail reply, plus what the back-end keeps to itself. */
export interface SandboxVisaOrder {
  /** The member's phone. */
  owner: string
  /** The back-end's internal id, beside the order number. */
  OrderId: string
  enterprise?: EnterprisePay
  /** The cashier trade that pays the order, once one was handed over. */
  tradeKey?: string
  VisaOrderInfo: {
    MainId: string
    OrderStatus: number
    OrderStatusDesc: string
    CreateTime: string
    LatestPayTime: string
    TotalAmount: number
    VisaName: string
    ProductId: VisaProduct['Id']
    CountryName: string
    PermanentResidence: string
    TravelTime: string
    ContactName: string
    ContactPhone: string
    ContactEmail: string
    Postage: number
    ExpressMaterial: boolean
    MaterialCheckDay: number
    MaterialDeadLine: string
  }
  ApplicantInfoDetails: SandboxVisaApplicant[]
  ProveDetailViews: SandboxProveDetail[]
}

export interface SentEmail {
  address: string
  title: string
  body: string
  /** The member's phone, or "" for a guest. */
  sender: string
}

/** A delivery address as the back-end keeps it. */
export type SandboxDeliveryAddress = DeliveryAddressFields & { KeyID: number }

export interface VisaWorld {
  products: SandboxVisaProduct[]
  orders: SandboxVisaOrder[]
  sentEmails: SentEmail[]
  /** The next order number's running part. */
  nextOrderNo: number
  /** Each member's delivery addresses, by the member's phone. */
  addresses: Record<string, SandboxDeliveryAddress[]>
  /** Address ids count up across all members, so one member's id never names another's address. */
  nextAddressKey: number
}

/** Status codes of the order list's tabs, and the two after them. */
export const VISA_ORDER_STATUS: Record<number, string> = {
  1: '待支付',
  2: '待上传资料',
  3: '处理中',
  4: '已送签',
  5: '已出签',
  6: '已取消',
  7: '已退款',
}

// Materials -------------------------------------------------------------------------------------------------

type MaterialOptions = { sample?: string; template?: string; required?: 0 | 1 }

function material(name: string, attention: string, options: MaterialOptions = {}): MaterialItem {
  return {
    MaterialName: name,
    Attention: attention,
    Sample: options.sample ?? '',
    Template: options.template ?? '',
    IsRequired: options.required ?? 1,
  }
}

const LONG_EMPLOYMENT = [
  '1、使用公司抬头纸打印，加盖公司公章或人事章，并由负责人手写签名；',
  '2、需写明申请人姓名、性别、出生日期、职位、入职时间、月收入；',
  '3、写明旅行目的地、出行时间，并注明“保证其按期回国”；',
  '4、注明公司地址、座机电话及联系人，以便领馆核实；',
  '5、开具日期须在递交材料前1个月内。',
].join('\n')

const LONG_BANK = [
  '1、近6个月的银行流水原件，需加盖银行业务章；',
  '2、余额建议不低于5万元，且流水中有稳定的工资收入；',
  '3、不接受网银截图及手写账单；',
  '4、如为夫妻共同申请，可提供一方流水并附结婚证复印件。',
].join('\n')

const materials = {
  passportScan: () =>
    material('护照首页扫描件', '护照个人资料页的彩色扫描件，四角完整、无反光、无遮挡。', {
      sample: 'visa/samples/护照首页.webp',
    }),
  photo: () =>
    material('电子照片', '近6个月内的白底彩色证件照，35mm×45mm，露出双耳及眉毛，不佩戴眼镜。', {
      sample: 'visa/samples/证件照.webp',
    }),
  idCard: () => material('身份证', '身份证正反面复印在同一张A4纸上。'),
  itinerary: () =>
    material('行程单', '写明每日行程及住宿酒店，按模板填写即可。', {
      template: 'visa/templates/行程单模板.pdf',
      required: 0,
    }),
  passport: () => material('护照原件', '有效期6个月以上，至少有2页空白签证页；\n如有旧护照请一并提供。'),
  employment: () =>
    material('在职证明', LONG_EMPLOYMENT, {
      sample: 'visa/samples/在职证明.webp',
      template: 'visa/templates/在职证明模板.pdf',
    }),
  bank: () => material('银行流水', LONG_BANK),
  hukou: () => material('户口本', '户口本整本复印件，包括首页及本人页。', { required: 0 }),
  assets: () =>
    material('资产证明', '房产证、车辆行驶证或定期存款证明，任选其一，可增加出签几率。', { required: 0 }),
  student: () =>
    material('在读证明', '学校开具的在读证明，加盖学校公章，注明学生姓名、班级及假期时间。', {
      template: 'visa/templates/在读证明模板.pdf',
    }),
  retired: () => material('退休证', '退休证复印件，首页及信息页。'),
  birth: () => material('出生证明', '出生医学证明复印件；父母不同行时需提供授权书。'),
  freelance: () =>
    material('自由职业说明', '本人手写的收入来源说明并签名。', {
      template: 'visa/templates/在职证明模板.pdf',
    }),
  // Kept without a picture of its own, so that the page's fallback picture shows.
  insurance: () =>
    material('境外旅行保险', '保额不低于3万欧元，覆盖全部申根国家及行程天数。', { required: 0 }),
  // Neither required nor optional: the pages leave it out.
  internal: () => ({ ...material('办理备注', '内部使用。'), IsRequired: 2 }),
}

function identity(IdentityId: number, elec: MaterialItem[], paper: MaterialItem[]): IdentityMaterials {
  return { IdentityId, ElecMaterial: elec, PaperMaterial: paper }
}

/** The usual materials of the five customer types of a tourist visa. */
function touristMaterials(extraPaper: MaterialItem[] = []): IdentityMaterials[] {
  const common = () => [materials.passportScan(), materials.photo(), materials.itinerary()]
  return [
    identity(0, common(), [materials.passport(), materials.employment(), materials.bank(), ...extraPaper]),
    identity(3, common(), [materials.passport(), materials.student(), materials.hukou()]),
    identity(2, common(), [
      materials.passport(),
      materials.retired(),
      materials.bank(),
      materials.internal(),
    ]),
    identity(1, common(), [
      materials.passport(),
      materials.freelance(),
      materials.bank(),
      materials.assets(),
    ]),
    identity(
      4,
      [materials.passportScan(), materials.photo()],
      [materials.passport(), materials.birth(), materials.hukou()],
    ),
  ]
}

const STEPS: VisaProcessStep[] = [
  { Title: '在线下单', Content: '选择签证产品，填写出行日期、申请人及联系人信息并完成支付。' },
  { Title: '提交材料', Content: '按材料清单准备资料，电子材料在线上传，纸质材料快递至办签中心。' },
  { Title: '材料审核', Content: '签证专员1个工作日内完成初审，如有问题会电话联系您补充。' },
  { Title: '送签', Content: '材料齐全后递交领馆或签证中心，等待领馆审核。' },
  { Title: '出签', Content: '领馆审核完成后，护照及签证结果将按您填写的地址寄回。' },
]

const REMIND =
  '1、领馆有权要求申请人补充材料或面试；\n2、签证一旦受理，无论结果如何均不退还签证费；\n3、请勿在出签前预订不可退改的机票与酒店。'
const INSTRUCTION =
  '1、下单后请在24小时内提交材料；\n2、材料初审不通过可全额退款；\n3、出签时间以领馆实际审核为准，节假日顺延。'
const ACCEPT_RANGE = '常住地为四川、重庆、贵州、云南、西藏的申请人\n持外省身份证需提供当地居住证或社保证明'

function feature(Name: string, Important = false, Memo = ''): VisaFeature {
  return { Name, Important, Memo }
}

interface ProductSeed {
  Id: number
  Country: string
  Name: string
  Type: number
  TypeName: string
  Price: number
  Duration: number
  leadDays?: number
  Features?: VisaFeature[]
  Residences?: string[]
  Interview?: number
  NeedReturn?: boolean
  ExpressFee?: number
  /** Whether paper material is mailed to the agency; default true. */
  ExpressMaterial?: boolean
  Materials?: IdentityMaterials[]
  AcceptRange?: string
  Remind?: string
  Instruction?: string
  EntryCount?: string
  StayDuration?: string
  ValidityPeriod?: string
}

function product(seed: ProductSeed): SandboxVisaProduct {
  const needReturn = seed.NeedReturn ?? true
  return {
    Id: seed.Id,
    Name: seed.Name,
    Country: seed.Country,
    Type: seed.Type,
    TypeName: seed.TypeName,
    Price: seed.Price,
    Duration: seed.Duration,
    DepartureDate: '',
    leadDays: seed.leadDays ?? seed.Duration + 5,
    Features: seed.Features ?? [
      feature('全国受理', true, '全国各地居民均可办理，材料快递至办签中心即可。'),
      feature('无需面签', false, '本产品无需本人前往领馆，全程代办。'),
    ],
    ServiceContent: '材料审核、预约递签、代送代取、出签快递',
    EntryCount: seed.EntryCount ?? '单次',
    StayDuration: seed.StayDuration ?? '15天',
    ValidityPeriod: seed.ValidityPeriod ?? '3个月',
    Interview: seed.Interview ?? 0,
    AcceptRange: seed.AcceptRange ?? '',
    Remind: seed.Remind ?? REMIND,
    Instruction: seed.Instruction ?? INSTRUCTION,
    Materials: seed.Materials ?? touristMaterials(),
    HandleProcess: STEPS.map((step) => ({ ...step })),
    MaterialCheck: 2,
    EmbassyCheckMax: seed.Duration,
    ReturnInfo: {
      NeedReturn: needReturn,
      Express: '顺丰快递',
      ExpressFee: needReturn ? (seed.ExpressFee ?? 20) : 0,
    },
    MaterialDeadLine: '',
    Tag: `SB-${seed.Id}`,
    ExpressMaterial: seed.ExpressMaterial ?? true,
    ...(seed.Residences ? { Residences: seed.Residences } : {}),
  }
}

export function createVisaProducts(): SandboxVisaProduct[] {
  return [
    // Japan: types first seen in the order 2, 1, 3, prices out of order within a type.
    product({
      Id: 1101,
      Country: '日本',
      Name: '日本三年多次旅游签证',
      Type: 2,
      TypeName: '多次签证',
      Price: 1299,
      Duration: 7,
      EntryCount: '多次',
      StayDuration: '30天',
      ValidityPeriod: '3年',
      Features: [
        feature('三年多次', true, '三年内可多次入境，每次停留不超过30天。'),
        feature('需资产证明', false, '需提供名下资产或高收入证明。'),
      ],
      Materials: touristMaterials([materials.assets()]),
      AcceptRange: ACCEPT_RANGE,
    }),
    product({
      Id: 1102,
      Country: '日本',
      Name: '日本单次旅游签证·加急',
      Type: 1,
      TypeName: '单次旅游',
      Price: 599,
      Duration: 3,
      Features: [feature('加急3天', true, '材料齐全后3个工作日出签。'), feature('全国受理')],
    }),
    product({
      Id: 1103,
      Country: '日本',
      Name: '日本单次旅游签证',
      Type: 1,
      TypeName: '单次旅游',
      Price: 399,
      Duration: 6,
      AcceptRange: ACCEPT_RANGE,
    }),
    product({
      Id: 1104,
      Country: '日本',
      Name: '日本五年多次旅游签证',
      Type: 2,
      TypeName: '多次签证',
      Price: 1899,
      Duration: 8,
      EntryCount: '多次',
      StayDuration: '90天',
      ValidityPeriod: '5年',
    }),
    product({
      Id: 1105,
      Country: '日本',
      Name: '日本单次旅游签证·经济',
      Type: 1,
      TypeName: '单次旅游',
      Price: 399,
      Duration: 8,
      Residences: ['四川', '重庆', '云南', '贵州'],
      NeedReturn: false,
      Features: [],
    }),
    product({
      Id: 1106,
      Country: '日本',
      Name: '日本商务签证',
      Type: 3,
      TypeName: '商务签证',
      Price: 799,
      Duration: 6,
      Residences: ['北京', '上海', '广东'],
      Interview: 1,
      Materials: [
        identity(
          0,
          [materials.passportScan(), materials.photo()],
          [materials.passport(), materials.employment()],
        ),
      ],
    }),
    product({
      Id: 1201,
      Country: '美国',
      Name: '美国十年多次旅游商务签证',
      Type: 1,
      TypeName: 'B1/B2签证',
      Price: 1380,
      Duration: 15,
      Interview: 1,
      EntryCount: '多次',
      StayDuration: '180天',
      ValidityPeriod: '10年',
      Features: [feature('需面签', true, '需本人前往使领馆面谈并录指纹。'), feature('专人辅导')],
    }),
    product({
      Id: 1202,
      Country: '美国',
      Name: '美国EVUS登记',
      Type: 2,
      TypeName: 'EVUS',
      Price: 168,
      Duration: 2,
      NeedReturn: false,
      Materials: [identity(5, [materials.passportScan(), materials.photo()], [])],
    }),
    product({
      Id: 1301,
      Country: '韩国',
      Name: '韩国单次旅游签证',
      Type: 1,
      TypeName: '单次旅游',
      Price: 299,
      Duration: 7,
    }),
    product({
      Id: 1302,
      Country: '韩国',
      Name: '韩国五年多次旅游签证',
      Type: 2,
      TypeName: '多次签证',
      Price: 899,
      Duration: 10,
      EntryCount: '多次',
      StayDuration: '30天',
      ValidityPeriod: '5年',
    }),
    product({
      Id: 1401,
      Country: '澳大利亚',
      Name: '澳大利亚旅游签证',
      Type: 1,
      TypeName: '旅游签证',
      Price: 1150,
      Duration: 20,
      NeedReturn: false,
      StayDuration: '90天',
      ValidityPeriod: '1年',
    }),
    product({
      Id: 1501,
      Country: '加拿大',
      Name: '加拿大旅游签证',
      Type: 1,
      TypeName: '旅游签证',
      Price: 1280,
      Duration: 25,
      Interview: 1,
      EntryCount: '多次',
      StayDuration: '180天',
      ValidityPeriod: '10年',
    }),
    product({
      Id: 1601,
      Country: '越南',
      Name: '越南电子签证',
      Type: 1,
      TypeName: '电子签',
      Price: 199,
      Duration: 3,
      NeedReturn: false,
      // Electronic: nothing on paper goes either way.
      ExpressMaterial: false,
      StayDuration: '90天',
      Materials: [identity(5, [materials.passportScan(), materials.photo()], [])],
    }),
    product({
      Id: 1602,
      Country: '越南',
      Name: '越南落地签证',
      Type: 2,
      TypeName: '落地签',
      Price: 159,
      Duration: 2,
      NeedReturn: false,
    }),
    product({
      Id: 1701,
      Country: '新西兰',
      Name: '新西兰旅游签证',
      Type: 1,
      TypeName: '旅游签证',
      Price: 1080,
      Duration: 15,
      NeedReturn: false,
      StayDuration: '90天',
      ValidityPeriod: '5年',
      EntryCount: '多次',
    }),
    product({
      Id: 1801,
      Country: '英国',
      Name: '英国6个月旅游签证',
      Type: 1,
      TypeName: '旅游签证',
      Price: 1350,
      Duration: 15,
      Interview: 1,
      StayDuration: '180天',
      ValidityPeriod: '6个月',
      EntryCount: '多次',
    }),
    product({
      Id: 1901,
      Country: '法国',
      Name: '法国申根旅游签证',
      Type: 1,
      TypeName: '申根签证',
      Price: 850,
      Duration: 10,
      Interview: 1,
      StayDuration: '30天',
      Materials: touristMaterials([materials.insurance()]),
    }),
    product({
      Id: 2001,
      Country: '泰国',
      Name: '泰国旅游签证',
      Type: 1,
      TypeName: '旅游签证',
      Price: 230,
      Duration: 4,
    }),
  ]
}

// Orders ----------------------------------------------------------------------------------------------------

interface OrderSeed {
  status: number
  created: string
  productId: number
  applicants: Array<[name: string, type: number]>
  travel: string
  enterprise?: EnterprisePay
}

// 23 orders of the sandbox member across every status, laid out around the clock's today: the newest a week to
// four months old, then three orders ten months back, one eleven and one twelve months back (in the year before,
// except the ten and eleven months back late in the year).
function orderSeeds(today: dayjs.Dayjs): OrderSeed[] {
  const at = (day: dayjs.Dayjs, time: string) => `${day.format('YYYY-MM-DD')} ${time}`
  const daysAgo = (days: number, time: string) => at(today.subtract(days, 'day'), time)
  const monthsAgo = (months: number, date: number, time: string) =>
    at(today.startOf('month').subtract(months, 'month').date(date), time)
  const inDays = (days: number) => today.add(days, 'day').format('YYYY-MM-DD')
  return [
    {
      status: 1,
      created: daysAgo(7, '10:12:00'),
      productId: 1103,
      applicants: [
        ['林志远', 0],
        ['苏晴', 0],
      ],
      travel: inDays(17),
    },
    {
      status: 1,
      created: daysAgo(9, '21:03:00'),
      productId: 1301,
      applicants: [['林志远', 0]],
      travel: inDays(31),
    },
    {
      status: 2,
      created: daysAgo(12, '09:40:00'),
      productId: 1101,
      applicants: [
        ['林志远', 0],
        ['林小满', 3],
      ],
      travel: inDays(38),
    },
    {
      status: 3,
      created: daysAgo(16, '14:22:00'),
      productId: 1901,
      applicants: [['苏晴', 0]],
      travel: inDays(12),
    },
    {
      status: 2,
      created: daysAgo(22, '16:00:00'),
      productId: 1201,
      applicants: [['王建国', 2]],
      travel: inDays(57),
    },
    {
      status: 4,
      created: daysAgo(26, '11:11:00'),
      productId: 1801,
      applicants: [['李秀英', 1]],
      travel: inDays(2),
    },
    {
      status: 5,
      created: daysAgo(33, '08:30:00'),
      productId: 1601,
      applicants: [['陈思远', 0]],
      travel: inDays(-14),
    },
    {
      status: 1,
      created: daysAgo(36, '19:45:00'),
      productId: 1401,
      applicants: [
        ['林志远', 0],
        ['苏晴', 0],
        ['林小满', 4],
      ],
      travel: inDays(25),
      enterprise: 'balance',
    },
    {
      status: 3,
      created: daysAgo(44, '10:05:00'),
      productId: 1302,
      applicants: [['赵雨桐', 3]],
      travel: inDays(7),
    },
    {
      status: 6,
      created: daysAgo(49, '13:50:00'),
      productId: 1102,
      applicants: [['林志远', 0]],
      travel: inDays(-33),
    },
    {
      status: 5,
      created: daysAgo(54, '09:00:00'),
      productId: 1103,
      applicants: [['苏晴', 0]],
      travel: inDays(-29),
    },
    {
      status: 4,
      created: daysAgo(61, '17:20:00'),
      productId: 1501,
      applicants: [
        ['王建国', 2],
        ['李秀英', 2],
      ],
      travel: inDays(-4),
    },
    {
      status: 2,
      created: daysAgo(66, '12:00:00'),
      productId: 1701,
      applicants: [['陈思远', 1]],
      travel: inDays(-10),
    },
    {
      status: 7,
      created: daysAgo(74, '15:35:00'),
      productId: 1901,
      applicants: [['林志远', 0]],
      travel: inDays(-34),
    },
    {
      status: 5,
      created: daysAgo(81, '10:10:00'),
      productId: 2001,
      applicants: [
        ['林志远', 0],
        ['苏晴', 0],
      ],
      travel: inDays(-65),
    },
    {
      status: 3,
      created: daysAgo(89, '08:08:00'),
      productId: 1202,
      applicants: [['林志远', 5]],
      travel: inDays(-53),
    },
    {
      status: 1,
      created: daysAgo(99, '20:00:00'),
      productId: 1602,
      applicants: [['赵雨桐', 0]],
      travel: inDays(-75),
      enterprise: 'short',
    },
    {
      status: 4,
      created: daysAgo(113, '09:30:00'),
      productId: 1104,
      applicants: [['林志远', 0]],
      travel: inDays(-80),
    },
    {
      status: 2,
      created: monthsAgo(10, 28, '11:00:00'),
      productId: 1301,
      applicants: [['苏晴', 0]],
      travel: inDays(-258),
    },
    {
      status: 5,
      created: monthsAgo(10, 15, '14:00:00'),
      productId: 1101,
      applicants: [['林志远', 0]],
      travel: inDays(-268),
    },
    {
      status: 6,
      created: monthsAgo(10, 2, '10:00:00'),
      productId: 1601,
      applicants: [['王建国', 2]],
      travel: inDays(-289),
    },
    {
      status: 3,
      created: monthsAgo(11, 14, '09:15:00'),
      productId: 1801,
      applicants: [['李秀英', 1]],
      travel: inDays(-291),
    },
    {
      status: 7,
      created: monthsAgo(12, 8, '16:45:00'),
      productId: 1401,
      applicants: [['陈思远', 0]],
      travel: inDays(-325),
    },
  ]
}

const IDENTITY_NAMES = ['在职人员', '自由职业者', '退休人员', '在校学生', '学龄前儿童', '通用身份']

function orderNumber(no: number): string {
  return `VS${String(20260000 + no)}`
}

export interface NewVisaOrder {
  product: SandboxVisaProduct
  status?: number
  /** "YYYY-MM-DD HH:mm:ss"; default now. */
  created?: string
  travel: string
  residence: string
  applicants: Array<{ Name: string; UserType: number; UserTypeDesc?: string }>
  contact?: { ContactName: string; ContactPhone: string; ContactEmail?: string }
  delivery?: { ConsigneeName: string; ConsigneeTel: string; ConsigneeAddress: string }
  /** "YYYY-MM-DD HH:mm:ss"; default 30 minutes after the creation. */
  latestPayTime?: string
  enterprise?: EnterprisePay
}

/** Courier name and number of a shipment the agency or the member has sent. */
function shipped(prefix: string, no: number) {
  return { ExpressName: '顺丰速运', ExpressNo: `${prefix}${String(no).padStart(8, '0')}` }
}

/** Adds an order for the member (by phone) and returns it; the booking form's creation builds on this. */
export function addVisaOrder(visa: VisaWorld, owner: string, input: NewVisaOrder): SandboxVisaOrder {
  const no = visa.nextOrderNo++
  const MainId = orderNumber(no)
  const OrderId = String(880000 + no)
  const status = input.status ?? 1
  const created = input.created ?? sandboxDay().format('YYYY-MM-DD HH:mm:ss')
  const { product } = input
  const postage = product.ReturnInfo?.NeedReturn ? (product.ReturnInfo.ExpressFee ?? 0) : 0
  const applicants = input.applicants.map((applicant) => ({
    Name: applicant.Name,
    UserType: applicant.UserType,
    UserTypeDesc: applicant.UserTypeDesc ?? IDENTITY_NAMES[applicant.UserType] ?? '',
    ChannelPrice: product.Price,
    // Nothing has arrived before the order is paid and while it waits for material.
    MaterialStatus: status <= 2 ? 1 : 2,
  }))
  const contact = input.contact ?? {
    ContactName: applicants[0]?.Name ?? '',
    ContactPhone: owner,
    ContactEmail: '',
  }
  const proves: SandboxProveDetail[] = []
  // Once the order is being processed, the member's material has arrived by courier.
  const mailed = status >= 3 && status <= 5
  if (product.ExpressMaterial === true) {
    proves.push({
      MaterialType: 1,
      ConsigneeName: '签证办理中心',
      ConsigneeTel: '02885551234',
      ConsigneeAddress: '四川省成都市武侯区天府大道北段1700号环球中心E2-1806',
      ...(mailed ? shipped('SF13', no) : { ExpressName: '', ExpressNo: '' }),
      MainId,
      OrderId,
    })
  }
  if (product.ReturnInfo?.NeedReturn) {
    proves.push({
      MaterialType: 2,
      ConsigneeName: input.delivery?.ConsigneeName ?? contact.ContactName,
      ConsigneeTel: input.delivery?.ConsigneeTel ?? contact.ContactPhone,
      ConsigneeAddress: input.delivery?.ConsigneeAddress ?? '四川省成都市高新区天府三街218号',
      ...(status === 5 ? shipped('SF14', no) : { ExpressName: '', ExpressNo: '' }),
      MainId,
      OrderId,
    })
  }
  const order: SandboxVisaOrder = {
    owner,
    OrderId,
    ...(input.enterprise ? { enterprise: input.enterprise } : {}),
    VisaOrderInfo: {
      MainId,
      OrderStatus: status,
      OrderStatusDesc: VISA_ORDER_STATUS[status] ?? '',
      CreateTime: created,
      LatestPayTime: input.latestPayTime ?? dayjs(created).add(30, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      TotalAmount: product.Price * applicants.length + postage,
      VisaName: product.Name,
      ProductId: product.Id,
      CountryName: product.Country,
      PermanentResidence: input.residence,
      TravelTime: `${input.travel} 00:00:00`,
      ContactName: contact.ContactName,
      ContactPhone: contact.ContactPhone,
      ContactEmail: contact.ContactEmail ?? '',
      Postage: postage,
      ExpressMaterial: product.ExpressMaterial === true,
      MaterialCheckDay: (product.MaterialCheck ?? 0) + (product.EmbassyCheckMax ?? 0),
      MaterialDeadLine: `${dayjs(input.travel)
        .subtract(product.Duration + 3, 'day')
        .format('YYYY-MM-DD')} 00:00:00`,
    },
    ApplicantInfoDetails: applicants,
    ProveDetailViews: proves,
  }
  visa.orders.unshift(order)
  return order
}

// Addresses ----------------------------------------------------------------------------------------------------

type AddressSeed = Omit<DeliveryAddressFields, 'KeyID' | 'IsDelete'>

// The first member has two addresses, the second one is the default; the other members have none, so that the
// booking's empty address list can be walked.
const ADDRESS_SEEDS: Record<string, AddressSeed[]> = {
  [MEMBER_PHONE]: [
    {
      Consignee: '林志远',
      ContactNumber: '13800138000',
      ProvinceName: '四川省',
      ProvinceID: '510000',
      CityName: '成都市',
      CityID: '510100',
      AreaName: '武侯区',
      AreaID: '510107',
      Address: '天府大道北段1700号环球中心W6区1203',
      IsDefault: false,
    },
    {
      Consignee: '苏晴',
      ContactNumber: '13912345678',
      ProvinceName: '重庆市',
      ProvinceID: '500000',
      CityName: '重庆市',
      CityID: '500100',
      AreaName: '渝中区',
      AreaID: '500103',
      Address: '解放碑民权路28号英利国际金融中心18楼',
      IsDefault: true,
    },
  ],
}

export const FIRST_ADDRESS_KEY = 70001

function createAddresses(): Pick<VisaWorld, 'addresses' | 'nextAddressKey'> {
  let key = FIRST_ADDRESS_KEY
  const addresses: VisaWorld['addresses'] = {}
  for (const [phone, seeds] of Object.entries(ADDRESS_SEEDS)) {
    addresses[phone] = seeds.map((seed) => ({ ...seed, KeyID: key++, IsDelete: false }))
  }
  return { addresses, nextAddressKey: key }
}

/** The member's own addresses (a list the handlers change in place). */
export function addressesOf(visa: VisaWorld, owner: string): SandboxDeliveryAddress[] {
  visa.addresses[owner] ??= []
  return visa.addresses[owner]!
}

export function createVisaWorld(): VisaWorld {
  const visa: VisaWorld = {
    products: createVisaProducts(),
    orders: [],
    sentEmails: [],
    nextOrderNo: 1,
    ...createAddresses(),
  }
  // The unpaid orders stay payable for a while after every reset, each a little longer than the one before.
  let payable = 30
  // Oldest first, so that the newest order stands first in the list.
  for (const seed of orderSeeds(sandboxDay().startOf('day')).reverse()) {
    const found = visa.products.find((item) => item.Id === seed.productId)
    if (!found) throw new Error(`no visa product ${seed.productId}`)
    addVisaOrder(visa, MEMBER_PHONE, {
      product: found,
      status: seed.status,
      created: seed.created,
      travel: seed.travel,
      residence: '四川',
      applicants: seed.applicants.map(([Name, UserType]) => ({ Name, UserType })),
      contact: { ContactName: seed.applicants[0]?.[0] ?? '', ContactPhone: MEMBER_PHONE, ContactEmail: '' },
      ...(seed.status === 1
        ? {
            latestPayTime: sandboxDay()
              .add((payable += 15), 'minute')
              .format('YYYY-MM-DD HH:mm:ss'),
          }
        : {}),
      ...(seed.enterprise ? { enterprise: seed.enterprise } : {}),
    })
  }
  return visa
}

export function visaProductById(visa: VisaWorld, id: unknown): SandboxVisaProduct | undefined {
  return visa.products.find((item) => String(item.Id) === String(id))
}

/** The member's orders, newest first. */
export function visaOrdersOf(visa: VisaWorld, owner: string): SandboxVisaOrder[] {
  return visa.orders
    .filter((order) => order.owner === owner)
    .sort((a, b) => b.VisaOrderInfo.CreateTime.localeCompare(a.VisaOrderInfo.CreateTime))
}

/** An order by its number (MainId) or its internal id, of that member only. */
export function visaOrderById(visa: VisaWorld, owner: string, id: unknown): SandboxVisaOrder | undefined {
  const key = String(id ?? '')
  return visa.orders.find(
    (order) => order.owner === owner && (order.VisaOrderInfo.MainId === key || order.OrderId === key),
  )
}

/** The order as a row of the pager. */
export function visaOrderRow(order: SandboxVisaOrder): VisaOrderRow {
  const info = order.VisaOrderInfo
  return {
    MainId: info.MainId,
    CreateTime: info.CreateTime,
    OrderStatusDesc: info.OrderStatusDesc,
    VisaName: info.VisaName,
    TravelTime: info.TravelTime,
    ApplicantJson: JSON.stringify(
      order.ApplicantInfoDetails.map(({ Name, UserType }) => ({ Name, UserType })),
    ),
    TotalAmount: info.TotalAmount,
  }
}

/** Whether a place of residence may book the product. */
export function offeredTo(product: SandboxVisaProduct, residence: string): boolean {
  if (UNSERVED_RESIDENCES.includes(residence)) return false
  return !product.Residences || product.Residences.includes(residence)
}

/** The earliest departure day of the product, "YYYY-MM-DD", as of today. */
export function earliestDeparture(product: SandboxVisaProduct): string {
  return sandboxDay().startOf('day').add(product.leadDays, 'day').format('YYYY-MM-DD')
}

/** The product's dates for today (or for a departure date): earliest departure and the materials' deadline. */
export function datedProduct(product: SandboxVisaProduct, departDate?: string): SandboxVisaProduct {
  const earliest = dayjs(earliestDeparture(product))
  const depart = departDate && dayjs(departDate).isValid() ? dayjs(departDate) : earliest
  return {
    ...product,
    DepartureDate: `${earliest.format('YYYY-MM-DD')} 00:00:00`,
    MaterialDeadLine: `${depart.subtract(product.Duration + 3, 'day').format('YYYY-MM-DD')} 00:00:00`,
  }
}

/** The order as the order-detail call answers it: without what the back-end keeps to itself. */
export function visaOrderDetail(order: SandboxVisaOrder): VisaOrderDetail {
  return JSON.parse(
    JSON.stringify({
      VisaOrderInfo: order.VisaOrderInfo,
      ApplicantInfoDetails: order.ApplicantInfoDetails,
      ProveDetailViews: order.ProveDetailViews,
    }),
  ) as VisaOrderDetail
}

function moveTo(order: SandboxVisaOrder, status: number): void {
  order.VisaOrderInfo.OrderStatus = status
  order.VisaOrderInfo.OrderStatusDesc = VISA_ORDER_STATUS[status] ?? ''
}

/** A paid order waits for its material: every applicant's is still missing. */
export function payVisaOrder(order: SandboxVisaOrder): void {
  moveTo(order, 2)
  for (const applicant of order.ApplicantInfoDetails) applicant.MaterialStatus = 1
}

export function cancelVisaOrder(order: SandboxVisaOrder): void {
  moveTo(order, 6)
}

/** Milliseconds left to pay the order; 0 or less once its latest pay time has passed. */
export function payTimeLeft(order: SandboxVisaOrder, now = sandboxNow()): number {
  return dayjs(order.VisaOrderInfo.LatestPayTime).valueOf() - now
}

/** The courier system parameter: entries of a name and a code joined by "_", separated by "|". */
export const EXPRESS_COMPANIES = [
  '顺丰速运_SF',
  '中通快递_ZTO',
  '圆通速递_YTO',
  '韵达快递_YD',
  '申通快递_STO',
  '京东物流_JD',
  'EMS_EMS',
].join('|')

const TIME = 'YYYY-MM-DD HH:mm:ss'

/** The city of a mainland address ("四川省成都市…" → "成都市"); '' when it names none. */
function cityOf(address: string): string {
  return /(?:^|省|自治区)([^省市]{2,8}?市)/.exec(address)?.[1] ?? ''
}

/**
 * The courier's steps for a shipment of the order, newest first: the agency's return is out for delivery, the
 * member's mailing has arrived once the order is processed and is on its way before that.
 */
export function expressTrace(
  order: SandboxVisaOrder,
  prove: SandboxProveDetail,
  now = sandboxDay(),
): ExpressTraceItem[] {
  const to = cityOf(prove.ConsigneeAddress) || '收件城市'
  const step = (time: dayjs.Dayjs, context: string) => ({ time: time.format(TIME), context })
  if (prove.MaterialType === 2) {
    const sent = dayjs(order.VisaOrderInfo.TravelTime).subtract(4, 'day').hour(16).minute(30)
    return [
      step(sent.add(2, 'day').hour(9).minute(12), `【${to}】快件交给快递员，正在派送途中，请保持电话畅通`),
      step(sent.add(1, 'day').hour(21).minute(40), `【${to}】快件已到达 ${to}营业点`),
      step(sent.hour(23).minute(5), `【成都市】快件已离开 成都转运中心，发往 ${to}`),
      step(sent, '【成都市】顺丰速运 已收取快件'),
    ]
  }
  const from = order.VisaOrderInfo.PermanentResidence || '寄件城市'
  if (order.VisaOrderInfo.OrderStatus >= 3 && order.VisaOrderInfo.OrderStatus <= 5) {
    const sent = dayjs(order.VisaOrderInfo.CreateTime).add(1, 'day').hour(17).minute(20)
    return [
      step(sent.add(2, 'day').hour(10).minute(26), `【${to}】已签收，签收人：${prove.ConsigneeName}`),
      step(sent.add(2, 'day').hour(8).minute(3), `【${to}】快递员正在派送`),
      step(sent.add(1, 'day').hour(6).minute(45), `【${to}】快件已到达 ${to}转运中心`),
      step(sent, `【${from}】顺丰速运 已收取快件`),
    ]
  }
  return [
    step(now.subtract(1, 'hour'), `【${from}】快件已发往 ${to}`),
    step(now.subtract(3, 'hour'), `【${from}】快递员已收取快件`),
  ]
}
