/*
 * Runs the address bar against a page stack of three recording pages and checks the stack's full
 * paths, the logged page hooks and the location hash. Each case starts from an empty log, an empty
 * session store and the address "#/", then calls startAddressBar, which fills the stack. A reload
 * is played by emptying the stack and starting again, so only the address and the session store
 * carry over.
 */
import { startAddressBar, SAVED_STACK_KEY } from './addressBar'
import { goBack, openPage, pageStack, resetPageStack } from './pageStack'
import { mountPageStack, recordingPage, settlePages } from '@/test/pageStack'

const log: string[] = []
const fullPaths = () => pageStack().map((page) => page.fullPath)

beforeEach(() => {
  // The recording pages write into this same array, so it is emptied in place.
  log.length = 0
  sessionStorage.clear()
  history.replaceState(null, '', '#/')
  mountPageStack([
    recordingPage('home', log, { tabIndex: 0, entry: true, quit: true }),
    recordingPage('a', log),
    recordingPage('secret', log, { privateQuery: true }),
  ])
})

/** What a reload does to the page stack: every page is gone, and the app starts again at the same address. */
async function reload() {
  resetPageStack()
  log.length = 0
  startAddressBar('/home')
  await settlePages()
}

describe('the address bar', () => {
  it('rebuilds the stack on reload, private queries included, loading only the top page', async () => {
    startAddressBar('/home')
    openPage('/a?x=1')
    openPage('/secret?token=T&title=%E7%94%A8')
    await settlePages()
    expect(location.hash).toBe('#/secret')

    await reload()
    expect(fullPaths()).toEqual(['/home', '/a?x=1', '/secret?token=T&title=%E7%94%A8'])
    // Only the top page has loaded: "/home" and "/a?x=1" are back in the stack as paths, and page
    // a logs its load below, when goBack(1) uncovers it.
    expect(log).toEqual(['secret:load {"token":"T","title":"%E7%94%A8"}', 'secret:show', 'secret:ready'])
    expect(location.hash).toBe('#/secret')

    log.length = 0
    goBack(1)
    await settlePages()
    expect(log).toEqual(['secret:hide', 'secret:unload', 'a:load {"x":"1"}', 'a:show', 'a:ready'])
    expect(location.hash).toBe('#/a?x=1')
  })

  it('keeps the stack for the browser tab only', async () => {
    startAddressBar('/home')
    openPage('/a?x=1')
    expect(JSON.parse(sessionStorage.getItem(SAVED_STACK_KEY) ?? '[]')).toEqual(['/home', '/a?x=1'])
  })

  it.each([
    ['an address of another page', '#/a?y=2', ['/a?y=2']],
    ['an address of no page', '#/nowhere', ['/home']],
    ['no address', '', ['/home']],
  ])('opens %s alone, not the kept stack', async (_name, hash, expected) => {
    startAddressBar('/home')
    openPage('/a?x=1')
    // The store still holds "/home" and "/a?x=1" here. Only the address no longer matches the kept
    // top, so restore gives up.
    history.replaceState(null, '', hash || '#')
    await reload()
    expect(fullPaths()).toEqual(expected)
  })

  it("takes the browser's back on a page alone that is no tab page to the entry page", async () => {
    history.replaceState(null, '', '#/a?from=link')
    startAddressBar('/home')
    expect(fullPaths()).toEqual(['/a?from=link'])
    // This lands on the guard entry that settle() put below the page's own. The popstate event
    // comes later, hence the wait.
    history.back()
    await vi.waitFor(() => expect(fullPaths()).toEqual(['/home']))
    expect(location.hash).toBe('#/home')
  })
})
