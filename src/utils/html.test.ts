// @vitest-environment jsdom
import { deployment } from '@/config/env'
import { escapeHtml, linesToHtml, sanitizeHtml, withoutInlineCode } from './html'

describe('sanitizeHtml', () => {
  // Each row gives the markup and the exact text that must come back. The script, style and form
  // elements go with all they hold, while a refused link or picture loses only its address and
  // keeps its tag, as 指引 shows. The open attribute of details goes too, though its row names only
  // the event attribute. In the row with a user part the host is what follows the "@", so the link
  // leads elsewhere than it seems to.
  it.each([
    ['a script', '<p>条款</p><script>window.hacked = 1</script>', '<p>条款</p>'],
    [
      'an event attribute',
      '<details open ontoggle="window.hacked = 1"><summary>约定</summary></details>',
      '<details><summary>约定</summary></details>',
    ],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">指引</a>', '<a>指引</a>'],
    ['a style sheet for the whole app', '<style>body { display: none }</style><p>条款</p>', '<p>条款</p>'],
    ['a form that would submit the app away', '<form action="https://x.example"><input name="a"></form>', ''],
    [
      'a block laid over the whole screen',
      '<div style="position:fixed;inset:0;z-index:2147483647">重新登录</div>',
      '<div>重新登录</div>',
    ],
    [
      "the app's own overlay and dialog",
      '<div class="van-overlay"></div><div class="van-dialog">登录已过期</div>',
      '<div></div><div>登录已过期</div>',
    ],
    ['an id that the page’s own tabs look for', '<h3 id="facilities">设施</h3>', '<h3>设施</h3>'],
    ['a link into an app route', '<a href="#/appCommon/pages/login/index">重新登录</a>', '<a>重新登录</a>'],
    ['a relative link', '<a href="/appCommon/pages/mine/index">我的</a>', '<a>我的</a>'],
    ['a tel: link past the phone handling', '<a href="tel:4000000000">客服</a>', '<a>客服</a>'],
    ['an sms: link', '<a href="sms:10086?body=1">短信</a>', '<a>短信</a>'],
    ['a plain http: link', '<a href="http://insurer.example/">理赔</a>', '<a>理赔</a>'],
    ['a link with a user part', '<a href="https://insurer.example@evil.example/">理赔</a>', '<a>理赔</a>'],
    ['a relative picture', '<img src="x.png" alt="图">', '<img alt="图">'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    [
      'data-, aria- and other attributes',
      '<p data-x="1" aria-hidden="true" dir="rtl" popover="">条款</p>',
      '<p>条款</p>',
    ],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps the terms’ own markup and opens a remaining link beside the app', () => {
    // The tbody is written out because an HTML parser adds a missing one, and the result could
    // then not equal the input.
    const html =
      '<h3 title="第一条">第一条</h3><table><tbody><tr><td colspan="2" rowspan="1">30 万元</td></tr></tbody></table>' +
      '<img src="https://img.example/a.png" alt="图" width="40" height="30">'
    expect(sanitizeHtml(html)).toBe(html)
    // The target and rel values are added, not kept: noopener denies the opened page a handle on
    // the app's window.
    expect(sanitizeHtml('<a href="https://insurer.example/claims">理赔</a>')).toBe(
      '<a href="https://insurer.example/claims" target="_blank" rel="noopener noreferrer">理赔</a>',
    )
  })

  it("takes http: pictures from the sandbox's own content server only", () => {
    // The origin comes from the deployment settings, so the test follows whatever content server
    // they name.
    const own = `${new URL(deployment.contentUrl).origin}/sb/content/hotels/cover-01.svg`
    expect(sanitizeHtml(`<img src="${own}">`)).toBe(`<img src="${own}">`)
    expect(sanitizeHtml('<img src="http://img.example/a.png">')).toBe('<img>')
  })

  // A number is not turned into text: 42 gives "" just like a missing value.
  it.each([[undefined], [null], [42], ['']])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('withoutInlineCode', () => {
  // What the browser's parser makes of the text, less the handlers, the styles and the style elements: the cut text
  // must parse to exactly that.
  function parsedWithout(html: string): string {
    // A template's content is inert, so parsing the samples neither loads their pictures nor runs
    // their handlers.
    const box = document.createElement('template')
    box.innerHTML = html
    for (const element of box.content.querySelectorAll('*')) {
      if (element.localName === 'style') element.remove()
      // The attribute list is live, so the loop walks a copy. In the unquoted sample onerror takes
      // "x()/src=a.png" as its value and style comes next; removing onerror from the live list
      // would move style into its place and the loop would skip it.
      for (const { name } of [...element.attributes]) {
        // The parser has already lower-cased the names of HTML attributes, so ONCLICK and Style
        // are caught here as well.
        if (name.startsWith('on') || name === 'style') element.removeAttribute(name)
      }
    }
    return box.innerHTML
  }
  const parsed = (html: string) => {
    const box = document.createElement('template')
    box.innerHTML = html
    return box.innerHTML
  }

  // Samples where a plain text search and the HTML parser would disagree. The name "=onclick"
  // begins with "=" and so is no handler and stays; "<!-->" is a complete empty comment, which
  // makes the p after it a real element; a tag still open at the end of the text yields no element
  // at all.
  it.each([
    ['quoted values', `<img src="a.png" onerror="x()" alt='b'>`],
    ['a ">" inside a quoted value', `<p title="a > b" onclick="x('>')">t</p>`],
    ['unquoted values and "/" between attributes', '<img/onerror=x()/src=a.png style=color:red>'],
    ['upper-case names and no spaces after a quote', '<p ONCLICK="x"title="t"Style="a">t</p>'],
    ['attributes without a value', '<details open ontoggle>t</details>'],
    ['a name that begins with "="', '<p =onclick=1>t</p>'],
    ['spaces around "="', '<p onclick = "x" title = t>t</p>'],
    ['markup inside a comment, kept', '<!-- <p onclick="x"> --><p>t</p><!--><p onclick=y>u</p>'],
    ['text that looks like an attribute', '<p>onclick="x" style=a</p>'],
    ['a style element, and its end tag', '<p>a</p><style>p { color: red } </p></style ><p>b</p>'],
    [
      'markup inside a script, kept as text',
      '<script>var s = "<style>"; var t = "<p onclick=x>"</script><p>b</p>',
    ],
    ['a lone "<" and a bogus comment', '<p>1 < 2</p><! x onclick=1><p>t</p>'],
    ['an svg with a self-closing element', '<svg><circle r="1" onclick="x"/><g style="a"></g></svg>'],
    ['an unclosed tag at the end', '<p>t</p><img src="a" onerror="x'],
  ])('%s', (_name, html) => {
    // Both sides are parsed and written out again, so leftover spaces or another quoting style in
    // the cut text do not count as differences.
    expect(parsed(withoutInlineCode(html))).toBe(parsedWithout(html))
  })
})

describe('server texts as HTML', () => {
  // Text without markup is escaped, whereas text with tags keeps them and passes through the same
  // removals as above; in both a line break becomes a br.
  it.each([
    ['plain lines', 'a\nb\r\nc', 'a<br>b<br>c'],
    ['markup-like text of a plain line', '1 < 2 & 3 > "2"', '1 &lt; 2 &amp; 3 &gt; &quot;2&quot;'],
    [
      'markup, kept and sanitised',
      '<b>重要</b>\n<img src="https://img.example/x.png" onerror="alert(1)"><script>alert(2)</script>',
      '<b>重要</b><br><img src="https://img.example/x.png">',
    ],
    ['nothing', undefined, ''],
  ])('%s', (_case, text, html) => {
    expect(linesToHtml(text)).toBe(html)
  })

  // Both kinds of quote are replaced, so the text stays inside an attribute value whichever quote
  // encloses it.
  it('escapes quotes so that a text cannot leave an attribute', () => {
    expect(escapeHtml(`x" onclick='y'`)).toBe('x&quot; onclick=&#39;y&#39;')
  })
})
