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
