// The operator's other services, as the service jumps reach them: one small page under /sb/sites/<name>/** of the
// sandbox's second origin that shows the path and query it was opened with. The page is the same text for every
// address and fills itself in with textContent, so nothing of the address is ever read as markup.
import { http, HttpResponse } from 'msw'
import { bases } from '../bases'

export const SITE_NAMES = ['jp', 'hotel', 'train', 'gjjp', 'gbt', 'article'] as const

const sitePath = new RegExp(`^${bases.sites}/(${SITE_NAMES.join('|')})(/|$)`)

export const SITE_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>沙箱服务页</title>
    <style>
      body { margin: 0; padding: 20px 16px; font: 14px/1.6 -apple-system, 'PingFang SC', sans-serif; color: #333; background: #f5f7fa; }
      h1 { margin: 0 0 4px; font-size: 20px; }
      p { margin: 0 0 16px; color: #888; }
      dl { margin: 0; padding: 12px 14px; border-radius: 10px; background: #fff; }
      dt { margin-top: 8px; color: #999; font-size: 12px; }
      dt:first-child { margin-top: 0; }
      dd { margin: 0; word-break: break-all; }
    </style>
  </head>
  <body>
    <h1 id="name"></h1>
    <p>沙箱里的服务页面，只显示打开它的地址。</p>
    <dl id="parts"></dl>
    <script>
      ;(function () {
        var names = { jp: '机票', hotel: '酒店', train: '火车票', gjjp: '国际机票', gbt: '贵宾厅', article: '出行资讯' }
        var match = /\\/sites\\/([a-z]+)/.exec(location.pathname)
        var key = match ? match[1] : ''
        document.getElementById('name').textContent = (names[key] || key) + '服务'
        var parts = document.getElementById('parts')
        function row(label, value) {
          var dt = document.createElement('dt')
          dt.textContent = label
          var dd = document.createElement('dd')
          dd.textContent = value
          parts.appendChild(dt)
          parts.appendChild(dd)
        }
        row('路径', location.pathname)
        row('井号', location.hash || '（无）')
        var query = new URLSearchParams(location.search || (location.hash.split('?')[1] || ''))
        var any = false
        query.forEach(function (value, name) {
          any = true
          row(name, value)
        })
        if (!any) row('查询', '（无）')
      })()
    </script>
  </body>
</html>
`

export const siteHandlers = [
  http.get(
    ({ request }) => sitePath.test(new URL(request.url).pathname),
    () => new HttpResponse(SITE_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
  ),
]
