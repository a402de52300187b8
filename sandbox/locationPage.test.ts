// The sandbox's hosted location page keeps the app's contract: a short title first, then a JSON report.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { JSDOM } from 'jsdom'
import { describe, expect, it } from 'vitest'

/**
 * Loads the page into jsdom under different query strings and samples its title twice, once at
 * load and once after a wait. The query carries the position, and the second title must parse as
 * the JSON report expected for it.
 */
const html = readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'content/location.html'),
  'utf8',
)

async function titles(query: string): Promise<string[]> {
  const dom = new JSDOM(html, {
    url: `http://sandbox.test/sb/content/location.html?${query}`,
    runScripts: 'dangerously',
  })
  const seen = [dom.window.document.title]
  // The wait runs in real time, so the page has to put its report in the title within 400 ms.
  await new Promise((resolve) => setTimeout(resolve, 400))
  seen.push(dom.window.document.title)
  dom.window.close()
  return seen
}

describe('sandbox location page', () => {
  it.each([
    [
      'near 成都',
      't=1&lng=104.0&lat=30.6&accuracy=20',
      { success: 1, city: '成都', district: '锦江区', lat: 30.6, lng: 104 },
    ],
    [
      'far from every city: the default city',
      't=1&lng=10&lat=50&accuracy=',
      { success: 1, city: '北京', lat: 50, lng: 10 },
    ],
    ['no coordinates', 't=1', { success: 0 }],
    ['coordinates that are not numbers', 't=1&lng=abc&lat=%3Cb%3E', { success: 0 }],
  ])('%s', async (_, query, expected) => {
    const [first, last] = await titles(query)
    // Thirty characters divide the two titles, so even a bare failure report must be longer than
    // that.
    expect(first!.length).toBeLessThanOrEqual(30)
    expect(last!.length).toBeGreaterThan(30)
    expect(JSON.parse(last!)).toMatchObject(expected)
  })
})
