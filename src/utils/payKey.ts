// The cashier key of a pay address, read one way for all: the web view checks the very key that the cashier
// then sends.

/** The raw value of the first `name` pair of a query ("a=1&b=2", without its "?"), as the address carries it. */
function pairValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if (eq >= 0 && pair.slice(0, eq) === name) return pair.slice(eq + 1)
  }
  return undefined
}

// Only to read a relative address's query: the key does not depend on where the address lies.
const READ_BASE = 'https://pay.invalid/'

function parsed(payUrl: string): URL | undefined {
  try {
    return new URL(payUrl, READ_BASE)
  } catch {
    return undefined
  }
}

/** The key in the address's search ("?…param=K…"), or undefined. */
export function searchPayKey(url: URL): string | undefined {
  return pairValue(url.search.slice(1), 'param')
}

/**
 * The cashier key of a PayUrl: its search's first "param" pair, else that of the query in its fragment (a cashier
 * page routed there, "#/?param=K"); undefined without one, or for an address with a user part, which only a
 * forged address carries.
 */
export function cashierKeyOf(payUrl: string): string | undefined {
  const url = parsed(payUrl)
  if (!url || url.username || url.password) return undefined
  const inSearch = searchPayKey(url)
  if (inSearch !== undefined) return inSearch
  const cut = url.hash.indexOf('?')
  return cut < 0 ? undefined : pairValue(url.hash.slice(cut + 1), 'param')
}
