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

/** The HTML with scripts, event handlers, script addresses and the tags above removed; '' for no text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify.sanitize(html, { FORBID_TAGS })
}
