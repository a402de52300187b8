// Page queries reach a page exactly as the opener wrote them; pages decode the values they read.

/** A query value decoded once; a malformed one gives ''. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}

/** Longest title a page header is given from a query; the header cuts it further with an ellipsis. */
export const TITLE_MAX_LENGTH = 30

// Control characters and the bidi embeddings, overrides and isolates, which could turn the header's text around.
const UNSAFE_TITLE_CHARS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu

/**
 * A page title that came in a query (a deep link may write any): no control or bidi-override characters, at most
 * TITLE_MAX_LENGTH characters.
 */
export function pageTitle(title: string): string {
  const clean = title.replace(UNSAFE_TITLE_CHARS, '').trim()
  return Array.from(clean).slice(0, TITLE_MAX_LENGTH).join('').trim()
}

/**
 * An absolute address as a URL, or undefined for a relative one, one that does not parse, or one with a user
 * part ("https://evil@host/" is how a forged address gets past a look at its host).
 */
export function plainAbsoluteUrl(address: string): URL | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  return url.username || url.password ? undefined : url
}
