/*
 * Checks the tab building, the collapse rule, the choice of types and the e-mail text as plain
 * functions, with no page or store involved. One small product feeds both halves:
 * buildMaterialTabs turns it into tabs, and getEmailContent takes the product, those tabs and a
 * list of chosen type ids. Its values are picked so that each filter and each escape has something
 * to act on.
 */
import { IDENTITY_ID_OPT } from '@/store/identityIdOpt'
import type { MaterialItem, VisaProduct } from '../../types'
import {
  applyHeight,
  buildMaterialTabs,
  getEmailContent,
  isEmailAddress,
  toggleIdentity,
} from './materialRules'

/**
 * With Sample and Template empty a row gets no links; extra is spread last, so a test value
 * overrides these defaults.
 */
const item = (MaterialName: string, IsRequired: number, extra: Partial<MaterialItem> = {}): MaterialItem => ({
  MaterialName,
  Attention: `${MaterialName} notes`,
  Sample: '',
  Template: '',
  IsRequired,
  ...extra,
})

/**
 * Name and Remind contain angle brackets to show escaping, and the empty Instruction must yield no
 * table. 护照原件 carries two addresses that are not https, and 备注 has an IsRequired of 2, which
 * belongs to neither group.
 */
const product: VisaProduct = {
  Id: 1,
  Name: '日本<单次>签证',
  Country: '日本',
  Type: 1,
  TypeName: '单次',
  Price: 399,
  Duration: 5,
  DepartureDate: '',
  Remind: '提醒 <b>1</b>',
  Instruction: '',
  Materials: [
    {
      IdentityId: 0,
      ElecMaterial: [
        item('护照扫描件', 1, {
          Sample: 'https://files.example/s.png',
          Template: 'https://files.example/t.pdf',
        }),
      ],
      PaperMaterial: [
        item('护照原件', 1, { Sample: 'javascript:alert(1)', Template: 'http://files.example/t.pdf' }),
      ],
    },
    { IdentityId: 3, ElecMaterial: [], PaperMaterial: [item('在读证明', 0), item('备注', 2)] },
  ],
}

describe('material tabs', () => {
  it('builds one tab per type with both groups, electronic first, and the display fields', () => {
    const tabs = buildMaterialTabs(product, IDENTITY_ID_OPT)
    expect(tabs.map((tab) => [tab.Name, tab.IdentityId])).toEqual([
      ['在职人员', 0],
      ['在校学生', 3],
    ])
    expect(
      tabs[0]!.list.map((group) => [group.title, group.data.map((m) => [m.MaterialName, m.MaterialType])]),
    ).toEqual([
      [
        '必备材料',
        [
          ['护照扫描件', '电子材料'],
          ['护照原件', '纸质材料'],
        ],
      ],
      ['可选材料', []],
    ])
    // 备注 is missing here because the groups take exactly 1 and exactly 0; a 2 drops out of both.
    expect(tabs[1]!.list[1].data.map((m) => [m.MaterialName, m.showBtn, m.hidden])).toEqual([
      ['在读证明', false, false],
    ])
    expect(buildMaterialTabs({ ...product, Materials: undefined }, IDENTITY_ID_OPT)).toEqual([])
  })

  // The limit itself does not collapse: 90 is not greater than 90, while 120 is.
  it.each([
    [60, false],
    [90, false],
    [120, true],
  ])('notes %i px high collapse: %s', (height, collapsed) => {
    // applyHeight changes the material in place. The tabs hold copies of the product's items, so
    // one case cannot affect the next.
    const [tab] = buildMaterialTabs(product, IDENTITY_ID_OPT)
    const material = tab!.list[0].data[0]!
    applyHeight(material, height)
    expect([material.showBtn, material.hidden]).toEqual([collapsed, collapsed])
  })

  it('keeps the chosen types in the order of choosing', () => {
    // The inner call gives [3] and the outer appends 0, so the result is not sorted by id.
    // Removing 3 leaves the rest in place.
    expect(toggleIdentity(toggleIdentity([], 3), 0)).toEqual([3, 0])
    expect(toggleIdentity([3, 0], 3)).toEqual([0])
  })
})

describe('the e-mail', () => {
  // Trimming removes spaces at the ends only, so an inner space, comma, semicolon or line break
  // fails the whole match. "a@bcc" fails because at least one dot followed by letters must end the
  // address.
  it.each([
    ['a@b.cc', true],
    ['  first.last-1@mail.example.com ', true],
    ['a@b.co.uk', true],
    ['a@bcc', false],
    ['a@b.cc, c@d.ee', false],
    ['a@b.cc;c@d.ee', false],
    ['please write to a@b.cc', false],
    ['a@b.cc\nBcc: c@d.ee', false],
    ['', false],
  ])('"%s" is one address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid)
  })

  it('escapes every text, links only https addresses and puts the tables in the chosen order', () => {
    const tabs = buildMaterialTabs(product, IDENTITY_ID_OPT)
    // The tabs come as 0, 3 and the ids as 3, 0, so the order of the tables can only come from the
    // ids.
    const html = getEmailContent(product, tabs, [3, 0], 'https://cdn.example/logo.png')
    expect(html.indexOf('在校学生')).toBeLessThan(html.indexOf('在职人员'))
    expect(html).toContain('您好！您将办理的<b>日本&lt;单次&gt;签证</b>签证所需材料如下：')
    expect(html).toContain('<tr><th>重要提醒</th></tr><tr><td>提醒 &lt;b&gt;1&lt;/b&gt;</td></tr>')
    expect(html).not.toContain('预订须知')
    expect(html).toContain(
      '<td class="links"><a href="https://files.example/s.png" target="_blank">查看样图</a><a href="https://files.example/t.pdf" target="_blank" download="https://files.example/t.pdf">下载模板</a></td>',
    )
    // Both addresses are dropped, the javascript one and the plain http one, yet the cell stays so
    // that the row keeps its three columns.
    expect(html).toContain(
      '<td class="name">★护照原件</td><td class="notes">护照原件 notes</td><td class="links"></td>',
    )
    expect(html).toContain('<td class="name">●在读证明</td>')
    // A material that fits no group never reaches a tab, and the message is built from the tabs,
    // so it is absent here too.
    expect(html).not.toContain('备注')
    expect(html).not.toContain('javascript:')
    expect(html).toContain('<img src="https://cdn.example/logo.png" alt="">')
  })
})
