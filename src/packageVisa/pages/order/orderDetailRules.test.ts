/*
 * Checks the pure helpers of the order detail and document pages with hand-made input, so it needs
 * no server or mounted page. Applicants go in as a flat list and come back as price groups, and a
 * pay deadline is measured against a fixed clock. Status texts and courier strings are tried with
 * near misses and empty values as well as good ones. The mailing checks run on one record that is
 * filled in step by step.
 */
import type { VisaOrderApplicant } from '../../types'
import {
  addressCopyText,
  courierNames,
  emptyProve,
  mailProblem,
  NO_MAILING_TEXT,
  ORDER_STATUS_ENTRIES,
  payTimeText,
  priceGroups,
  statusEntry,
} from './orderDetailRules'

/**
 * ChannelPrice falls back to 100, which is where the 100s in the expected groups come from.
 */
const applicant = (Name: string, UserType: number | string, ChannelPrice = 100): VisaOrderApplicant => ({
  Name,
  UserType,
  UserTypeDesc: `类型${UserType}`,
  ChannelPrice,
  MaterialStatus: 1,
})

describe('priceGroups', () => {
  it('groups by type in order of first appearance, each at its first applicant’s price; 1 and "1" stay apart', () => {
    // 丙 joins the group 甲 opened, so its 999 never reaches the group's price, which stays 300.
    const groups = priceGroups([
      applicant('甲', 1, 300),
      applicant('乙', 2),
      applicant('丙', 1, 999),
      applicant('丁', '1'),
    ])
    expect(
      groups.map((group) => [group.UserType, group.ChannelPrice, group.data.map((a) => a.Name)]),
    ).toEqual([
      [1, 300, ['甲', '丙']],
      [2, 100, ['乙']],
      ['1', 100, ['丁']],
    ])
    expect(priceGroups(undefined)).toEqual([])
  })
})

describe('payTimeText', () => {
  // Without a zone this is read as local time, as payTimeText reads the deadline, so the
  // differences hold in any time zone.
  const now = new Date('2030-01-01T10:00:00').getTime()
  // 11:05:07 is 3,907,000 ms after now: 65 whole minutes, and 3907 % 60 = 7 seconds. Exactly 0 ms
  // left still gives a text; unreadable input gives NaN, which fails the ">= 0" test and so ends
  // as null like a passed deadline.
  it.each([
    ['2030-01-01 11:05:07', '65分07秒'],
    ['2030-01-01 10:00:09', '00分09秒'],
    ['2030-01-01 10:00:00', '00分00秒'],
    ['2030-01-01 09:59:59', null],
    ['', null],
    ['不是时间', null],
  ])('%s → %s', (latest, text) => {
    expect(payTimeText(latest, now)).toBe(text)
  })
})

describe('statusEntry', () => {
  it('finds the seven statuses by their exact text, each with its own picture, and nothing else', () => {
    expect(ORDER_STATUS_ENTRIES.map((entry) => entry.text)).toEqual([
      '待支付',
      '待上传资料',
      '处理中',
      '已送签',
      '已出签',
      '已取消',
      '已退款',
    ])
    expect(new Set(ORDER_STATUS_ENTRIES.map((entry) => entry.picture)).size).toBe(7)
    expect(statusEntry('已出签')?.text).toBe('已出签')
    // "待上传" is the order list's tab name, not a detail status, so a prefix must not match.
    for (const other of ['待上传', ' 待支付', '', undefined]) expect(statusEntry(other)).toBeNull()
  })
})

describe('the document pages’ rules', () => {
  it.each([
    ['顺丰速运_SF|中通快递_ZTO', ['顺丰速运', '中通快递']],
    ['EMS', ['EMS']],
    ['京东_物流_JD', ['京东']],
    ['', []],
    [null, []],
  ])('courier names of %j', (msg, names) => {
    expect(courierNames(msg)).toEqual(names)
  })

  it('copies three labelled lines, the address as it stands', () => {
    const text = addressCopyText({
      ConsigneeName: '签证中心',
      ConsigneeTel: '02885551234',
      ConsigneeAddress: '成都市<b>天府大道</b>',
    })
    expect(text.split('\n')).toEqual([
      '收件人：签证中心',
      '手机号：02885551234',
      '邮寄地址：成都市<b>天府大道</b>',
    ])
  })

  it('asks for a courier, then a number, and refuses an order without a mailing record', () => {
    const record = emptyProve(1)
    expect(mailProblem(record)).toBe('请选择快递公司')
    record.ExpressName = '顺丰速运'
    expect(mailProblem(record)).toBe('请填写快递单号')
    record.ExpressNo = 'SF1'
    expect(mailProblem(record)).toBeNull()
    expect(mailProblem(null)).toBe(NO_MAILING_TEXT)
  })
})
