/*
 * Drives toasts, loading indicators, modals and image previews through the ui module and checks
 * the elements Vant leaves in the document. The module keeps its state between calls (which
 * indicator is up, until when a message stands, whether the dialog's code has arrived), so the
 * hook after each case closes everything. Order matters for modals: the cases that need the
 * dialog's code still unfetched run before the block that loads it. Two cases import a fresh copy
 * of the module to get its initial state back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { backToLayer } from './backLayers'
import {
  PASS_THROUGH,
  closeAllDialogs,
  hideLoading,
  loadDialog,
  modal,
  previewImage,
  showLoading,
  toast,
} from './ui'
import { definePages, goBack, openPage, relaunch, resetPageStack } from './pageStack'
import { shownToast, shownToasts } from '@/test/dialogs'
import { recordingPage } from '@/test/pageStack'

/**
 * Needs fake timers. The first tick lets Vue render what was just asked for, the second what the
 * elapsed timers changed.
 */
async function run(ms: number) {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

afterEach(() => {
  // Also resets the time until which a message stands; otherwise a bare showLoading in a later
  // case could be held back by an earlier toast.
  closeAllDialogs()
  vi.useRealTimers()
})

describe('toast and loading', () => {
  it('keeps the loading indicator until hideLoading, with a mask when asked', async () => {
    vi.useFakeTimers()
    showLoading({ title: '加载中...', mask: true })
    // Well past the 2 s after which Vant's own loading toast would close; showLoading passes
    // duration 0 to prevent that.
    await run(5000)
    expect(shownToast()?.textContent).toBe('加载中...')
    expect(shownToast()?.classList).toContain('van-toast--loading')
    expect(document.body.classList).toContain('van-toast--unclickable')
    hideLoading()
    await run(1000)
    expect(shownToast()).toBeUndefined()
  })

  // The two columns are opposites: a mask sets Vant's forbidClick, which marks the body, and
  // without one the toast gets the pass-through class instead.
  it.each([
    [true, false],
    [false, true],
  ])('an indicator with mask %s lets taps through to the page: %s', async (mask, through) => {
    showLoading({ mask })
    await nextTick()
    expect(shownToast()?.classList.contains(PASS_THROUGH)).toBe(through)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(mask)
  })

  it('lets a toast take the loading indicator’s place; hideLoading then leaves the toast', async () => {
    vi.useFakeTimers()
    showLoading()
    toast({ title: '发送失败' })
    // Does nothing here, because toast() has already cleared the flag that says an indicator is
    // up. The message therefore runs its full 1500 ms: present after 1000, gone after 2000.
    hideLoading()
    await run(1000)
    expect(shownToast()?.textContent).toBe('发送失败')
    await run(1000)
    expect(shownToast()).toBeUndefined()
  })

  it('shows a toast for 1500 ms by default, or for the duration given', async () => {
    vi.useFakeTimers()
    toast({ title: 'a' })
    // Either side of the default: 1400 ms is short of 1500, and the further 400 make 1800. The
    // second toast, at 2500 of its 3000 ms, would be gone had the default applied.
    await run(1400)
    expect(shownToast()).toBeDefined()
    await run(400)
    expect(shownToast()).toBeUndefined()
    toast({ title: 'b', duration: 3000 })
    await run(2500)
    expect(shownToast()?.textContent).toBe('b')
  })

  // The left column is the caller's icon, the right Vant's type: no icon counts as 'none', and
  // 'error' becomes 'fail'.
  it.each([
    [undefined, 'text'],
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
    ['loading', 'loading'],
  ] as const)('icon %s shows a %s toast', async (icon, type) => {
    toast({ title: 'x', icon })
    await nextTick()
    expect(shownToast()?.classList).toContain(`van-toast--${type}`)
    expect(document.body.classList).not.toContain('van-toast--unclickable')
  })

  it('a bare indicator leaves a message standing; one with text or a mask takes its place', async () => {
    vi.useFakeTimers()
    toast({ title: '获取支付信息失败' })
    // Returns early: it has neither title nor mask, and the fake clock has not moved, so the
    // message still has its 1500 ms to run.
    showLoading()
    await nextTick()
    expect(shownToast()?.textContent).toBe('获取支付信息失败')
    // That indicator never showed, so hiding it leaves the message too.
    hideLoading()
    await nextTick()
    expect(shownToast()?.textContent).toBe('获取支付信息失败')
    // A mask skips the check for a standing message, since the page has to be blocked whatever is
    // being read.
    showLoading({ mask: true })
    await nextTick()
    expect(shownToast()?.classList).toContain('van-toast--loading')
  })

  it('goes with the page that showed it, and stays while that page is open', async () => {
    definePages(['a', 'b', 'c'].map((path) => recordingPage(path, [])))
    relaunch('/a')
    openPage('/b')
    // Remembers /b, the page on top at this moment, as the indicator's owner.
    showLoading({ mask: true })
    // A page opened above keeps it: its page is covered, not left.
    openPage('/c')
    goBack(1)
    await nextTick()
    expect(document.body.classList).toContain('van-toast--unclickable')
    // Left while its call was out: the page below is free to tap.
    goBack(1)
    await nextTick()
    expect(document.body.classList).not.toContain('van-toast--unclickable')
    resetPageStack()
  })

  it('once the message has stood its time, a bare indicator shows', async () => {
    vi.useFakeTimers()
    toast({ title: '取消成功', duration: 1000 })
    // One millisecond past the message's 1000, so the clock no longer lies before its end and the
    // bare indicator is let through.
    await run(1001)
    showLoading()
    await nextTick()
    expect(shownToast()?.classList).toContain('van-toast--loading')
  })

  it('builds the toast ahead without showing it, and leaves a toast on screen alone', async () => {
    // The first copy of the module has already shown toasts, and prepareToast returns at once
    // there; only a fresh copy still has one to build.
    vi.resetModules()
    const fresh = await import('./ui')
    const shownBefore = shownToasts().length
    fresh.prepareToast()
    await nextTick()
    expect(shownToasts()).toHaveLength(shownBefore)
    fresh.showLoading({ title: '请求中...' })
    // showLoading has marked the toast as built, so this call returns before it could replace or
    // close the indicator.
    fresh.prepareToast()
    await nextTick()
    expect(shownToast()?.textContent).toBe('请求中...')
    // The indicator's flag lives in the fresh copy, which the closeAllDialogs of the hook does not
    // reset.
    fresh.hideLoading()
  })

  it('shows the title as text, never as HTML', async () => {
    toast({ title: '<img src=x onerror=alert(1)>' })
    await nextTick()
    expect(shownToast()?.querySelector('img')).toBeNull()
    expect(shownToast()?.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

// Ahead of the other modal cases, while the dialog's code has not been fetched yet.
describe("a modal asked before the dialog's code is here", () => {
  // Elements hidden with display: none may remain in the document after closing, so they are
  // filtered out.
  const shownDialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')

  it('opens once the code arrives', async () => {
    const answer = modal({ content: '稍后' })
    await vi.waitFor(() => expect(shownDialogs()[0]?.textContent).toContain('稍后'))
    shownDialogs()[0]!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('stays shut when closed before its code arrives', async () => {
    // The case before has fetched the dialog's code; a fresh copy has to wait for it again, which
    // leaves time to close first.
    vi.resetModules()
    const fresh = await import('./ui')
    const shut = fresh.modal({ content: '不再显示' })
    fresh.closeAllDialogs()
    await expect(shut).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    // Shares the promise the modal is waiting on. The modal's own callback was attached earlier,
    // so it has already run and found itself settled when this continues.
    await fresh.loadDialog()
    await nextTick()
    expect(shownDialogs().map((el) => el.textContent)).not.toContainEqual(expect.stringContaining('不再显示'))
  })
})

describe('modal', () => {
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
  // As the app does after its first paint.
  beforeAll(() => loadDialog())
  const button = (name: 'confirm' | 'cancel') => dialog().querySelector<HTMLElement>(`.van-dialog__${name}`)

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('resolves the tapped %s button', async (name, result) => {
    const answer = modal({ title: '提示', content: '确认删除？' })
    await nextTick()
    expect(dialog().textContent).toContain('确认删除？')
    expect([button('cancel')?.textContent, button('confirm')?.textContent]).toEqual(['取消', '确定'])
    // Vant's promise resolves on confirm and rejects on cancel; modal() turns both into a result.
    // The later onClosed changes nothing, as the first result stands.
    button(name)!.click()
    await expect(answer).resolves.toEqual(result)
  })

  it('honours the button texts and a modal without cancel', async () => {
    void modal({ content: 'x', confirmText: '知道了', showCancel: false })
    await nextTick()
    expect(button('cancel')).toBeNull()
    expect(button('confirm')?.textContent).toBe('知道了')
    // Settles the first modal, so the second opens with nothing left to replace.
    closeAllDialogs()
    void modal({ content: 'y', cancelText: '再想想', confirmText: '去支付' })
    await nextTick()
    expect([button('cancel')?.textContent, button('confirm')?.textContent]).toEqual(['再想想', '去支付'])
  })

  it('shows the content as text, never as HTML', async () => {
    void modal({ content: '<b>bold</b>' })
    await nextTick()
    expect(dialog().querySelector('b')).toBeNull()
    expect(dialog().textContent).toContain('<b>bold</b>')
  })

  it('settles as a dismissed cancel when the dialog goes without a button: back key, replaced, closed', async () => {
    const gone = { confirm: false, cancel: true, dismissed: true }
    const byBackKey = modal({ content: 'a' })
    // One dialog, three ways to lose it without a tap; each must still settle the promise, or a
    // caller awaiting it would hang.
    await nextTick()
    // What the address bar does first with the back key.
    expect(backToLayer()).toBe(true)
    await expect(byBackKey).resolves.toEqual(gone)

    const replaced = modal({ content: 'b' })
    // Opening this one settles the modal before it as dismissed; Vant itself drops the promise of
    // a replaced dialog.
    const replacing = modal({ content: 'c' })
    await expect(replaced).resolves.toEqual(gone)
    closeAllDialogs()
    await expect(replacing).resolves.toEqual(gone)
  })
})

describe('previewImage', () => {
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.van-image-preview')].filter(
      (el) => el.style.display !== 'none',
    )
  const settled = () => vi.waitFor(() => expect(shown().length).toBeGreaterThan(0))

  it('opens at the address asked for, and a later preview takes the place of one still loading', async () => {
    previewImage({ urls: ['a.png', 'b.png'] })
    // Both calls come before the viewer's code arrives. This one raises the request counter, so
    // the first finds its number outdated and opens nothing. 'd.png' has index 1 of three, hence
    // "2 / 3".
    previewImage({ urls: ['c.png', 'd.png', 'e.png'], current: 'd.png' })
    await settled()
    expect(shown()).toHaveLength(1)
    expect(shown()[0]!.textContent).toContain('2 / 3')
  })

  it('stays shut when the dialogs are closed before its viewer arrives', async () => {
    previewImage({ urls: ['a.png'] })
    // Raises the same counter, so the pending preview gives up when its viewer arrives.
    closeAllDialogs()
    await import('./imagePreview')
    // Gives a viewer that wrongly opened time to appear; checked at once, an empty page would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(shown()).toHaveLength(0)
  })
})
