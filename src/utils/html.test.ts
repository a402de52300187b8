// @vitest-environment jsdom
import { escapeHtml, linesToHtml, sanitizeHtml } from './html'

describe('sanitizeHtml', () => {
  // The comparison is on serialised HTML, hence open="" for a bare open. The form row ends empty
  // because the input inside it is forbidden too.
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
    // The tbody is written out because the parser would insert a missing one and the text would no
    // longer match.
    const html = '<h3>第一条</h3><table><tbody><tr><td style="color:#999">30 万元</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
    // The hook sets target before rel, and the expected text depends on that order.
    expect(sanitizeHtml('<a href="https://insurer.example/claims">理赔</a>')).toBe(
      '<a href="https://insurer.example/claims" target="_blank" rel="noopener noreferrer">理赔</a>',
    )
  })

  // A number is not turned into text here, unlike in linesToHtml.
  it.each([[undefined], [null], [42], ['']])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('server texts as HTML', () => {
  // In "1 < 2" a space follows the "<", so it does not count as a tag and the text is escaped;
  // "<b>" does match, which sends the whole text through the sanitiser.
  it.each([
    ['plain lines', 'a\nb\r\nc', 'a<br>b<br>c'],
    ['markup-like text of a plain line', '1 < 2 & 3 > "2"', '1 &lt; 2 &amp; 3 &gt; &quot;2&quot;'],
    [
      'markup, kept and sanitised',
      '<b>重要</b>\n<img src=x onerror="alert(1)"><script>alert(2)</script>',
      '<b>重要</b><br><img src="x">',
    ],
    ['nothing', undefined, ''],
  ])('%s', (_case, text, html) => {
    expect(linesToHtml(text)).toBe(html)
  })

  it('escapes quotes so that a text cannot leave an attribute', () => {
    expect(escapeHtml(`x" onclick='y'`)).toBe('x&quot; onclick=&#39;y&#39;')
  })
})
