// The about page's query: the header title, which the opener percent-encodes.
import { pageTitle } from '@/utils/query'

/** The title, decoded when it was encoded and cleaned as every query title is; "" when the query has none. */
export function readTitle(query: Record<string, string | undefined>): string {
  const raw = query.title ?? ''
  let title = raw
  try {
    title = decodeURIComponent(raw)
  } catch {
    // Written raw by an opener that did not encode it ("%" of its own): shown as it stands.
  }
  return pageTitle(title)
}
