/*
 * Checks the values derived from the browser window by faking its size and user agent. The code
 * under test reads both afresh on each call, so changing a stub is enough and no module needs
 * reloading. Installing `--rpx` is the stateful part: it holds a listener and a root style until
 * its uninstall function runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PHONE_FRAME_MAX_WIDTH, getSystemInfo, installRpxVariable, rpx } from './system'

afterEach(() => {
  // restoreAllMocks does not undo stubbed globals, so both calls are needed.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('system', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 'other'],
  ])('names the system of %s', (userAgent, osName) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    expect(getSystemInfo().osName).toBe(osName)
  })

  it('gives the window size, no status bar and the app version', () => {
    vi.stubGlobal('innerWidth', 375)
    vi.stubGlobal('innerHeight', 812)
    // osName is left out, as it depends on the environment's own user agent.
    expect(getSystemInfo()).toMatchObject({
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 0,
      appVersion: '1.1.9',
      appVersionCode: 119,
    })
  })

  it.each([
    ['a phone', 375, 375],
    ['a window as wide as the frame', PHONE_FRAME_MAX_WIDTH, PHONE_FRAME_MAX_WIDTH],
    ['a wide desktop window', 1920, PHONE_FRAME_MAX_WIDTH],
  ])('measures screen units and the window width by the phone frame on %s', (_name, window, frame) => {
    // `window` is the row's width here and shadows the global. A width of 1920 is capped at 480,
    // so 75 units give 48px.
    vi.stubGlobal('innerWidth', window)
    expect([rpx(750), rpx(75), rpx(0)]).toEqual([frame, frame / 10, 0])
    expect(getSystemInfo().windowWidth).toBe(frame)
  })

  it('keeps --rpx current as the window resizes, and installs once', () => {
    vi.stubGlobal('innerWidth', 375)
    const added = vi.spyOn(window, 'addEventListener')
    const uninstall = installRpxVariable()
    // While installed, a second call hands back the same function and adds no listener.
    expect(installRpxVariable()).toBe(uninstall)
    expect(added.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(1)
    const value = () => document.documentElement.style.getPropertyValue('--rpx')
    expect(value()).toBe('0.5px')
    // The variable changes only on the resize event: 300 / 750 gives 0.4px. At 1600 the cap
    // applies, 480 / 750 = 0.64px.
    vi.stubGlobal('innerWidth', 300)
    window.dispatchEvent(new Event('resize'))
    expect(value()).toBe('0.4px')
    vi.stubGlobal('innerWidth', 1600)
    window.dispatchEvent(new Event('resize'))
    expect(value()).toBe(`${PHONE_FRAME_MAX_WIDTH / 750}px`)
    // Also drops the resize listener, which the afterEach hook would leave in place.
    uninstall()
    expect(value()).toBe('')
  })
})
