// The about page's query: the header title, which the opener percent-encodes.

/** The title, decoded when it was encoded; "" when the query has none. */
export function readTitle(query: Record<string, string | undefined>): string {
  const raw = query.title ?? ''
  try {
    return decodeURIComponent(raw)
  } catch {
    // Written raw by an opener that did not encode it ("%" of its own): shown as it stands.
    return raw
  }
}
