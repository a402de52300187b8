import { routes } from '@/routes'
import { goBack, openPage, relaunch } from '@/platform/pageStack'
import { hideLoading, showLoading } from '@/platform/ui'
import { mountPageStack, pageRendered, settlePages } from '@/test/pageStack'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, showLoading: vi.fn(ui.showLoading), hideLoading: vi.fn(ui.hideLoading) }
})

const PAGE = 'packageDemo/pages/popup/myPopupCenterDemo'

const tap = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>(`[data-route="${PAGE}"] button`)]
    .find((el) => el.textContent?.trim() === text)
    ?.click()

const openDialogs = () =>
  [...document.body.querySelectorAll<HTMLElement>(`[data-route="${PAGE}"] .my-popup-center`)]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.my-popup-center__title')?.textContent?.trim())

async function openDemo() {
  mountPageStack(routes)
  relaunch('/packageDemo/pages/index')
  openPage('/' + PAGE)
  await pageRendered(PAGE)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('centred-dialog page', () => {
  it('"确定" shows the loading indicator for 1000 ms, then closes the dialog', async () => {
    await openDemo()
    tap('简单居中弹窗')
    await settlePages()
    expect(openDialogs()).toEqual(['选择常住地'])
    tap('确定')
    tap('确定')
    expect(showLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    await settlePages()
    expect(openDialogs()).toEqual([])
  })

  it('hides the loading indicator when the page closes during the wait', async () => {
    await openDemo()
    tap('简单居中弹窗')
    await settlePages()
    tap('确定')
    goBack(1)
    await settlePages()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the single-button dialog has only "哈哈哈", which closes it', async () => {
    await openDemo()
    tap('简单居中弹窗+单按钮')
    await settlePages()
    const buttons = [...document.body.querySelectorAll(`[data-route="${PAGE}"] .my-popup-center__button`)]
    expect(buttons.map((el) => el.textContent?.trim()).filter(Boolean)).toContain('哈哈哈')
    expect(buttons.map((el) => el.textContent?.trim())).not.toContain('取消')
    tap('哈哈哈')
    vi.useRealTimers()
    await settlePages()
    expect(openDialogs()).toEqual([])
  })
})
