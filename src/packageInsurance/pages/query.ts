// Query values of the insurance pages arrive as their openers wrote them: encoded once.

/** The value decoded once and trimmed; '' when it is missing or malformed. */
export function queryText(query: Record<string, string | undefined>, key: string): string {
  const value = query[key]
  if (!value) return ''
  try {
    return decodeURIComponent(value).trim()
  } catch {
    return ''
  }
}
