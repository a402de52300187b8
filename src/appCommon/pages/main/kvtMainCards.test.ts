import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settleReplies } from '@/test/pageStack'

// The cards' code (big.js with it) is fetched only when there are hotels to show. The module registry is
// shared by the cases of one file, so the case without hotels runs first.
const cardsFetched = vi.hoisted(() => vi.fn())
vi.mock('./components/proItem.vue', async (importOriginal) => {
  cardsFetched()
  return importOriginal()
})

const HOME = 'appCommon/pages/main/index'
preloadPages(HOME)
vi.setConfig({ testTimeout: 20_000 })

const home = () => document.body.querySelector<HTMLElement>(`[data-route="${HOME}"] .kvt-main`)

async function openHome() {
  mountPageStack(routes)
  relaunch(`/${HOME}`)
  await vi.waitFor(() => expect(home()).toBeTruthy(), { timeout: 5000 })
  await settleReplies()
}

describe("the home tab's hotel cards", () => {
  it('with no hotels nearby the empty view shows and the cards are never fetched', async () => {
    server.use(http.post('*/HotelSearchAsync', () => HttpResponse.json({ isSucceed: true, message: '', data: [] })))
    await openHome()
    await vi.waitFor(() => expect(home()!.textContent).toContain('未查询到相关结果'), { timeout: 5000 })
    await settleReplies()
    expect(cardsFetched).not.toHaveBeenCalled()
  })

  it('with hotels the cards are fetched once and shown', async () => {
    await openHome()
    await vi.waitFor(() => expect(home()!.querySelectorAll('.pro-item').length).toBeGreaterThan(0), {
      timeout: 5000,
    })
    expect(cardsFetched).toHaveBeenCalledTimes(1)
  })
})
