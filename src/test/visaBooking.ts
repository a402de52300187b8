// The visa booking pages under test: a product of the sandbox handed on as the product detail does, and the
// booking form opened over it.
import { datedProduct, visaProductById, world } from '../../sandbox/world'
import { openPage, relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { useVisaStore } from '@/store'
import type { BookData, VisaProduct } from '@/packageVisa/types'
import { mountPageStack, pageArrives, settleReplies } from './pageStack'

export const BOOK_ROUTE = 'packageVisa/pages/main/productBook'
export const DETAIL_ROUTE = 'packageVisa/pages/main/productDetail'

/** The page layer of a route. */
export function pageLayer(route: string): HTMLElement {
  return document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)!
}

/** The button of a page whose text starts with `text`. */
export function pageButton(route: string, text: string): HTMLElement {
  const found = [...pageLayer(route).querySelectorAll<HTMLElement>('button')].find((el) =>
    el.textContent?.trim().startsWith(text),
  )
  if (!found) throw new Error(`no button "${text}" on ${route}`)
  return found
}

/** A product of the sandbox as the detail hands it on, its calendar starting on `min`. */
export function bookedProduct(
  id: number,
  min = '2099-05-20 00:00:00',
  change: Partial<VisaProduct> = {},
): VisaProduct {
  const {
    Residences: _residences,
    leadDays: _lead,
    ...dated
  } = datedProduct(visaProductById(world.visa, id)!)
  return { ...dated, minDepartureDate: min, ...change }
}

/**
 * A booking begun on the product detail (which stays beneath it, so that a page stepping back too far shows),
 * residence 四川, with the form as far as `form` fills it.
 */
export async function openBooking(product: VisaProduct, form: Partial<BookData> = {}): Promise<void> {
  const store = useVisaStore()
  store.setProductCache(product)
  store.clearBookDataCache()
  store.setBookDataCache({ ...store.BookDataCache!, ...form })
  mountPageStack(routes)
  relaunch(`/${DETAIL_ROUTE}?Id=${encodeURIComponent(String(product.Id))}&province=%E5%9B%9B%E5%B7%9D`)
  await pageArrives(DETAIL_ROUTE, '.product-detail')
  openPage(`/${BOOK_ROUTE}?province=%E5%9B%9B%E5%B7%9D`)
  await pageArrives(BOOK_ROUTE, '.product-book')
  await settleReplies()
}
