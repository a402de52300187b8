/*
 * Opens the home tab with the hotel search reply under the test's control, and checks when the
 * card component is loaded and what shows for an empty result. Handlers added in a case take
 * precedence over the sandbox's own.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settleReplies } from '@/test/pageStack'

// The cards' code (big.js with it) is asked for alongside the hotels, so the cards show as soon as the reply is in.
const cardsFetched = vi.hoisted(() => vi.fn())
vi.mock('./components/proItem.vue', async (importOriginal) => {
  // The factory runs when the component is first imported, so this call marks the moment its code
  // is requested; the real component is still returned.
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
  it('their code is asked for while the hotels are still on their way, and the cards show once they come', async () => {
    let answer = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.post('*/HotelSearchAsync', async () => {
        await answered
        // Returning nothing lets msw go on to the next matching handler, so the sandbox supplies
        // the hotels once the hold is released.
        return undefined
      }),
    )
    await openHome()
    // This must pass before `answer()` is called, otherwise the load could have been set off by
    // the hotels arriving.
    await vi.waitFor(() => expect(cardsFetched).toHaveBeenCalledTimes(1), { timeout: 5000 })
    expect(home()!.querySelectorAll('.pro-item')).toHaveLength(0)
    answer()
    await vi.waitFor(() => expect(home()!.querySelectorAll('.pro-item').length).toBeGreaterThan(0), {
      timeout: 5000,
    })
    expect(cardsFetched).toHaveBeenCalledTimes(1)
  })

  it('with no hotels nearby the empty view shows', async () => {
    // A successful reply with an empty list, as opposed to a failed search.
    server.use(
      http.post('*/HotelSearchAsync', () => HttpResponse.json({ isSucceed: true, message: '', data: [] })),
    )
    await openHome()
    await vi.waitFor(() => expect(home()!.textContent).toContain('未查询到相关结果'), { timeout: 5000 })
    expect(home()!.querySelectorAll('.pro-item')).toHaveLength(0)
  })
})
