import { TEST_SITES_ORIGIN } from '../../sandbox/bases'
import { arm, receivedRequests } from '../../sandbox/control'
import { world, PACKAGE_PATH, type PackageState } from '../../sandbox/world'
import { $env } from '@/config/env'
import { configureStandIns } from '@/platform/standIn'
import { setDeployment, setEnv } from '@/test/env'
import { shownToastText } from '@/test/dialogs'
import { downloadAndInstallApp, usableLink } from './appUpdate'

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/**
 * The user agent decides which branch downloadAndInstallApp takes. The property is read-only, so
 * its getter is spied on; restoreAllMocks in afterEach puts the real one back.
 */
function onSystem(userAgent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
}

const packageRequests = () => receivedRequests().filter((request) => request.url.endsWith(PACKAGE_PATH))

/**
 * Keeps the percentages in the order they were reported. A failed update adds a closing 0, so the
 * last entry tells a finished download from a failed one.
 */
async function run() {
  const seen: number[] = []
  const outcome = await downloadAndInstallApp((percent) => seen.push(percent))
  return { outcome, seen }
}

let opened: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  world.appRelease.chunkDelayMs = 0
  // No real window opens. null is also what browsers return from window.open when "noopener" is
  // given.
  opened = vi.spyOn(window, 'open').mockReturnValue(null)
  configureStandIns({ enabled: true, settleUrl: '' })
})
afterEach(() => {
  vi.restoreAllMocks()
  configureStandIns({ enabled: false, settleUrl: '' })
})

describe('downloadAndInstallApp on Android', () => {
  beforeEach(() => onSystem(ANDROID))

  it('reports rising percentages up to 100, then hands the package to the installer', async () => {
    const { outcome, seen } = await run()
    expect(outcome).toBe('installing')
    expect(seen.at(-1)).toBe(100)
    // At least five reports, so a single jump from nothing to 100 would not pass.
    expect(seen.length).toBeGreaterThan(4)
    // The sorted copy proves that no percentage falls, and the Set in the next check that none
    // repeats. A run of 0, 40, 40, 100 would pass the first check but fail the second, with 3
    // distinct values out of 4.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(new Set(seen).size).toBe(seen.length)
    await vi.waitFor(() => expect(document.body.textContent).toContain('已交给系统安装程序'))
    expect(opened).not.toHaveBeenCalled()
    // No member token goes along with the package download.
    expect(packageRequests()[0]?.headers.authorization).toBeUndefined()
  })

  it('after a refused install toasts "安装失败" and opens the package in the system browser', async () => {
    // The download itself succeeds here and only installPackage rejects. That path never reports
    // 0, which is why the last percentage is still 100.
    world.appRelease.package = 'damaged'
    const { outcome, seen } = await run()
    expect(outcome).toBe('browser')
    expect(seen.at(-1)).toBe(100)
    expect(await shownToastText()).toBe('安装失败')
    expect(opened).toHaveBeenCalledWith($env.androidDownLink, '_blank', 'noopener')
  })

  it('where the build has no installer, sends the member to the browser the same way', async () => {
    // Overrides the beforeEach setting. installPackage then rejects for an intact package too, and
    // the same catch block shows the toast and opens the link.
    configureStandIns({ enabled: false, settleUrl: '' })
    expect((await run()).outcome).toBe('browser')
    expect(await shownToastText()).toBe('安装失败')
    expect(opened).toHaveBeenCalledWith($env.androidDownLink, '_blank', 'noopener')
  })

  // downloadAndInstallApp turns away a status other than 200 and a blob of size 0 before it
  // reaches the installer. Only the last percentage is checked, since others may be reported
  // before the closing 0.
  it.each<PackageState>(['missing', 'empty'])(
    'a %s package ends at 0 with "下载失败", so it can be tried again',
    async (state) => {
      world.appRelease.package = state
      const { outcome, seen } = await run()
      expect(outcome).toBe('failed')
      expect(seen.at(-1)).toBe(0)
      expect(await shownToastText()).toBe('下载失败')
      expect(opened).not.toHaveBeenCalled()
    },
  )

  it('a download without a reply ends the same way', async () => {
    // downloadFile rejects before any progress is heard, so the 0 from the failure is the whole
    // list.
    arm({ path: PACKAGE_PATH, kind: 'network' })
    const { outcome, seen } = await run()
    expect(outcome).toBe('failed')
    expect(seen).toEqual([0])
    expect(await shownToastText()).toBe('下载失败')
  })

  it('downloads nothing from a link that is not a configured https one', async () => {
    setEnv({ androidDownLink: 'http://downloads.example/Kavotel.apk' })
    expect((await run()).outcome).toBe('failed')
    expect(await shownToastText()).toBe('下载失败')
    // The entire request log is empty, not just the package requests: usableLink gives '' and the
    // function returns before downloadFile is called.
    expect(receivedRequests()).toEqual([])
  })
})

describe('downloadAndInstallApp on other systems', () => {
  it('opens the download page in the browser and downloads nothing', async () => {
    onSystem(IPHONE)
    const { outcome, seen } = await run()
    expect(outcome).toBe('browser')
    // Opening the browser reports no percentage at all, not even 0.
    expect(seen).toEqual([])
    expect(opened).toHaveBeenCalledWith($env.iosDownLink, '_blank', 'noopener')
    expect(packageRequests()).toEqual([])
  })

  it('without a download page says the download failed', async () => {
    onSystem(IPHONE)
    setEnv({ iosDownLink: '' })
    expect((await run()).outcome).toBe('failed')
    expect(await shownToastText()).toBe('下载失败')
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('usableLink', () => {
  // An https link passes whatever the build, while the content server's address passes only with
  // the sandbox flag: the same link gives itself for true and '' for false. The script address
  // parses as a URL but has neither https nor a permitted origin; the relative one does not parse
  // without a base.
  it.each([
    ['https://downloads.example/a.apk', true, 'https://downloads.example/a.apk'],
    ['http://downloads.example/a.apk', true, ''],
    [`${location.origin}/a.apk`, true, `${location.origin}/a.apk`],
    [
      `${TEST_SITES_ORIGIN}/sb/content/app/Kavotel.apk`,
      true,
      `${TEST_SITES_ORIGIN}/sb/content/app/Kavotel.apk`,
    ],
    [`${TEST_SITES_ORIGIN}/sb/content/app/Kavotel.apk`, false, ''],
    ['javascript:alert(1)', true, ''],
    ['/relative.apk', true, ''],
    ['', true, ''],
  ])('%s (sandbox build %s) → %j', (link, sandbox, expected) => {
    setDeployment({ sandbox })
    expect(usableLink(link)).toBe(expected)
  })
})
