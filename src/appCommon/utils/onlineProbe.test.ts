/*
 * Runs the probe against the sandbox's mock server and watches two effects: the probe requests
 * received and the page stack. Timeouts are faked so that the retry delay can be stepped through.
 * Each case creates its own probe, since the online flag and the pending flag live inside it.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../../../sandbox/node'
import { failProbes, receivedRequests } from '../../../sandbox/control'
import { definePages, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { routes, ENTRY_URL } from '@/routes'
import { createOnlineProbe } from './onlineProbe'

const probeRequests = () => receivedRequests().filter((entry) => entry.url.endsWith('/isAppOnline.txt'))
const stack = () => pageStack().map((page) => page.route)

beforeEach(() => {
  // With just the timeout functions faked, the timer count checked further down covers timeouts
  // alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  definePages(routes)
  relaunch(ENTRY_URL)
  // A second page on top of the entry page makes a relaunch visible: the stack would drop from two
  // pages to one.
  openPage('/packageDemo/pages/index')
})

describe('online probe', () => {
  it('leaves the stack alone when the first probe gets any reply, even a 404', async () => {
    server.use(http.get('*/isAppOnline.txt', () => new HttpResponse('missing', { status: 404 })))
    const probe = createOnlineProbe(ENTRY_URL)
    probe.checkOnline()
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack()).toEqual(['appCommon/pages/main/index', 'packageDemo/pages/index'])
    expect(probe.isOnline).toBe(1)
  })

  it('retries every 1000 ms while offline and relaunches the entry page on the first reply', async () => {
    // Two failures put the requests at about 0, 1000 and 2000 ms, and the third gets the reply.
    failProbes(2)
    const probe = createOnlineProbe(ENTRY_URL)
    probe.checkOnline()
    await vi.advanceTimersByTimeAsync(10)
    expect(probe.isOnline).toBe(0)
    expect(probeRequests()).toHaveLength(1)

    // The member goes on using the app meanwhile.
    openPage('/packageDemo/pages/popup/myPopupBottomDemo')
    await vi.advanceTimersByTimeAsync(1000)
    expect(probeRequests()).toHaveLength(2)
    // Entry page, demo page and popup: a failed retry must leave the stack as it is.
    expect(stack()).toHaveLength(3)

    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(probe.isOnline).toBe(1))
    expect(probeRequests()).toHaveLength(3)
    expect(stack()).toEqual(['appCommon/pages/main/index'])

    // Done: no further probes.
    await vi.advanceTimersByTimeAsync(5000)
    expect(probeRequests()).toHaveLength(3)
  })

  it('keeps at most one request or retry timer pending', async () => {
    failProbes(1)
    const probe = createOnlineProbe(ENTRY_URL)
    probe.checkOnline()
    probe.checkOnline()
    await vi.advanceTimersByTimeAsync(10)
    // The first request has failed by now, but pending stays true until the retry timer fires, so
    // this call returns at once and adds neither a request nor a timer.
    probe.checkOnline()
    expect(probeRequests()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(probeRequests()).toHaveLength(2)
  })

  it('sends none of the common headers', async () => {
    const probe = createOnlineProbe(ENTRY_URL)
    probe.checkOnline()
    await vi.advanceTimersByTimeAsync(10)
    const [sent] = probeRequests()
    expect(sent?.headers).not.toHaveProperty('authorization')
    expect(sent?.headers).not.toHaveProperty('state')
  })
})
