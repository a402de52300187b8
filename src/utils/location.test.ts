/*
 * Drives getLocation through its whole course with a fake device and a fake hidden view, then
 * checks the URL builder and the title parser it relies on. A test settles the device's answer,
 * lets the fake clock flush the promises until a view is recorded in `views`, and then plays the
 * page's part by posting titles to that view. The outcome is read from the resolved value, the
 * stored `lastLocation` and the view's destroy spy. Only the device and web view modules are
 * mocked here, so storage and the toast run their own code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deployment } from '@/config/env'
import { getStorage } from '@/platform/storage'
import { getDevicePosition } from '@/platform/device'
import { createHiddenWebView } from '@/platform/webview'
import {
  getLocation,
  locationPageUrl,
  parseLocationReport,
  POSITION_TIMEOUT,
  REPORT_TIMEOUT,
} from './location'

vi.mock('@/platform/device', () => ({ getDevicePosition: vi.fn() }))
vi.mock('@/platform/webview', () => ({ createHiddenWebView: vi.fn() }))

const positionMock = vi.mocked(getDevicePosition)
const viewMock = vi.mocked(createHiddenWebView)

/**
 * What a test keeps of one createHiddenWebView call: the options worth checking, a way to speak as
 * the page, and the spy that shows the removal.
 */
interface FakeView {
  url: string
  allowedOrigins: string[]
  post: (data: unknown) => void
  destroy: ReturnType<typeof vi.fn>
}

/**
 * Filled in order of creation and emptied before each test, so index 0 is the first view the
 * current test opened.
 */
let views: FakeView[] = []

const chengdu = {
  success: 1,
  city: '成都',
  district: '武侯区',
  fullAddress: '四川省成都市武侯区天府大道',
  lat: 30.6,
  lng: 104.06,
}

beforeEach(() => {
  vi.useFakeTimers()
  // A frozen clock lets a test write the expected `t=${Date.now()}` itself: advancing by 0 ms
  // leaves the time where getLocation read it.
  vi.setSystemTime(new Date('2030-05-01T08:00:00Z'))
  views = []
  viewMock.mockImplementation((options) => {
    const destroy = vi.fn()
    views.push({
      url: options.url,
      allowedOrigins: options.allowedOrigins,
      // Calls the handler directly, so no origin is filtered here; the tests can only check the
      // list of origins that was handed over.
      post: (data) => options.onMessage(data, ''),
      destroy,
    })
    // The same spy goes to getLocation and into `views`, so a test can count how often the view
    // was removed.
    return { iframe: document.createElement('iframe'), destroy }
  })
})

afterEach(() => {
  vi.useRealTimers()
  // Forgets the recorded calls, so that toHaveBeenCalledTimes counts within one test.
  vi.clearAllMocks()
})

/** Runs getLocation until its page is loading, with the given device answer. */
async function startLocation(position: Promise<{ latitude: number; longitude: number; accuracy: number }>) {
  positionMock.mockReturnValue(position)
  let result: unknown = 'pending'
  const promise = getLocation().then((value) => (result = value))
  // Advancing by 0 ms fires no later timer but flushes the promise steps between the device's
  // answer and the creation of the view. Without it `views` would still be empty.
  await vi.advanceTimersByTimeAsync(0)
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the report, which the test has yet to post. `result` and `view` are functions so that
  // they read the current value at each call.
  return { promise, result: () => result, view: () => views[0] }
}

describe('getLocation', () => {
  it('ignores short titles and resolves with the report after them, storing it', async () => {
    const run = await startLocation(Promise.resolve({ latitude: 30.6, longitude: 104.06, accuracy: 20 }))
    expect(positionMock).toHaveBeenCalledWith({ timeout: POSITION_TIMEOUT, highAccuracy: true })
    expect(document.body.textContent).toContain('正在获取位置信息...')
    const view = run.view()!
    expect(view.url).toBe(
      `${deployment.contentUrl}/location.html?t=${Date.now()}&lng=104.06&lat=30.6&accuracy=20`,
    )
    // The content server's origin only, never the app's own.
    expect(view.allowedOrigins).toEqual([new URL(deployment.contentUrl).origin])
    expect(view.allowedOrigins).not.toContain(location.origin)

    view.post('定位中...')
    // 25 characters, so the length test drops it before JSON.parse is tried.
    view.post('{"success":1,"city":"成都"}') // valid JSON, but 30 characters or fewer
    view.post('x'.repeat(40)) // long enough, not JSON
    view.post(42) // not a title at all
    await vi.advanceTimersByTimeAsync(0)
    // None of the four posts may settle the call or touch storage; the view stays open and waits
    // for a real report.
    expect(run.result()).toBe('pending')
    expect(getStorage('lastLocation')).toBe('')

    view.post(JSON.stringify({ ...chengdu, street: '天府大道' }))
    await run.promise
    expect(run.result()).toEqual({ ...chengdu, street: '天府大道' })
    expect(getStorage('lastLocation')).toEqual({ ...chengdu, street: '天府大道' })
    // finish destroys the view before it resolves, so the removal is already visible once the
    // promise has been awaited.
    expect(view.destroy).toHaveBeenCalledTimes(1)
  })

  it('hands a report with success 0 to the caller without storing it', async () => {
    const run = await startLocation(Promise.reject(new Error('position permission denied')))
    const view = run.view()!
    // Refused: the page is loaded without coordinates.
    expect(view.url).toBe(`${deployment.contentUrl}/location.html?t=${Date.now()}`)
    // Well over 30 characters once serialised, so it counts as a report. With success 0 it ends
    // the call but fails the `found` test that guards setStorage.
    const notFound = { success: 0, city: '', district: '', fullAddress: '', lat: 0, lng: 0 }
    view.post(JSON.stringify(notFound))
    await run.promise
    expect(run.result()).toEqual(notFound)
    expect(getStorage('lastLocation')).toBe('')
    expect(view.destroy).toHaveBeenCalled()
  })

  it('keeps the earlier stored place when a later call finds nothing', async () => {
    const first = await startLocation(Promise.resolve({ latitude: 30.6, longitude: 104.06, accuracy: 20 }))
    first.view()!.post(JSON.stringify(chengdu))
    await first.promise
    // `view()` reads index 0 of the current list, so the first run's view must go before the
    // second run starts. From here on `first.view()` would give the second view.
    views = []
    const second = await startLocation(Promise.resolve({ latitude: 30.6, longitude: 104.06, accuracy: 20 }))
    // `success: false` is treated like 0: the report reaches the caller, and the place stored by
    // the first call is not overwritten.
    second.view()!.post(JSON.stringify({ success: false, city: '', fullAddress: '' }))
    await second.promise
    expect(second.result()).toEqual({ success: false, city: '', fullAddress: '' })
    expect(getStorage('lastLocation')).toEqual(chengdu)
  })

  it('loads the page without coordinates when the device never answers', async () => {
    // The platform gives up at the time-out it is given; this device never answers at all.
    positionMock.mockImplementation(
      ({ timeout } = {}) =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('position request timed out')), timeout),
        ),
    )
    const promise = getLocation()
    // At 9999 ms the device is still being waited for, so no page has been loaded. The next
    // millisecond rejects the request, devicePosition turns that into null, and the view is
    // created in the same step.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT - 1)
    expect(views).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(views[0]!.url).not.toContain('lat=')
    views[0]!.post(JSON.stringify(chengdu))
    await expect(promise).resolves.toEqual(chengdu)
  })

  it('resolves with success 0 and removes the view when no report comes', async () => {
    const run = await startLocation(Promise.resolve({ latitude: 30.6, longitude: 104.06, accuracy: 20 }))
    // The report timer starts when the view is about to be created, not when getLocation is
    // called. No fake time has passed before that here, so the limit falls exactly at 15000 ms.
    await vi.advanceTimersByTimeAsync(REPORT_TIMEOUT - 1)
    expect(run.result()).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    // This result is made by getLocation itself and carries no city or address, so callers must
    // test `success` before reading the other fields.
    expect(run.result()).toEqual({ success: 0 })
    expect(run.view()!.destroy).toHaveBeenCalledTimes(1)
    // A report after the time-out changes nothing.
    run.view()!.post(JSON.stringify(chengdu))
    // The handler checks `done` before it stores, so a late report can't change `lastLocation`
    // after the caller was told that nothing was found.
    expect(getStorage('lastLocation')).toBe('')
  })

  it('gives two calls at once their own view and result', async () => {
    positionMock.mockResolvedValue({ latitude: 30.6, longitude: 104.06, accuracy: 20 })
    const first = getLocation()
    const second = getLocation()
    await vi.advanceTimersByTimeAsync(0)
    expect(views).toHaveLength(2)
    // The second call is answered first on purpose: the view, timer and `done` flag live inside
    // each call, so the order of the answers must not mix up the results. The stored
    // `lastLocation` is shared, and the later report wins there.
    views[1]!.post(JSON.stringify({ ...chengdu, city: '重庆' }))
    views[0]!.post(JSON.stringify(chengdu))
    await expect(first).resolves.toMatchObject({ city: '成都' })
    await expect(second).resolves.toMatchObject({ city: '重庆' })
  })
})

describe('locationPageUrl', () => {
  it('encodes every value and keeps the order t, lng, lat, accuracy', () => {
    const page = 'https://c.example/x/location.html'
    // The position lists latitude first, yet lng comes first in the address. A null position
    // leaves only `t`.
    expect(locationPageUrl(page, 5, { latitude: -1.5, longitude: 2, accuracy: 30 })).toBe(
      'https://c.example/x/location.html?t=5&lng=2&lat=-1.5&accuracy=30',
    )
    expect(locationPageUrl(page, 5, null)).toBe('https://c.example/x/location.html?t=5')
  })
})

describe('parseLocationReport', () => {
  // The limit is tried on both sides: the report without a city name is 23 characters long, so 7
  // letters make 30, which is ignored, and 8 make 31, which is accepted. The list and the quoted
  // text are long enough and valid JSON, but neither is an object of fields.
  it.each([
    ['a short title', '定位中...', null],
    ['exactly 30 characters', `{"success":1,"city":"${'a'.repeat(7)}"}`, null],
    ['long but not JSON', 'x'.repeat(31), null],
    ['JSON of a list', `[${'1,'.repeat(15)}1]`, null],
    ['JSON of a text', `"${'a'.repeat(30)}"`, null],
    [
      '31 characters of a report',
      `{"success":1,"city":"${'a'.repeat(8)}"}`,
      { success: 1, city: 'a'.repeat(8) },
    ],
  ])('%s', (_, title, expected) => {
    expect(parseLocationReport(title)).toEqual(expected)
  })
})
