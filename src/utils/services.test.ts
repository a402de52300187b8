import { deployment } from '@/config/env'
import { closeStandInSheet, configureStandIns } from '@/platform/standIn'
import { sheetShowing, tapSheet } from '@/test/standIn'
import { setStorage } from '@/platform/storage'
import { appJumpMP, contactService, getHotelBusSource, getWeixin } from './services'

/**
 * The path doubles as the text by which the tests recognise the open sheet.
 */
const launch = { id: 'gh_0123456789ab', path: '/pages/pay/pay?payKey=K1', type: 2 as const }

const standIns = (enabled: boolean) =>
  configureStandIns({ enabled, settleUrl: enabled ? deployment.payStandInUrl : '' })

describe('contactService', () => {
  it('opens the hosted page in the system browser with the time as t', () => {
    // Faking Date alone fixes the value of t and leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1718445600000)
    // Replaces the real window.open, so the call is recorded and no window opens.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    contactService()
    expect(open).toHaveBeenCalledWith(
      `${deployment.contentUrl}/customerService/index.html?t=1718445600000`,
      '_blank',
      'noopener',
    )
    open.mockRestore()
    vi.useRealTimers()
  })
})

describe('getWeixin and appJumpMP', () => {
  afterEach(() => {
    closeStandInSheet()
    standIns(false)
  })

  it('does nothing where the build has no share services', async () => {
    const found = vi.fn()
    const done = vi.fn()
    getWeixin(found)
    appJumpMP(launch, done)
    // Both helpers work through promises, so the checks wait a moment; made at once, they would
    // pass even if a callback were about to run.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(found).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
  })

  it('hands the stand-in WeChat service to found', async () => {
    standIns(true)
    const found = vi.fn()
    getWeixin(found)
    await vi.waitFor(() => expect(found).toHaveBeenCalledOnce())
    expect(found.mock.calls[0]?.[0].id).toBe('weixin')
  })

  it.each([
    ['返回应用', true],
    ['模拟打开失败', false],
  ])('reports a launch the tester leaves by "%s"', async (button, ok) => {
    standIns(true)
    const done = vi.fn()
    appJumpMP(launch, done)
    await sheetShowing(launch.path)
    // The launch promise settles on this tap, so the sheet must be showing first.
    tapSheet(button)
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    expect(done.mock.calls[0]?.[0]).toBe(ok)
  })
})

describe('getHotelBusSource', () => {
  it.each([
    [501, 1],
    [502, 2],
    [400, 0],
    [undefined, 0],
  ])('attractType %s gives %s', (attractType, source) => {
    // The undefined row stores nothing and so covers a missing attractType.
    if (attractType !== undefined) setStorage('attractType', attractType)
    expect(getHotelBusSource()).toBe(source)
  })
})
