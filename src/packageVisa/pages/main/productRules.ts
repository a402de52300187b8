// Rules of the visa product list and detail: tabs by type, dates, material groups and the pictures' addresses.
import { contentFolderFile, deployment } from '@/config/env'
import type { IdentityMaterials, MaterialItem, VisaProduct } from '../../types'

export interface ProductTab {
  Type: VisaProduct['Type']
  TypeName: string
  data: VisaProduct[]
}

/** Tabs in the order their types first appear, each sorted by price (equal prices keep the reply's order). */
export function groupByType(products: readonly VisaProduct[]): ProductTab[] {
  const tabs: ProductTab[] = []
  for (const product of products) {
    const tab = tabs.find((entry) => entry.Type === product.Type)
    if (tab) tab.data.push(product)
    else tabs.push({ Type: product.Type, TypeName: product.TypeName, data: [product] })
  }
  for (const tab of tabs) tab.data.sort((a, b) => Number(a.Price) - Number(b.Price))
  return tabs
}

/** "5月20日" for a date text beginning "YYYY-MM-DD"; "" for anything else. */
export function monthDay(date: string | undefined): string {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date ?? ''))
  if (!found) return ''
  return `${Number(found[2])}月${Number(found[3])}日`
}

export interface MaterialGroups {
  /** IsRequired 1. */
  required: MaterialItem[]
  /** IsRequired 0. */
  optional: MaterialItem[]
}

/** The electronic materials, then the paper ones; any IsRequired but 1 and 0 is in neither group. */
export function materialGroups(entry: IdentityMaterials | undefined): MaterialGroups {
  const groups: MaterialGroups = { required: [], optional: [] }
  for (const item of [...(entry?.ElecMaterial ?? []), ...(entry?.PaperMaterial ?? [])]) {
    if (item.IsRequired === 1) groups.required.push(item)
    else if (item.IsRequired === 0) groups.optional.push(item)
  }
  return groups
}

/** The processing time in its parts, as the "办理时长" popup writes it. */
export function durationParts(product: VisaProduct): string {
  const base = `制作材料${product.MaterialCheck ?? ''}个工作日+领馆受理${product.EmbassyCheckMax ?? ''}个工作日`
  return product.ReturnInfo?.NeedReturn === true ? `${base}+快递邮寄2个工作日` : base
}

/** A picture of the visa picture folder on the content server. */
export function visaPicture(...names: string[]): string {
  return contentFolderFile(deployment, 'visaPictures', ...names)
}

/** The picture of a material or a step, named after it. */
export function namedPicture(name: string): string {
  return visaPicture(`${name}.png`)
}

/** Shown in place of any material or step picture that fails to load. */
export const FALLBACK_PICTURE_NAME = '申请资料'

/** The img error handler: one switch to the generic picture, never a loop if that fails too. */
export function useFallbackPicture(event: Event): void {
  const image = event.target as HTMLImageElement | null
  const fallback = namedPicture(FALLBACK_PICTURE_NAME)
  if (image && image.dataset.fallback !== 'true') {
    image.dataset.fallback = 'true'
    image.src = fallback
  }
}
