// The one road for HTML from a reply into the page (v-html): nothing in it may run, restyle the app or navigate
// it. The phone's rich text shows such HTML as display only, and so does this.
import DOMPurify from 'dompurify'

const purify = DOMPurify()

// <style> would apply to the whole app; a form could submit the app away.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea']

// A link that survives the sanitiser opens beside the app, never in its place.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export interface SanitizeOptions {
  /** false: inline styles go too, for HTML that must not place or cover anything outside its own box. */
  styles?: boolean
  /** Its pictures load only when they come near the screen. */
  lazyPictures?: boolean
}

/** The HTML with scripts, event handlers, script addresses and the tags above removed; '' for no text. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const config = { FORBID_TAGS, FORBID_ATTR: options.styles === false ? ['style'] : [] }
  if (!options.lazyPictures) return purify.sanitize(html, config)
  // Attributes are added on the cleaned tree, never by editing its text, so no value can break out.
  const fragment = purify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true })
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
