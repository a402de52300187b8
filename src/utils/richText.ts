// Server texts shown as rich text. Nothing from a reply reaches v-html without passing through here.
import DOMPurify from 'dompurify'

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

/** Server HTML with scripts, handlers and other active content removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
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
