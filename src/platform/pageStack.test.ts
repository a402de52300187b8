import { goBack, openPage, pageStack, parseUrl, relaunch, replacePage, switchTab } from './pageStack'
import { pageScrollTo } from './hooks'
import { mountPageStack, recordingPage, settlePages, unmountPageStacks } from '@/test/pageStack'

describe('parseUrl', () => {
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
    log.length = 0
  })

  type Step = (() => void)[]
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
    ['back on the last page does nothing', [() => goBack(1)], ['home'], []],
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
      await settlePages()
    }
    expect(routes()).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  it('creates a tab page once: switching back does not load it again', async () => {
    switchTab('/orders')
    await settlePages()
    switchTab('/home')
    await settlePages()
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
    Object.defineProperty(layer, 'scrollHeight', { value: 2000 })
    Object.defineProperty(layer, 'clientHeight', { value: 800 })
    return layer
  }

  it('jumps at once without a duration, and glides over one, ending on the spot', async () => {
    const layer = await tallPage()
    pageScrollTo(400)
    expect(layer.scrollTop).toBe(400)
    vi.useFakeTimers()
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
    mountPageStack([{ ...page, load: () => (fail ? Promise.reject(new Error('offline')) : page.load()) }])
    relaunch('/flaky')
    await settlePages()
    expect(document.body.textContent).toContain('页面加载失败，请检查网络后重试')
    expect(log).toEqual([])
    fail = false
    document.body.querySelector<HTMLButtonElement>('.page-layer__retry')!.click()
    await settlePages()
    expect(log).toEqual(['flaky:load', 'flaky:show', 'flaky:ready'])
    expect(error).toHaveBeenCalled()
  })
})
