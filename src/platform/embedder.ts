// The frame that embeds the app, when a page runs inside another site's page (a payment provider's result
// frame). A page may post it a text message, always to one named origin: a message addressed to "*" would reach
// whatever document the frame holds by then.

/** True when the app runs inside a frame of another page. */
export function isEmbedded(): boolean {
  return window.parent !== window
}

/**
 * The origin of the page that frames the app, as the browser reports it (location.ancestorOrigins), else as the
 * referrer gives it; '' when the app is not framed or that origin is not known.
 */
export function embedderOrigin(): string {
  if (!isEmbedded()) return ''
  // Not in every browser, whatever the DOM types say.
  const reported = (window.location as Partial<Location>).ancestorOrigins?.[0]
  if (reported) return reported === 'null' ? '' : reported
  try {
    const { origin } = new URL(document.referrer)
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/**
 * Posts `text` to the embedding frame if its document is of `targetOrigin` (the browser drops it otherwise).
 * Gives false, sending nothing, when the app is not embedded or the origin is no single origin.
 */
export function postToEmbedder(text: string, targetOrigin: string): boolean {
  if (!isEmbedded() || !isSingleOrigin(targetOrigin)) return false
  window.parent.postMessage(text, targetOrigin)
  return true
}

function isSingleOrigin(value: string): boolean {
  try {
    const { origin } = new URL(value)
    return origin !== 'null' && origin === value
  } catch {
    return false
  }
}
