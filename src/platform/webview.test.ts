/*
 * Checks which addresses a web view loads, under which sandbox, and whose messages it passes on,
 * for the policy function, the hidden iframe and the WebView component alike. Messages are made by
 * hand and dispatched on the window, so each case picks the source window and the origin
 * separately and can get one right and the other wrong. Dispatch is synchronous, so an expectation
 * can follow a post directly. Hidden views are kept in a shared handle and destroyed after each
 * case, or their listeners would hear the messages of later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createHiddenWebView, framePolicy, type WebViewHandle } from './webview'
import WebView from './WebView.vue'

const pay = 'https://pay.example.com'
const own = location.origin

function post(source: Window | null, origin: string, data: unknown = { action: 'paymentLoad' }) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

/** A window that is not the web view's own. */
function otherWindow(): Window {
  const frame = document.createElement('iframe')
  document.body.appendChild(frame)
  // An iframe has a contentWindow only while it is in a document, hence the append first.
  return frame.contentWindow!
}

let handle: WebViewHandle | undefined
afterEach(() => {
  // Also runs after the case that destroys the view itself; removing a listener or an element
  // twice does nothing.
  handle?.destroy()
  handle = undefined
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

describe('framePolicy', () => {
  it.each([
    [`${pay}/cashier?param=1`, 'allow-scripts allow-same-origin allow-forms allow-popups', false],
    [`${own}/sb/content/location.html`, 'allow-scripts', true],
    ['/sb/content/location.html', 'allow-scripts', true],
  ])('sandboxes %s with "%s"', (url, sandbox, opaque) => {
    // A relative address is resolved against the page, so src comes back absolute; for an absolute
    // one the base is ignored.
    expect(framePolicy(url)).toMatchObject({ sandbox, opaque, src: new URL(url, own).href })
  })

  // The first three parse but are not http or https; the last makes the URL constructor throw.
  // Both ways end in the same blank policy.
  it.each(['javascript:parent.alert(1)', 'data:text/html,<script>1</script>', 'about:blank', 'http://['])(
    'loads nothing for %s',
    (url) => {
      expect(framePolicy(url)).toMatchObject({ src: '', sandbox: '' })
    },
  )
})

describe('createHiddenWebView', () => {
  function open(url: string, allowedOrigins: string[]) {
    const onMessage = vi.fn()
    handle = createHiddenWebView({ url, allowedOrigins, onMessage })
    return { frame: handle.iframe, onMessage }
  }

  it('adds a hidden, sandboxed iframe without referrer', () => {
    const { frame } = open(`${pay}/title.html`, [pay])
    expect(frame.isConnected).toBe(true)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame.src).toBe(`${pay}/title.html`)
    expect([frame.style.width, frame.style.height]).toEqual(['0px', '0px'])
  })

  it('delivers a message only from its own window and an allowed origin', () => {
    // Only the origin of an allowed entry counts, so the path given here neither widens nor
    // narrows what is heard.
    const { frame, onMessage } = open(`${pay}/title.html`, [`${pay}/any/path`])
    post(otherWindow(), pay)
    post(frame.contentWindow, 'https://evil.example.com')
    // Begins with the allowed origin but is another host; origins are compared whole, not by
    // prefix.
    post(frame.contentWindow, `${pay}.evil.example`)
    post(frame.contentWindow, 'null')
    post(null, pay)
    expect(onMessage).not.toHaveBeenCalled()
    // The right window and the right origin together: the one post of the six that gets through.
    post(frame.contentWindow, pay, { title: '定位' })
    expect(onMessage).toHaveBeenCalledExactlyOnceWith({ title: '定位' }, pay)
  })

  it('never takes the opaque origin "null", not even from a frame of our own origin that the caller allows', () => {
    // Whatever document later loads in that frame posts as "null" too.
    const { frame, onMessage } = open('/sb/content/title.html', [own, 'null'])
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    // The window is the frame's own, so the origin alone decides here, although the caller listed
    // "null".
    post(frame.contentWindow, 'null', { action: 'paymentLoad', location: `${pay}/?param=K` })
    expect(onMessage).not.toHaveBeenCalled()
  })

  it('stops listening and leaves the page on destroy', () => {
    const { frame, onMessage } = open(`${pay}/title.html`, [pay])
    const removed = vi.spyOn(window, 'removeEventListener')
    handle?.destroy()
    expect(frame.isConnected).toBe(false)
    expect(removed).toHaveBeenCalledWith('message', expect.any(Function))
    // An iframe taken out of the page has no contentWindow, so this posts with a null source; the
    // spy above is what shows the listener being removed.
    post(frame.contentWindow, pay)
    expect(onMessage).not.toHaveBeenCalled()
  })
})

describe('WebView', () => {
  // Collects the message handlers added to and removed from the window from here on, leaving other
  // event types out. Call it before mounting, or the component's own listener is missed.
  function listeners() {
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const handlers = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'message').map(([, fn]) => fn)
    return { added: () => handlers(added), removed: () => handlers(removed) }
  }

  it('emits messages from its frame and an allowed origin, and stops listening when unmounted', async () => {
    const seen = listeners()
    const wrapper = mount(WebView, {
      props: { src: `${pay}/cashier`, allowedOrigins: [pay] },
      attachTo: document.body,
    })
    await nextTick()
    const frame = wrapper.find('iframe').element
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    post(otherWindow(), pay)
    post(frame.contentWindow, 'https://evil.example.com')
    post(frame.contentWindow, pay, { action: 'paymentLoad', location: 'x' })
    expect(wrapper.emitted('message')).toEqual([[{ action: 'paymentLoad', location: 'x' }, pay]])
    wrapper.unmount()
    // Functions are equal only when identical, so the very handler that was added must be the one
    // removed.
    expect(seen.removed()).toEqual(seen.added())
  })

  it('loads a new address in a new iframe with the sandbox that address calls for', async () => {
    // Our own origin is allowed too, so the silence after the second post comes from its origin
    // "null" and not from a missing entry.
    const wrapper = mount(WebView, {
      props: { src: `${pay}/cashier`, allowedOrigins: [pay, own] },
      attachTo: document.body,
    })
    const first = wrapper.find('iframe').element
    await wrapper.setProps({ src: '/sb/content/agreement.html' })
    const second = wrapper.find('iframe').element
    // A changed sandbox attribute takes effect only at the frame's next navigation; a new element
    // has the right one from its first load.
    expect(second).not.toBe(first)
    expect(second.getAttribute('sandbox')).toBe('allow-scripts')
    post(second.contentWindow, 'null', 'hi')
    expect(wrapper.emitted('message')).toBeUndefined()
    wrapper.unmount()
  })

  it('leaves the frame blank for an address that is not a web page', () => {
    const wrapper = mount(WebView, { props: { src: 'javascript:parent.alert(1)', allowedOrigins: [pay] } })
    expect(wrapper.find('iframe').attributes('src')).toBeUndefined()
    wrapper.unmount()
  })
})
