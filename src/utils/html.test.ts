// @vitest-environment jsdom
import { sanitizeHtml } from './html'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>条款</p><script>window.hacked = 1</script>', '<p>条款</p>'],
    [
      'an event attribute',
      '<details open ontoggle="window.hacked = 1"><summary>约定</summary></details>',
      '<details open=""><summary>约定</summary></details>',
    ],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">指引</a>', '<a>指引</a>'],
    ['a style sheet for the whole app', '<style>body { display: none }</style><p>条款</p>', '<p>条款</p>'],
    ['a form that would submit the app away', '<form action="https://x.example"><input name="a"></form>', ''],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps the terms’ own markup and opens a remaining link beside the app', () => {
    const html = '<h3>第一条</h3><table><tbody><tr><td style="color:#999">30 万元</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml('<a href="https://insurer.example/claims">理赔</a>')).toBe(
      '<a href="https://insurer.example/claims" target="_blank" rel="noopener noreferrer">理赔</a>',
    )
  })

  it.each([[undefined], [null], [42], ['']])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
