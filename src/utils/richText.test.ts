// @vitest-environment jsdom
import { escapeHtml, linesToHtml, sanitizeHtml } from './richText'

// In the second row a space follows "<", so the text doesn't count as markup and gets escaped; in
// the third, <b> does, so the whole text is sanitised instead.
describe('server texts as HTML', () => {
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

  // The sanitiser drops the href but keeps the element and its text.
  it('removes script addresses from links', () => {
    expect(sanitizeHtml('<a href="javascript:alert(1)">x</a>')).toBe('<a>x</a>')
  })
})
