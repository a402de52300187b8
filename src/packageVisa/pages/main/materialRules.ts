// The material detail's tabs and the e-mail it sends: the address check and the HTML message.
import { escapeHtml } from '@/utils/html'
import type { IdentityIdOption } from '@/store/identityIdOpt'
import type { MaterialItem, VisaProduct } from '../../types'

export interface ShownMaterial extends MaterialItem {
  MaterialType: '电子材料' | '纸质材料'
  /** The notes are taller than the limit and can be collapsed. */
  showBtn: boolean
  /** The notes are collapsed. */
  hidden: boolean
}

export interface MaterialGroup {
  title: '必备材料' | '可选材料'
  data: ShownMaterial[]
}

export interface MaterialTab {
  Name: string
  IdentityId: number
  list: [MaterialGroup, MaterialGroup]
}

/** Notes taller than this many pixels are collapsed to it. */
export const CONTENT_MAX_HEIGHT = 90

/** One tab per customer type of the product, in its order; electronic before paper within each group. */
export function buildMaterialTabs(
  product: VisaProduct | null | undefined,
  options: readonly IdentityIdOption[],
): MaterialTab[] {
  return (product?.Materials ?? []).map((entry) => {
    const shown = (items: MaterialItem[] | undefined, MaterialType: ShownMaterial['MaterialType']) =>
      (items ?? []).map((item) => ({ ...item, MaterialType, showBtn: false, hidden: false }))
    const all = [...shown(entry.ElecMaterial, '电子材料'), ...shown(entry.PaperMaterial, '纸质材料')]
    return {
      Name: options.find((option) => option.id === entry.IdentityId)?.name ?? '',
      IdentityId: entry.IdentityId,
      list: [
        { title: '必备材料', data: all.filter((item) => item.IsRequired === 1) },
        { title: '可选材料', data: all.filter((item) => item.IsRequired === 0) },
      ],
    }
  })
}

/** A measured height over the limit collapses the notes; notes within it are left as they are. */
export function applyHeight(material: ShownMaterial, height: number): void {
  if (height > CONTENT_MAX_HEIGHT) {
    material.showBtn = true
    material.hidden = true
  }
}

/** Removes the type when chosen, else appends it: the order of choosing is the order of the tables. */
export function toggleIdentity(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((item) => item !== id) : [...ids, id]
}

// One whole address: a relay given "a@b.cc, c@d.ee" or a line break would send to more than one.
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+(\.[A-Za-z]+){1,2}$/

/** Whether the text, trimmed, is one e-mail address and nothing else. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.trim())
}

/** Only https addresses become links in the message; anything else is left out. */
function httpsAddress(value: string): string {
  try {
    return new URL(value).protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}

const STYLE = `<style>
body{font-size:12px;}
.logo{text-align:center;}
.logo img{width:173px;}
.greeting{font-size:14px;}
.greeting b{font-weight:bold;}
table{width:100%;margin:10px 0;}
td{background:#ffffff;}
th{font-weight:bold;font-size:16px;text-align:center;background:#eae60e;}
th .left{float:left;}
th .right{float:right;font-weight:normal;}
td.name{width:30%;}
td.notes{width:55%;}
td.links{width:15%;text-align:center;}
td.links a{display:block;color:#1ca5e9;text-decoration:none;margin:4px;}
</style>`

const TABLE = '<table border="0" cellspacing="1" cellpadding="10" bgcolor="#cccccc">'

function materialRow(item: MaterialItem): string {
  const sample = httpsAddress(item.Sample)
  const template = httpsAddress(item.Template)
  const links = [
    sample ? `<a href="${escapeHtml(sample)}" target="_blank">查看样图</a>` : '',
    template
      ? `<a href="${escapeHtml(template)}" target="_blank" download="${escapeHtml(template)}">下载模板</a>`
      : '',
  ].join('')
  const mark = item.IsRequired === 1 ? '★' : '●'
  return (
    `<tr><td class="name">${mark}${escapeHtml(item.MaterialName)}</td>` +
    `<td class="notes">${escapeHtml(item.Attention)}</td><td class="links">${links}</td></tr>`
  )
}

function textTable(title: string, text: string): string {
  return `${TABLE}<tr><th>${title}</th></tr><tr><td>${escapeHtml(text)}</td></tr></table>`
}

/** The HTML message: every text of the product escaped, the tables in the order the types were chosen. */
export function getEmailContent(
  product: VisaProduct,
  tabs: readonly MaterialTab[],
  identityIds: readonly number[],
  logoUrl: string,
): string {
  const parts = [
    STYLE,
    `<div class="logo"><img src="${escapeHtml(logoUrl)}" alt=""></div>`,
    `<div class="greeting"><p>尊敬的客户：</p><p>您好！您将办理的<b>${escapeHtml(product.Name)}</b>签证所需材料如下：</p></div>`,
  ]
  for (const id of identityIds) {
    const tab = tabs.find((item) => item.IdentityId === id)
    if (!tab) continue
    const rows = tab.list.flatMap((group) => group.data.map(materialRow)).join('')
    parts.push(
      `${TABLE}<tr><th colspan="3"><span class="left">${escapeHtml(tab.Name)}</span>` +
        `<span class="right">★为必要材料●为根据个人情况斟酌提供</span></th></tr>${rows}</table>`,
    )
  }
  if (product.Remind) parts.push(textTable('重要提醒', product.Remind))
  if (product.Instruction) parts.push(textTable('预订须知', product.Instruction))
  return parts.join('')
}
