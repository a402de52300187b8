// The one road for HTML from a reply into the page (v-html): nothing in it may run, restyle the app, navigate it
// or lay itself over it. The phone's rich text shows such HTML as display only, and so does this.
import DOMPurify from 'dompurify'
import { deployment, originOf } from '@/config/env'
import { plainAbsoluteUrl } from '@/utils/query'

const purify = DOMPurify()

// <style> would apply to the whole app; a form could submit the app away.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea']

// No class, id or style: with them a text could borrow the app's own overlays and dialogs, or be what the app's
// own anchors find.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height']

const CONFIG = { FORBID_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }

/**
 * Links and pictures only to https: addresses. Relative and "#/" links would open the app's own routes, tel: and
 * sms: would skip the app's own phone handling. The sandbox build serves its content server over http.
 */
export function isRichTextAddress(address: string): boolean {
  const url = plainAbsoluteUrl(address)
  if (!url) return false
  if (url.protocol === 'https:') return true
  return deployment.sandbox && url.protocol === 'http:' && url.origin === originOf(deployment.contentUrl)
}

purify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'src']) {
    const value = node.getAttribute(name)
    if (value !== null && !isRichTextAddress(value.trim())) node.removeAttribute(name)
  }
  // A link that survives opens beside the app, never in its place.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

// Elements whose content the browser reads as text up to their end tag, where no tag begins.
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title'])

const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r'
const isLetter = (c: string | undefined) => c !== undefined && /^[a-z]$/i.test(c)

/** Where a comment that starts at `at` ends ("-->" or "--!>"; "<!-->" and "<!--->" are whole comments). */
function commentEnd(html: string, at: number): number {
  if (html.startsWith('>', at + 4)) return at + 5
  if (html.startsWith('->', at + 4)) return at + 6
  const ends = [html.indexOf('-->', at + 4), html.indexOf('--!>', at + 4)].filter((end) => end >= 0)
  if (!ends.length) return html.length
  const end = Math.min(...ends)
  return end + (html.startsWith('-->', end) ? 3 : 4)
}

/**
 * The tag that starts at `at` ("<name" or "</name"), read as the browser's tokenizer reads it, without the
 * attributes that parsing would report: event handlers and inline styles.
 */
function scanTag(html: string, at: number): { text: string; end: number; name: string; closing: boolean } {
  const closing = html[at + 1] === '/'
  let i = at + (closing ? 2 : 1)
  while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++
  const name = html.slice(at + (closing ? 2 : 1), i).toLowerCase()
  let text = html.slice(at, i)
  for (;;) {
    let j = i
    while (j < html.length && (isSpace(html[j]) || html[j] === '/')) j++
    if (j >= html.length) return { text: text + html.slice(i), end: html.length, name, closing }
    if (html[j] === '>') return { text: text + html.slice(i, j + 1), end: j + 1, name, closing }
    const nameStart = j
    // The first character belongs to the name, even "=".
    j++
    while (j < html.length && !isSpace(html[j]) && !'/>='.includes(html[j]!)) j++
    const attribute = html.slice(nameStart, j).toLowerCase()
    let k = j
    while (isSpace(html[k])) k++
    if (html[k] === '=') {
      k++
      while (isSpace(html[k])) k++
      const quote = html[k]
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, k + 1)
        k = close < 0 ? html.length : close + 1
      } else {
        while (k < html.length && !isSpace(html[k]) && html[k] !== '>') k++
      }
      j = k
    }
    const reported = attribute.startsWith('on') || attribute === 'style'
    text += reported ? html.slice(i, nameStart) : html.slice(i, j)
    i = j
  }
}

/** Where the raw text of a `name` element that starts at `at` ends: at its end tag, or at the end. */
function rawTextEnd(html: string, at: number, name: string): number {
  const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i').exec(html.slice(at))
  return end ? at + end.index : html.length
}

/**
 * The text without what the browser's Content-Security-Policy reports while merely parsing it, even in a document
 * that runs nothing: event-handler and style attributes, and style elements. The sanitiser still decides what
 * stays; this only keeps the parse quiet.
 */
export function withoutInlineCode(html: string): string {
  let out = ''
  let at = 0
  while (at < html.length) {
    const lt = html.indexOf('<', at)
    if (lt < 0) return out + html.slice(at)
    out += html.slice(at, lt)
    at = lt
    const next = html[at + 1]
    if (html.startsWith('<!--', at)) {
      const end = commentEnd(html, at)
      out += html.slice(at, end)
      at = end
    } else if (isLetter(next) || (next === '/' && isLetter(html[at + 2]))) {
      const tag = scanTag(html, at)
      at = tag.end
      if (tag.closing || !RAW_TEXT.has(tag.name)) {
        out += tag.text
        continue
      }
      const end = rawTextEnd(html, at, tag.name)
      if (tag.name !== 'style') out += tag.text + html.slice(at, end)
      at = end
      // A style element's end tag goes with it.
      if (tag.name === 'style' && at < html.length) at = scanTag(html, at).end
    } else if (next === '!' || next === '?' || next === '/') {
      // A doctype or a bogus comment, up to the next ">".
      const close = html.indexOf('>', at + 1)
      const end = close < 0 ? html.length : close + 1
      out += html.slice(at, end)
      at = end
    } else {
      out += '<'
      at++
    }
  }
  return out
}

export interface SanitizeOptions {
  /** Its pictures load only when they come near the screen. */
  lazyPictures?: boolean
}

/**
 * The HTML with scripts, event handlers, styles, class and id, the tags above and every link or picture that is
 * not https: removed; '' for no text. The page shows it in a box of class "rich-text", which keeps whatever it
 * draws inside.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const quiet = withoutInlineCode(html)
  if (!options.lazyPictures) return purify.sanitize(quiet, CONFIG)
  // Attributes are added on the cleaned tree, never by editing its text, so no value can break out.
  const fragment = purify.sanitize(quiet, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  for (const picture of fragment.querySelectorAll('img')) {
    picture.setAttribute('loading', 'lazy')
    picture.setAttribute('decoding', 'async')
  }
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The text with every character that HTML would read as markup written as an entity. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character)
}

const LINE_BREAK = /\r\n|\r|\n/g
const MARKUP = /<\/?[a-z][^>]*>/i

/**
 * A text of lines as HTML: each line break becomes <br>. Plain text is escaped first; a text that already holds
 * markup keeps it, sanitised.
 */
export function linesToHtml(text: unknown): string {
  const value = String(text ?? '')
  if (MARKUP.test(value)) return sanitizeHtml(value.replace(LINE_BREAK, '<br>'))
  return escapeHtml(value).replace(LINE_BREAK, '<br>')
}
