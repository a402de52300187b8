/*
 * Mounts the app root with a new Pinia and fires the launch and show hooks by hand, then checks
 * what the start left in storage and which requests went out. Storage is arranged before the
 * launch, because the outcome depends on the values found there. Hooks are reset after each test
 * so that none carry over.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { $env } from '@/config/env'
import { resetAppHooks, runAppHooks } from '@/platform/hooks'
import { getStorage, setStorage } from '@/platform/storage'
import { definePages } from '@/platform/pageStack'
import { routes } from '@/routes'
import { receivedRequests } from '../sandbox/control'
import { FIRST_SCREEN_SETTLE_MS } from './platform/firstPaint'
import App from './App.vue'

function launch() {
  definePages(routes)
  const wrapper = mount(App, { global: { plugins: [createPinia()] } })
  // Hooks run after the mount, so any that the component registers while mounting can be called.
  runAppHooks('launch')
  runAppHooks('show')
  return wrapper
}

afterEach(() => resetAppHooks())

describe('app root', () => {
  it('forgets the last run position and marks the Kavotel edition at launch', () => {
    setStorage('lastLocation', {
      success: 1,
      city: '成都',
      district: '',
      fullAddress: '',
      lat: 30.6,
      lng: 104,
    })
    setStorage('isAuditVersions', true)
    launch().unmount()
    expect(getStorage('lastLocation')).toBe('')
    expect(getStorage('attractType')).toBe(400)
    expect(getStorage('isAuditVersions')).toBe(false)
  })

  it.each([
    ['another state code', () => setStorage('appWxState', $env.wxState)],
    ['the vq edition', () => setStorage('loginType', 'vqHotel')],
  ])('leaves "attractType" as stored under %s', (_name, arrange) => {
    arrange()
    launch().unmount()
    expect(getStorage('attractType')).toBe('')
    // With a value already stored, the second launch shows that 7 isn't overwritten by 400.
    setStorage('attractType', 7)
    launch().unmount()
    expect(getStorage('attractType')).toBe(7)
  })

  it('sends the online probe once the first screen has had its time, not with it', async () => {
    // Faked before the launch so that timers it starts obey the test; the two steps stop 10 ms
    // before and 10 ms after the settle time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback'] })
    const probes = () => receivedRequests().filter((entry) => entry.url.endsWith('/isAppOnline.txt'))
    const wrapper = launch()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_SETTLE_MS - 10)
    expect(probes()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20)
    expect(probes()).toHaveLength(1)
    wrapper.unmount()
    vi.useRealTimers()
  })
})
