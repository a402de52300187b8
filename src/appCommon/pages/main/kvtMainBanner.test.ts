import { relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settleReplies } from '@/test/pageStack'

// The banners' swiper is code of its own, fetched after the first paint. The module registry is shared by the
// cases of one file, so the case where it cannot be fetched runs first.
const swipeFetch = vi.hoisted(() => ({ fails: true }))
vi.mock('./components/bannerSwipe.vue', async (importOriginal) => {
  if (swipeFetch.fails) throw new Error('offline')
  return importOriginal()
})

const HOME = 'appCommon/pages/main/index'
preloadPages(HOME)
vi.setConfig({ testTimeout: 20_000 })

const banner = () => document.body.querySelector<HTMLElement>(`[data-route="${HOME}"] .kvt-main__banner`)

async function openHome() {
  mountPageStack(routes)
  relaunch(`/${HOME}`)
  await vi.waitFor(() => expect(banner()).toBeTruthy(), { timeout: 5000 })
  await settleReplies()
}

describe("the home tab's banners", () => {
  it('without the swiper the first banner stays as one picture in its box', async () => {
    await openHome()
    expect(banner()!.querySelector('.van-swipe')).toBeNull()
    const pictures = banner()!.querySelectorAll('img.kvt-main__banner-img')
    expect(pictures).toHaveLength(1)
    expect(pictures[0]!.getAttribute('src')).toBeTruthy()
  })

  it('with the swiper every banner is a slide', async () => {
    swipeFetch.fails = false
    await openHome()
    await vi.waitFor(() => expect(banner()!.querySelectorAll('.van-swipe-item').length).toBeGreaterThan(1))
    expect(banner()!.querySelectorAll(':scope > img')).toHaveLength(0)
  })
})
