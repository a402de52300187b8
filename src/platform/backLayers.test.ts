/*
 * Presses the browser's back button against a running page stack and checks what closes: a layer
 * first, a page only when no layer takes the press. Each test starts with home below and page a on
 * top, with the history entries set up by the address bar. Test layers write their names into a
 * shared log, and log and routes are compared together, so a press that closes both a layer and a
 * page fails. The last group opens real dialogs and sheets and also checks what their promises
 * settle with.
 */
import { holdBack } from './backLayers'
import { openPage, pageStack, topInstance } from './pageStack'
import { openStandInSheet } from './standIn'
import { modal, previewImage } from './ui'
import { shownDialog } from '@/test/dialogs'
import { standInSheet } from '@/test/standIn'
import { launchWithAddressBar, mountPageStack, pressBack, recordingPage, settlePages } from '@/test/pageStack'

const log: string[] = []
const routes = () => pageStack().map((page) => page.route)

/** A layer over the top page that back closes, writing its name into the log. */
function openLayer(name: string, back?: () => void) {
  // The callback may use release although it is still being assigned, since it runs only on a
  // later back press. It releases before calling back, so whatever back opens finds this layer
  // already gone.
  const release = holdBack(() => {
    log.push(name)
    release()
    back?.()
  }, topInstance())
  return release
}

beforeEach(async () => {
  log.length = 0
  mountPageStack([
    recordingPage('home', [], { tabIndex: 0, entry: true, quit: true }),
    recordingPage('a', []),
    recordingPage('b', []),
  ])
  launchWithAddressBar('/home')
  openPage('/a')
  await settlePages()
})

describe('back with a layer open', () => {
  it('closes the last layer opened over the top page first, and leaves the page only when none is open', async () => {
    openLayer('sheet')
    openLayer('picker')
    // Both layers belong to page a, and the search runs from the end of the list, so picker goes
    // first. The hash stays on a because a fresh page entry is pushed after a layer took the
    // press.
    await pressBack()
    expect([log, routes()]).toEqual([['picker'], ['home', 'a']])
    expect(location.hash).toBe('#/a')
    await pressBack()
    expect([log, routes()]).toEqual([
      ['picker', 'sheet'],
      ['home', 'a'],
    ])
    await pressBack()
    expect(routes()).toEqual(['home'])
  })

  it('leaves a covered page’s layer until that page is on top again', async () => {
    openLayer('sheet of a')
    openPage('/b')
    await settlePages()
    // The layer carries a's page id while b is on top, so it does not match and this press takes b
    // off with the log still empty. The next press finds a on top and reaches the layer.
    await pressBack()
    expect([log, routes()]).toEqual([[], ['home', 'a']])
    await pressBack()
    expect([log, routes()]).toEqual([['sheet of a'], ['home', 'a']])
  })

  it('keeps the history in step when closing the layer opens a page', async () => {
    // Page b opens while the back press is still being handled. One more press must then remove b
    // alone, which shows that the guard entry is still below it.
    openLayer('sheet', () => openPage('/b'))
    await pressBack()
    expect(routes()).toEqual(['home', 'a', 'b'])
    await pressBack()
    expect(routes()).toEqual(['home', 'a'])
  })

  it('stays on the page while a layer holds against back', async () => {
    // The release is never called, so the layer stays in the list and takes both presses.
    holdBack(() => log.push('held'), topInstance())
    await pressBack()
    await pressBack()
    expect([log, routes()]).toEqual([
      ['held', 'held'],
      ['home', 'a'],
    ])
  })

  // A closed preview may stay in the document hidden, so only displayed ones count.
  const previews = () =>
    [...document.querySelectorAll<HTMLElement>('.van-image-preview')].filter(
      (el) => el.style.display !== 'none',
    )

  it.each<[string, () => Promise<unknown> | void, () => boolean, unknown]>([
    [
      'a modal (dismissed)',
      () => modal({ title: '提示', content: '确定取消订单吗？' }),
      () => shownDialog() !== null,
      { confirm: false, cancel: true, dismissed: true },
    ],
    [
      'a picture preview',
      () => previewImage({ urls: ['a.png', 'b.png'] }),
      () => previews().length > 0,
      undefined,
    ],
    [
      'a stand-in sheet (cancelled)',
      () =>
        openStandInSheet({
          brand: 'alipay',
          title: '支付宝',
          rows: [],
          cancelText: '取消',
          failText: '失败',
        }),
      () => standInSheet() !== null,
      'cancel',
    ],
  ])(
    'closes %s, which lies over every page, and keeps the page under it',
    async (_name, open, shown, answer) => {
      // Not awaited yet: the answer expected below is the one the back press produces.
      const settled = open()
      await vi.waitFor(() => expect(shown()).toBe(true))
      await pressBack()
      expect(routes()).toEqual(['home', 'a'])
      await vi.waitFor(() => expect(shown()).toBe(false))
      expect(await settled).toEqual(answer)
      // Page a leaves now, so the closed layer no longer holds the back key.
      await pressBack()
      expect(routes()).toEqual(['home'])
    },
  )
})
