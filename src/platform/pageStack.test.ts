/*
 * Drives the page stack and the scroll hooks through mounted pages and checks two things: which
 * routes are left, and which lifecycle hooks ran in which order. Pages write their hooks into a
 * shared log array, which is emptied once the starting page has settled, so a test sees just what
 * its own steps cause. Stack changes take effect at once, while loading a page's component is
 * asynchronous, so tests wait with settlePages before they read load, show or ready. Scrolling
 * tests put fixed heights on the layer element and then move it or dispatch scroll events by hand.
 */
import { defineComponent, h } from 'vue'
import {
  BACK_GUARD_MS,
  goBack,
  goBackFrom,
  openPage,
  pageStack,
  parseUrl,
  relaunch,
  replacePage,
  restoreStack,
  setAppVisible,
  switchTab,
} from './pageStack'
import { onPageScroll, onReachBottom, pageScrollTo, useReachBottomCheck } from './hooks'
import { mountPageStack, recordingPage, settlePages, unmountPageStacks } from '@/test/pageStack'

describe('parseUrl', () => {
  // Columns are the url, the route, the query and the full path. The first "?" ends the route, so
  // the one inside redirectUrl stays in its value, while the next "&" does end that value and
  // price becomes a key of its own. A key without "=" gets an empty string, a missing leading
  // slash is added to the full path, and a bare "?" at the end is kept there.
  it.each([
    ['/a/b', 'a/b', {}, '/a/b'],
    ['/a/b?city=%E4%B8%8A', 'a/b', { city: '%E4%B8%8A' }, '/a/b?city=%E4%B8%8A'],
    ['/a/b?url=x=1&y', 'a/b', { url: 'x=1', y: '' }, '/a/b?url=x=1&y'],
    ['/a/b?q=a%26b&n=2', 'a/b', { q: 'a%26b', n: '2' }, '/a/b?q=a%26b&n=2'],
    [
      'a/b?redirectUrl=/c/d?id=1&price=2',
      'a/b',
      { redirectUrl: '/c/d?id=1', price: '2' },
      '/a/b?redirectUrl=/c/d?id=1&price=2',
    ],
    ['/a/b?', 'a/b', {}, '/a/b?'],
  ])('%s', (url, route, query, fullPath) => {
    expect(parseUrl(url)).toEqual({ route, query, fullPath })
  })
})

describe('page stack', () => {
  const log: string[] = []
  const routes = () => pageStack().map((page) => page.route)

  afterEach(unmountPageStacks)
  beforeEach(async () => {
    // Emptied in place, because the recording pages hold this same array.
    log.length = 0
    mountPageStack([
      recordingPage('home', log, { tabIndex: 0, entry: true }),
      recordingPage('orders', log, { tabIndex: 1 }),
      recordingPage('a', log),
      recordingPage('b', log),
      recordingPage('c', log),
    ])
    relaunch('/home')
    await settlePages()
    // Drops what opening home logged; the expected lists start with home loaded and shown.
    log.length = 0
  })

  type Step = (() => void)[]
  // Columns are the name, the steps, the routes left from bottom to top, and the hooks in order.
  // Closing runs from the top down and hides a page only if it was shown. In the relaunch case a
  // goes first with hide and unload, then orders with unload alone since a already covered it,
  // then home, which was kept alive outside the stack. Going back by 5 in a stack of three is cut
  // to 2, so home stays.
  it.each<[string, Step, string[], string[]]>([
    [
      'open',
      [() => openPage('/a?x=1')],
      ['home', 'a'],
      ['home:hide', 'a:load {"x":"1"}', 'a:show', 'a:ready'],
    ],
    [
      'replace',
      [() => openPage('/a'), () => replacePage('/b')],
      ['home', 'b'],
      ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'a:unload', 'b:load', 'b:show', 'b:ready'],
    ],
    [
      'replace a tab page',
      [() => replacePage('/a')],
      ['a'],
      ['home:hide', 'home:unload', 'a:load', 'a:show', 'a:ready'],
    ],
    [
      'switch tab closes pages, keeps tabs alive',
      [() => openPage('/a'), () => switchTab('/orders'), () => switchTab('/home')],
      ['home'],
      [
        'home:hide',
        'a:load',
        'a:show',
        'a:ready',
        'a:hide',
        'a:unload',
        'orders:load',
        'orders:show',
        'orders:ready',
        'orders:hide',
        'home:show',
      ],
    ],
    [
      'relaunch closes everything',
      [() => switchTab('/orders'), () => openPage('/a'), () => relaunch('/b')],
      ['b'],
      [
        'home:hide',
        'orders:load',
        'orders:show',
        'orders:ready',
        'orders:hide',
        'a:load',
        'a:show',
        'a:ready',
        'a:hide',
        'a:unload',
        'orders:unload',
        'home:unload',
        'b:load',
        'b:show',
        'b:ready',
      ],
    ],
    [
      'back by more than the stack keeps the bottom page',
      [() => openPage('/a'), () => openPage('/b'), () => goBack(5)],
      ['home'],
      [
        'home:hide',
        'a:load',
        'a:show',
        'a:ready',
        'a:hide',
        'b:load',
        'b:show',
        'b:ready',
        'b:hide',
        'b:unload',
        'a:unload',
        'home:show',
      ],
    ],
    ['back on a tab page alone does nothing', [() => goBack(1)], ['home'], []],
    [
      'back on a page alone that is no tab page relaunches at the entry page',
      [() => relaunch('/a?from=link'), () => goBack(1)],
      ['home'],
      [
        'home:hide',
        'home:unload',
        'a:load {"from":"link"}',
        'a:show',
        'a:ready',
        'a:hide',
        'a:unload',
        'home:load',
        'home:show',
        'home:ready',
      ],
    ],
    [
      'opening a tab route switches to it',
      [() => openPage('/a'), () => openPage('/orders')],
      ['orders'],
      [
        'home:hide',
        'a:load',
        'a:show',
        'a:ready',
        'a:hide',
        'a:unload',
        'orders:load',
        'orders:show',
        'orders:ready',
      ],
    ],
  ])('%s', async (_name, steps, stack, hooks) => {
    for (const step of steps) {
      step()
      // Each page must finish loading before the next step: a page closed before it has loaded
      // gets no unload hook, and the log would come out shorter.
      await settlePages()
    }
    expect(routes()).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  it('rebuilds a kept stack with only the top loaded; each page below loads when it comes to the top', async () => {
    // The unknown route is dropped, which leaves three pages. The two below the top are marked
    // deferred.
    expect(restoreStack(['/orders', '/a?x=1', '/nowhere', '/b?token=T'])).toBe(true)
    await settlePages()
    expect(pageStack().map((page) => page.fullPath)).toEqual(['/orders', '/a?x=1', '/b?token=T'])
    // Deferred pages have no layer yet, though they already count in the stack.
    expect(document.querySelectorAll('.page-layer')).toHaveLength(1)
    expect(log).toEqual(['home:hide', 'home:unload', 'b:load {"token":"T"}', 'b:show', 'b:ready'])
    log.length = 0
    // Page a comes to the top unloaded, so showing it does nothing at first; its show hook follows
    // its load.
    goBack(1)
    await settlePages()
    expect(log).toEqual(['b:hide', 'b:unload', 'a:load {"x":"1"}', 'a:show', 'a:ready'])
    log.length = 0
    openPage('/c')
    // Runs without settling after the open: the stack is orders, a, c, and both upper pages close
    // in one call. Orders then loads for the first time.
    goBack(2)
    await settlePages()
    expect(log.filter((line) => line.startsWith('orders'))).toEqual([
      'orders:load',
      'orders:show',
      'orders:ready',
    ])
    expect(pageStack().map((page) => page.route)).toEqual(['orders'])
  })

  it.each([
    ['nothing', []],
    ['only unknown routes', ['/nowhere']],
  ])('keeps the stack when the kept one holds %s', async (_name, urls) => {
    // With no known route the call returns before it closes anything, so home is still there.
    expect(restoreStack(urls)).toBe(false)
    expect(pageStack().map((page) => page.route)).toEqual(['home'])
  })

  it('keeps a tab page only at the bottom of a kept stack', async () => {
    // Orders is a tab page at the second place, so it is left out; a tab page is accepted at the
    // first place alone.
    restoreStack(['/a', '/orders', '/b'])
    expect(pageStack().map((page) => page.route)).toEqual(['a', 'b'])
  })

  it('takes one tap of a double tap on a back arrow', async () => {
    // Only the date is faked, as the back guard reads Date.now(); timers stay real. The clock
    // stands still between the taps until it is moved on.
    vi.useFakeTimers({ toFake: ['Date'] })
    openPage('/a')
    openPage('/b')
    await settlePages()
    const [, a, b] = pageStack()
    goBackFrom(b!)
    // The second tap lands on the arrow of the page revealed below, or again on the closed page's own.
    goBackFrom(a!)
    goBackFrom(b!)
    expect(pageStack().map((page) => page.route)).toEqual(['home', 'a'])
    // Exactly the guard time is enough, since a tap is refused only while less than that has
    // passed.
    vi.advanceTimersByTime(BACK_GUARD_MS)
    // Page b is closed and not on top, so this tap is turned away before the guard time is stored
    // again. The tap on a right after it can therefore go through.
    goBackFrom(b!)
    expect(pageStack().map((page) => page.route)).toEqual(['home', 'a'])
    goBackFrom(a!)
    expect(pageStack().map((page) => page.route)).toEqual(['home'])
  })

  it('hides the top page when the app goes to the background and shows it when it comes back', async () => {
    openPage('/a')
    await settlePages()
    log.length = 0
    setAppVisible(false)
    // The repeated call finds the page already hidden and runs no second hide hook.
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('creates a tab page once: switching back does not load it again', async () => {
    switchTab('/orders')
    await settlePages()
    switchTab('/home')
    await settlePages()
    // The tab page is found again by its route among the kept ones, so no new instance is made.
    switchTab('/orders')
    await settlePages()
    expect(log.filter((line) => line.endsWith(':load'))).toEqual(['orders:load'])
  })

  it('keeps the query as written in fullPath and hands it over raw', async () => {
    openPage('/a?city=%E4%B8%8A&url=https%3A%2F%2Fx%3Fa%3D1')
    await settlePages()
    expect(pageStack().at(-1)).toMatchObject({
      route: 'a',
      fullPath: '/a?city=%E4%B8%8A&url=https%3A%2F%2Fx%3Fa%3D1',
      query: { city: '%E4%B8%8A', url: 'https%3A%2F%2Fx%3Fa%3D1' },
    })
  })

  it('ignores an unknown route', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The route is looked up before the top page is hidden, so a failed open leaves home as it
    // was.
    openPage('/nowhere')
    await settlePages()
    expect(routes()).toEqual(['home'])
    expect(error).toHaveBeenCalled()
  })

  it('shows only the top page', async () => {
    openPage('/a')
    await settlePages()
    const layers = [...document.querySelectorAll('.page-layer')]
    expect(
      layers.map((layer) => [
        layer.getAttribute('data-route'),
        layer.classList.contains('page-layer--hidden'),
      ]),
    ).toEqual([
      ['home', true],
      ['a', false],
    ])
  })
})

describe('pageScrollTo', () => {
  afterEach(unmountPageStacks)

  async function tallPage() {
    mountPageStack([recordingPage('tall', [])])
    relaunch('/tall')
    await settlePages()
    const layer = document.querySelector<HTMLElement>('[data-route="tall"]')!
    // With these heights the furthest scroll offset is 2000 - 800 = 1200.
    Object.defineProperty(layer, 'scrollHeight', { value: 2000 })
    Object.defineProperty(layer, 'clientHeight', { value: 800 })
    return layer
  }

  it('jumps at once without a duration, and glides over one, ending on the spot', async () => {
    const layer = await tallPage()
    pageScrollTo(400)
    expect(layer.scrollTop).toBe(400)
    vi.useFakeTimers()
    // 500 ms at 16 ms a frame rounds up to 32 frames, the first of them run at once. After 250 ms
    // 16 frames are done, half the way, which puts the layer at 700; the last frame comes at 496
    // ms.
    pageScrollTo(1000, 500)
    vi.advanceTimersByTime(250)
    expect(layer.scrollTop).toBeGreaterThan(400)
    expect(layer.scrollTop).toBeLessThan(1000)
    vi.advanceTimersByTime(300)
    expect(layer.scrollTop).toBe(1000)
  })

  it('a new call takes over, and the end is held within the page', async () => {
    const layer = await tallPage()
    vi.useFakeTimers()
    pageScrollTo(1000, 500)
    vi.advanceTimersByTime(100)
    // The pending frame of the first glide is cancelled and the new one starts from the offset
    // reached so far. Its target of 5000 is cut to 1200.
    pageScrollTo(5000, 500)
    vi.advanceTimersByTime(600)
    expect(layer.scrollTop).toBe(1200)
  })
})

describe('a page whose code cannot be fetched', () => {
  afterEach(unmountPageStacks)

  it('says so and loads on retry', async () => {
    const log: string[] = []
    const page = recordingPage('flaky', log)
    let fail = true
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The flag is read on each load, so the retry goes to the real loader once it is cleared.
    mountPageStack([{ ...page, load: () => (fail ? Promise.reject(new Error('offline')) : page.load()) }])
    relaunch('/flaky')
    await settlePages()
    expect(document.body.textContent).toContain('页面加载失败，请检查网络后重试')
    // No hook may run before the component is there, not even load.
    expect(log).toEqual([])
    fail = false
    document.body.querySelector<HTMLButtonElement>('.page-layer__retry')!.click()
    await settlePages()
    expect(log).toEqual(['flaky:load', 'flaky:show', 'flaky:ready'])
    expect(error).toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })
})

describe('page scrolling', () => {
  afterEach(unmountPageStacks)

  /** A page whose setup registers the given hooks, opened alone. */
  async function openLongPage(hooks: () => void) {
    const page = defineComponent({
      setup() {
        // Hooks must be registered during setup, where the page can be injected.
        hooks()
        return () => h('p', 'long')
      },
    })
    mountPageStack([{ path: 'long', title: 'long', load: () => Promise.resolve(page) }])
    relaunch('/long')
    await settlePages()
  }

  it('reports every scroll offset and reaching the bottom once each time it is reached', async () => {
    const seen: string[] = []
    await openLongPage(() => {
      onPageScroll((top) => seen.push(`scroll ${top}`))
      onReachBottom(() => seen.push('bottom'))
    })
    const layer = document.querySelector<HTMLElement>('.page-layer')!
    Object.defineProperty(layer, 'scrollHeight', { value: 2000 })
    Object.defineProperty(layer, 'clientHeight', { value: 800 })
    // The bottom begins where offset plus 800 reaches 1950. 1160 gives 1960 and reports it, 1190
    // is still inside and adds nothing, 0 leaves it, and 1200 reports it again.
    for (const top of [300, 1160, 1190, 0, 1200]) {
      layer.scrollTop = top
      layer.dispatchEvent(new Event('scroll'))
    }
    // The bottom counts from 50 px above the end.
    expect(seen).toEqual([
      'scroll 300',
      'scroll 1160',
      'bottom',
      'scroll 1190',
      'scroll 0',
      'scroll 1200',
      'bottom',
    ])
  })

  it('a covered page hears nothing of its scroller, which reads 0 while another page covers it', async () => {
    const seen: string[] = []
    const long = {
      setup() {
        onPageScroll((top) => seen.push(`scroll ${top}`))
        onReachBottom(() => seen.push('bottom'))
        return () => h('p', 'long')
      },
    }
    mountPageStack([
      { path: 'long', title: 'long', load: () => Promise.resolve(long) },
      { path: 'next', title: 'next', load: () => Promise.resolve({ render: () => h('p', 'next') }) },
    ])
    relaunch('/long')
    await settlePages()
    openPage('/next')
    await settlePages()
    const covered = document.querySelector<HTMLElement>('.page-layer--hidden')!
    // Without the guard for covered pages this event would report an offset, and an empty layer
    // could pass for one scrolled to its end.
    Object.defineProperty(covered, 'scrollHeight', { value: 0 })
    covered.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual([])
  })

  it('a bottom check made while the page is covered measures it only once it shows again', async () => {
    // The check waits for the next tick and then 50 ms, so the timers are faked and run through on
    // demand.
    vi.useFakeTimers()
    let check = () => {}
    let bottoms = 0
    const short = {
      setup() {
        check = useReachBottomCheck()
        onReachBottom(() => bottoms++)
        return () => h('p', 'short')
      },
    }
    mountPageStack([
      { path: 'short', title: 'short', load: () => Promise.resolve(short) },
      { path: 'next', title: 'next', load: () => Promise.resolve({ render: () => h('p', 'next') }) },
    ])
    relaunch('/short')
    await settlePages()
    const scroller = document.querySelector<HTMLElement>('.page-layer')!
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    // Content as high as the layer is wholly on screen: 0 + 600 is past 600 - 50, so the page
    // counts as being at its bottom.
    Object.defineProperty(scroller, 'scrollHeight', { value: 600 })
    openPage('/next')
    await settlePages()
    // The page is covered when the delay ends, so the check is only noted down. The show hook run
    // by going back starts it again, with a delay of its own.
    check()
    await vi.runAllTimersAsync()
    expect(bottoms).toBe(0)
    goBack()
    await settlePages()
    await vi.runAllTimersAsync()
    expect(bottoms).toBe(1)
    vi.useRealTimers()
  })

  it('a page that grew while at its bottom reports its new bottom, also reached in one jump', async () => {
    let seen = 0
    await openLongPage(() => onReachBottom(() => seen++))
    const layer = document.querySelector<HTMLElement>('.page-layer')!
    let height = 2000
    // A getter, so that the content can grow during the test.
    Object.defineProperty(layer, 'scrollHeight', { get: () => height })
    Object.defineProperty(layer, 'clientHeight', { value: 800 })
    const scrollTo = (top: number) => {
      layer.scrollTop = top
      layer.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1200)
    scrollTo(1190)
    height = 3000
    // 1200 reported the first bottom and 1190 is still within it. At height 3000 the bottom begins
    // at 2950, and 2200 + 800 is past that. No event fell outside a bottom in between, so merely
    // remembering "was at the bottom" would miss this second one.
    scrollTo(2200)
    expect(seen).toBe(2)
  })
})
