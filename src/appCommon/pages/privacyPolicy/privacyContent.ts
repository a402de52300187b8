// The wording of the privacy policy, held as content in one place: the page only lays it out.

export const PRODUCT = 'Kavotel'

/** One outside software kit the app carries, in the table's column order. */
export interface SdkRow {
  sdkName: string
  /**
   * One string even for a kit with several packages: the OAID entry joins its five names with "、".
   */
  sdkPKName: string
  sdkUse: string
  /**
   * Free text for the reader, with several kinds of data listed in one string.
   */
  info: string
  /**
   * Permission names without the "android.permission." prefix, or "无" for a kit that needs none.
   */
  permission: string
  /**
   * Either a privacy policy or the kit's website, as the column title allows. The page test
   * expects the sixth cell to hold this address in full, so a shortened display text would fail
   * it.
   */
  perLink: string
}

/**
 * Array order is column order, and the page test expects the name first and the link last. Typing
 * the key as keyof SdkRow stops a misspelt field at compile time, but a field added to SdkRow
 * without an entry here raises no error. The widths add up to 75, so a new column has 25
 * hundredths left before the table outgrows the screen.
 */
export const sdkColumns: Array<{ key: keyof SdkRow; title: string; width: number }> = [
  // Widths in hundredths of the screen.
  { key: 'sdkName', title: 'SDK名称', width: 5 },
  { key: 'sdkPKName', title: 'SDK包名', width: 15 },
  { key: 'sdkUse', title: 'SDK用途', width: 10 },
  { key: 'info', title: '涉及个人信息', width: 15 },
  { key: 'permission', title: '调用的设备权限', width: 15 },
  { key: 'perLink', title: '隐私权政策链接/官网', width: 15 },
]

/**
 * Shared by the first three kits, so an edit here changes three rows at once. Both constants must
 * stay above tableData, which reads them while the module loads.
 */
const STORAGE = 'WRITE_EXTERNAL_STORAGE、READ_EXTERNAL_STORAGE'
/**
 * Shared by the two payment kits.
 */
const NETWORK = 'ACCESS_NETWORK_STATE、ACCESS_WIFI_STATE'

/**
 * Rows appear in this order, and the page test compares them by position and expects six, so
 * adding a kit means raising that count. The OAID kit is also described in prose in the section on
 * third-party SDKs; keep the two descriptions in agreement.
 */
export const tableData: SdkRow[] = [
  {
    sdkName: '应用框架原生渲染SDK',
    sdkPKName: 'com.kavotel.appframe.render',
    sdkUse: '渲染应用框架的原生页面',
    info: '存储的个人文件',
    permission: STORAGE,
    perLink: 'https://www.kavotel.example/appframe/privacy',
  },
  {
    sdkName: 'Glide',
    sdkPKName: 'com.bumptech.glide',
    sdkUse: '原生页面的图片加载',
    info: '存储的个人文件',
    permission: STORAGE,
    perLink: 'https://github.com/bumptech/glide',
  },
  {
    sdkName: 'Fresco',
    sdkPKName: 'com.facebook.fresco',
    sdkUse: '图片预览',
    info: '存储的个人文件',
    permission: STORAGE,
    perLink: 'https://frescolib.org',
  },
  {
    sdkName: '移动安全联盟OAID SDK',
    sdkPKName: [
      'com.bun.miitmdid',
      'com.bun.lib',
      'com.huawei.hms.ads.identifier',
      'com.samsung.android.deviceidservice',
      'com.zui.deviceidservice',
    ].join('、'),
    sdkUse: '获取OAID',
    info: '设备信息',
    permission: '无',
    perLink: 'http://www.msa-alliance.cn',
  },
  {
    sdkName: '微信开放平台SDK',
    sdkPKName: 'com.tencent.mm.opensdk',
    sdkUse: '微信支付',
    info: '网络信息',
    permission: NETWORK,
    perLink: 'https://open.weixin.qq.com',
  },
  {
    sdkName: '支付宝开放平台SDK',
    sdkPKName: 'com.alipay.sdk',
    sdkUse: '支付宝支付',
    info: '网络信息、设备标识、IP地址、OAID、IMSI',
    permission: NETWORK,
    perLink: 'https://open.alipay.com',
  },
]

export interface CollectedInfoRow {
  scene: string
  purpose: string
  way: string
  /**
   * Several fields share one string, so adding one means extending the text, not the type.
   */
  fields: string
}

/**
 * Works like sdkColumns, with the key naming the row's field and the order giving the columns, but
 * sets no widths.
 */
export const collectedColumns: Array<{ key: keyof CollectedInfoRow; title: string }> = [
  { key: 'scene', title: '业务场景' },
  { key: 'purpose', title: '收集目的' },
  { key: 'way', title: '收集方式' },
  { key: 'fields', title: '个人信息字段' },
]

/**
 * The page test expects three rows. The device identifiers in the last one are partly repeated in
 * the text about the app framework in the SDK section, so a change to what is collected touches
 * both places.
 */
export const collectedInfo: CollectedInfoRow[] = [
  { scene: '注册、登录', purpose: '帮助用户完成注册和登录', way: '用户输入', fields: '手机号码' },
  {
    scene: '定位',
    purpose: '确定所在城市，展示附近的酒店',
    way: '经用户授权后由系统获取',
    fields: '地址信息；精确位置信息（仅在用户授权后收集）',
  },
  {
    scene: '使用APP及网页',
    purpose: '保障服务安全稳定运行，统计使用情况',
    way: '自动采集',
    fields: '设备信息（设备型号、操作系统版本）、设备标识符（IMEI、Android ID、OAID、MAC地址）、IP地址',
  },
]

/** A block of a section: a bold line, a plain paragraph, a lettered list, a table, or a text ending in a link. */
export type Block =
  | { kind: 'lead'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'items'; items: string[] }
  | { kind: 'sdkTable' }
  | { kind: 'collectedTable' }
  | { kind: 'link'; text: string; label: string; href: string }

export interface Section {
  title: string
  /**
   * Shown in reading order. The two table kinds carry no data: they mark where a table stands, and
   * its rows are kept in tableData and collectedInfo.
   */
  blocks: Block[]
}

/**
 * Evaluates to "KavotelAPP隐私政策", which the page test spells out, so renaming PRODUCT fails that
 * test until its text follows.
 */
export const heading = `${PRODUCT}APP隐私政策`

/**
 * The pieces are joined without a separator, so no stray space or line break gets into the Chinese
 * text. The last piece is an ordinary quoted string; putting ${PRODUCT} into it would need
 * backticks.
 */
export const opening =
  `${PRODUCT}（以下简称“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。我们恪守权责一致、` +
  `目的明确、选择同意、最少够用、确保安全、主体参与和公开透明的原则保护您的个人信息。请在使用${PRODUCT}` +
  '各项服务前，仔细阅读并了解本隐私政策。'

/**
 * The page test expects eight titles and meets the SDK table before the collected data, so adding,
 * removing or swapping sections affects it. List items are written without a letter of their own
 * because letter() derives it from an index; inserting an item therefore shifts the letters after
 * it.
 */
export const sections: Section[] = [
  {
    title: '适用范围',
    blocks: [
      {
        kind: 'items',
        items: [
          `在您注册${PRODUCT}账号时，您根据${PRODUCT}要求提供的个人注册信息（手机号码）；`,
          `在您使用${PRODUCT}服务或访问${PRODUCT}网页时，${PRODUCT}自动接收并记录的您的设备和浏览器上的信息，` +
            '包括但不限于IP地址、浏览器类型、使用的语言、访问日期和时间、软硬件特征信息及您需求的网页记录等数据；',
          `${PRODUCT}通过合法途径从商业伙伴处取得的用户个人数据。`,
        ],
      },
      { kind: 'lead', text: '您了解并同意，以下信息不适用本隐私政策：' },
      {
        kind: 'items',
        items: [
          `您在使用${PRODUCT}提供的搜索服务时输入的关键字信息；`,
          `您在${PRODUCT}上发布的信息数据，包括但不限于参与活动、成交信息及评价详情；`,
          `违反法律规定或违反${PRODUCT}规则的行为及${PRODUCT}已对您采取的措施。`,
        ],
      },
    ],
  },
  {
    title: '信息使用',
    blocks: [
      {
        kind: 'items',
        items: [
          `${PRODUCT}不会向任何无关第三方提供、出售、出租、分享或交易您的个人信息，除非事先得到您的许可，` +
            `或该第三方和${PRODUCT}（含关联公司）单独或共同为您提供服务，且在该服务结束后，其将被禁止访问` +
            '包括其以前能够访问的所有这些资料。',
          `${PRODUCT}亦不允许任何第三方以任何手段收集、编辑、出售或者无偿传播您的个人信息。任何用户如从事` +
            `上述活动，一经发现，${PRODUCT}有权立即终止与该用户的服务协议。`,
        ],
      },
    ],
  },
  {
    title: '信息披露',
    blocks: [
      {
        kind: 'lead',
        text: `在如下情况下，${PRODUCT}将依据您的个人意愿或法律的规定全部或部分地披露您的个人信息：`,
      },
      {
        kind: 'items',
        items: [
          '经您事先同意，向第三方披露；',
          '为提供您所要求的产品和服务，而必须和第三方分享您的个人信息；',
          '根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露；',
          `如您出现违反中国有关法律、法规或者${PRODUCT}服务协议或相关规则的情况，需要向第三方披露；`,
          '如您是适格的知识产权投诉人并已提起投诉，应被投诉人要求，向被投诉人披露，以便双方处理可能的权利纠纷；',
          `在${PRODUCT}上创建的某一交易中，如交易任何一方履行或部分履行了交易义务并提出信息披露请求的，` +
            `${PRODUCT}有权决定向该用户提供其交易对方的联络方式等必要信息，以促成交易的完成或纠纷的解决；`,
          `其它${PRODUCT}根据法律、法规或者平台政策认为合适的披露。`,
        ],
      },
    ],
  },
  {
    title: '信息存储和交换',
    blocks: [
      {
        kind: 'items',
        items: [
          `${PRODUCT}收集的有关您的信息和资料将保存在${PRODUCT}及（或）其关联公司的服务器上，这些信息和资料` +
            `可能传送至您所在国家、地区或${PRODUCT}收集信息和资料所在地的境外并在境外被访问、存储和展示。`,
        ],
      },
    ],
  },
  {
    title: 'Cookie的使用',
    blocks: [
      {
        kind: 'items',
        items: [
          `在您未拒绝接受cookies的情况下，${PRODUCT}会在您的设备上设定或取用cookies，以便您能登录或使用依赖于` +
            `cookies的服务或功能。${PRODUCT}使用cookies可为您提供更加周到的个性化服务，包括推广服务。`,
          '您有权选择接受或拒绝接受cookies。您可以通过修改浏览器设置的方式拒绝接受cookies，但如果您选择拒绝' +
            '接受cookies，则您可能无法登录或使用依赖于cookies的服务或功能。',
        ],
      },
    ],
  },
  {
    title: '信息安全',
    blocks: [
      {
        kind: 'items',
        items: [
          `${PRODUCT}账号均有安全保护功能，请妥善保管您的手机号码及短信验证码。${PRODUCT}将通过加密等安全措施` +
            '确保您的信息不丢失，不被滥用和变造。尽管有前述安全措施，但同时也请您注意在信息网络上不存在' +
            '“完善的安全措施”。',
          `在使用${PRODUCT}服务进行网上交易时，您不可避免地要向交易对方或潜在的交易对方披露自己的个人信息，` +
            '如联络方式或者邮政地址。请您妥善保护自己的个人信息，仅在必要的情形下向他人提供。如您发现自己的' +
            `个人信息泄露，请您立即联络${PRODUCT}客服，以便我们采取相应措施。`,
        ],
      },
    ],
  },
  {
    title: '第三方SDK服务条款',
    blocks: [
      {
        kind: 'text',
        text:
          `为保障${PRODUCT}相关功能的实现与应用的安全稳定运行，我们会接入由第三方提供的软件开发包（SDK）。我们会` +
          '对获取信息的SDK进行严格的安全监测，以保护数据安全；业务功能变更时，我们会及时在本政策中公开说明' +
          '接入第三方SDK的最新情况：',
      },
      { kind: 'sdkTable' },
      { kind: 'lead', text: '移动安全联盟OAID SDK' },
      {
        kind: 'text',
        text: `${PRODUCT}集成移动安全联盟OAID SDK，用于获取设备的匿名设备标识符（OAID），以便在不收集设备永久标识的前提下完成统计与安全风控。`,
      },
      {
        kind: 'text',
        text: '该SDK需要读取您设备的以下信息，这些信息仅用于生成和读取匿名标识，不会用于识别您的个人身份：',
      },
      {
        kind: 'items',
        items: ['设备制造商及型号信息；', '操作系统版本信息；', '匿名设备标识符（OAID）及其开关状态。'],
      },
      {
        kind: 'link',
        text:
          `${PRODUCT}基于跨平台应用框架开发，该框架会收集设备标识符（IMEI、Android ID、OAID等）用于统计应用的` +
          '安装与启动情况，详情请参阅',
        label: '《应用框架引擎隐私政策》',
        href: 'https://www.kavotel.example/appframe/engine-privacy',
      },
    ],
  },
  {
    title: '个人信息收集清单',
    blocks: [
      { kind: 'text', text: '我们会按照下表列明的业务场景、目的和方式收集您的个人信息：' },
      { kind: 'collectedTable' },
    ],
  },
]

/** "a)", "b)", … for the items of a lettered list. */
export function letter(index: number): string {
  // 97 is the character code of "a": index 0 gives "a)" and index 6, the last item of the longest
  // list here, gives "g)". The range ends at index 25 with "z)"; 26 would give "{)".
  return `${String.fromCharCode(97 + index)})`
}
