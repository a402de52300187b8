// Web views are sandboxed iframes. A page inside reports to the app by postMessage; the app takes a message only
// from its own iframe's window and from an origin it allows, never from the opaque origin "null": whatever
// document later loads in an opaque frame posts as "null" too, so that origin tells nothing.

export interface FramePolicy {
  /** The address to load; '' when it was refused, which leaves the frame blank. */
  src: string
  sandbox: string
  /** The origin the address was loaded from; '' when refused. */
  origin: string
  /** The frame runs with an opaque origin, so its messages carry the origin "null". */
  opaque: boolean
}

const crossOriginSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups'
// Scripts plus same-origin on a page of our own origin could lift the frame's sandbox, so such a page runs
// with an opaque origin instead, and nothing it posts is heard.
const sameOriginSandbox = 'allow-scripts'

/** How to load an address: only http(s) pages load, each with the sandbox its origin calls for. */
export function framePolicy(url: string): FramePolicy {
  let address: URL
  try {
    address = new URL(url, window.location.href)
  } catch {
    return { src: '', sandbox: '', origin: '', opaque: false }
  }
  // javascript:, data: and about: frames would run in, or inherit, the app's own origin.
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    return { src: '', sandbox: '', origin: '', opaque: false }
  }
  const opaque = address.origin === window.location.origin
  return {
    src: address.href,
    sandbox: opaque ? sameOriginSandbox : crossOriginSandbox,
    origin: address.origin,
    opaque,
  }
}

function originsOf(list: readonly string[]): Set<string> {
  const origins = new Set<string>()
  for (const entry of list) {
    try {
      const { origin } = new URL(entry, window.location.href)
      if (origin !== 'null') origins.add(origin)
    } catch {
      // Not an address: allows nothing.
    }
  }
  return origins
}

/**
 * Listens for the frame's messages and returns the function that stops listening. A message counts only when it
 * comes from this iframe's window and from an allowed origin, whatever the frame has navigated to since.
 */
export function listenToFrame(
  iframe: HTMLIFrameElement,
  _policy: FramePolicy,
  allowedOrigins: readonly string[],
  onMessage: (data: unknown, origin: string) => void,
): () => void {
  const allowed = originsOf(allowedOrigins)
  const handler = (event: MessageEvent) => {
    const frameWindow = iframe.contentWindow
    if (!frameWindow || event.source !== frameWindow) return
    if (event.origin !== 'null' && allowed.has(event.origin)) onMessage(event.data, event.origin)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}

/** Sets the sandbox before the address, so the first load already runs sandboxed. */
export function prepareFrame(iframe: HTMLIFrameElement, policy: FramePolicy): void {
  iframe.setAttribute('sandbox', policy.sandbox)
  iframe.setAttribute('referrerpolicy', 'no-referrer')
  if (policy.src) iframe.src = policy.src
}

export interface WebViewHandle {
  iframe: HTMLIFrameElement
  destroy(): void
}

/** A web view nobody sees, for pages that only report back (for example their document title). */
export function createHiddenWebView(options: {
  url: string
  allowedOrigins: string[]
  onMessage: (data: unknown, origin: string) => void
}): WebViewHandle {
  const policy = framePolicy(options.url)
  const iframe = document.createElement('iframe')
  iframe.setAttribute('aria-hidden', 'true')
  iframe.tabIndex = -1
  iframe.style.cssText = 'position:absolute;left:-10000px;top:0;width:0;height:0;border:0;visibility:hidden'
  prepareFrame(iframe, policy)
  // Listening first, so a message sent during the first load is not missed.
  const stop = listenToFrame(iframe, policy, options.allowedOrigins, options.onMessage)
  document.body.appendChild(iframe)
  return {
    iframe,
    destroy() {
      stop()
      iframe.remove()
    },
  }
}
