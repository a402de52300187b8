/*
 * Checks that requests made while the gate is closed leave only once the first contentful paint is
 * reported, the longest wait has passed or, without paint timing, two animation frames have run.
 * Each test stubs the browser's paint signals, loads fresh modules, closes the gate and then fires
 * the signals by hand. A mock server records the paths that really went out, so an empty list
 * means that nothing was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../sandbox/node'

const base = 'https://platform.test'

type PaintCallback = (list: { getEntriesByName(name: string): unknown[] }) => void

/** A paint-timing observer whose entries the test hands out. */
function fakePaintTiming() {
  const callbacks: PaintCallback[] = []
  class FakeObserver {
    /**
     * Without 'paint' in this list the gate would take its animation frame fallback and never
     * create the observer.
     */
    static supportedEntryTypes = ['paint']
    constructor(callback: PaintCallback) {
      callbacks.push(callback)
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  // The list answers only for the name being fired, so firing first-paint gives the gate an empty
  // result and leaves it closed.
  return (name: string) =>
    callbacks.forEach((callback) =>
      callback({ getEntriesByName: (asked) => (asked === name ? [{ name }] : []) }),
    )
}

/** A fresh copy of the gate and of the HTTP client that waits on it. */
async function freshModules() {
  // The gate's state lives in its module, so a new copy is needed for each test. The HTTP client
  // is imported after the same reset, so that it waits on this copy and not on an earlier one.
  vi.resetModules()
  const gate = await import('./firstPaint')
  const { request } = await import('./request')
  return { ...gate, request }
}

function recordRequests() {
  const seen: string[] = []
  server.use(
    http.get(`${base}/*`, ({ request }) => {
      seen.push(new URL(request.url).pathname)
      return HttpResponse.json({ ok: true })
    }),
  )
  return seen
}

const moment = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('holding requests until the first paint', () => {
  it('sends nothing before the first contentful paint, then everything held', async () => {
    const paint = fakePaintTiming()
    const { holdUntilFirstPaint, useFirstPaint, request } = await freshModules()
    const seen = recordRequests()
    holdUntilFirstPaint()
    const painted = useFirstPaint()
    const replies = Promise.all([request({ url: `${base}/a` }), request({ url: `${base}/b` })])
    paint('first-paint')
    // Gives a request that wrongly slipped through the time to reach the server before the list is
    // checked.
    await moment()
    expect(seen).toEqual([])
    expect(painted.value).toBe(false)

    paint('first-contentful-paint')
    const results = await replies
    expect(results.map((result) => result.statusCode)).toEqual([200, 200])
    // Both requests are let go together, so their order of arrival is not fixed.
    expect(seen.sort()).toEqual(['/a', '/b'])
    expect(painted.value).toBe(true)
  })

  it('lets requests go after the longest wait when nothing is painted', async () => {
    fakePaintTiming()
    const { holdUntilFirstPaint, request } = await freshModules()
    const seen = recordRequests()
    // No paint is ever fired here, so only the 40 ms timer can open the gate: nothing has left
    // after 10 ms, and the reply still comes.
    holdUntilFirstPaint(40)
    const reply = request({ url: `${base}/late` })
    await moment(10)
    expect(seen).toEqual([])
    expect((await reply).statusCode).toBe(200)
    expect(seen).toEqual(['/late'])
  })

  it('without paint timing, opens two animation frames later', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const { holdUntilFirstPaint, firstPaintDone, afterFirstPaint } = await freshModules()
    holdUntilFirstPaint()
    // The first frame only asks for the second, so the gate stays closed. The 20 ms pause is far
    // below the default longest wait of 1000 ms, so the timer cannot open it either.
    frames.shift()!(0)
    await moment()
    expect(firstPaintDone()).toBe(false)
    frames.shift()!(16)
    await afterFirstPaint()
    expect(firstPaintDone()).toBe(true)
  })

  it("a request's time-out runs from when it leaves, not from the wait", async () => {
    const paint = fakePaintTiming()
    const { holdUntilFirstPaint, request } = await freshModules()
    recordRequests()
    holdUntilFirstPaint()
    // The request is held for at least 60 ms, twice its time-out of 30 ms. A clock started at the
    // call would have run out before it was sent.
    const reply = request({ url: `${base}/slow-start`, timeout: 30 })
    await moment(60)
    paint('first-contentful-paint')
    expect((await reply).statusCode).toBe(200)
  })
})
