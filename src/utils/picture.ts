// Picture addresses. The app's own pictures are files of the content server; a picture address from a reply
// that is not absolute is a path on the content server too.
import { deployment } from '@/config/env'

/** The address of a file on the content server. */
export function contentFileUrl(path: string): string {
  return `${deployment.contentUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A reply's picture address as an <img> takes it; "" stays "" so the caller's placeholder shows. */
export function pictureUrl(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return ''
  if (/^(https?:)?\/\//i.test(text) || /^data:image\//i.test(text)) return text
  return contentFileUrl(text)
}

/** The app's pictures on the content server. */
export const appPictures = {
  formTitle: 'app/hotel/form-title.svg',
  hotReview: 'app/hotel/hot-review.svg',
  hotBrand: 'app/hotel/hot-brand.svg',
  hotCheap: 'app/hotel/hot-cheap.svg',
  empty: 'app/hotel/empty.svg',
  priceDetailTitle: 'app/hotel/price-detail-title.svg',
  deductionLabel: 'app/hotel/deduction-label.svg',
  kvtDiscountLabel: 'app/hotel/kvt-discount.svg',
  soldOut: 'app/hotel/sold-out.svg',
  savingTitle: 'app/hotel/saving-title.svg',
} as const
