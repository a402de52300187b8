// Every unit test runs against the sandbox back-end through msw/node, with an empty store and no open pages.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '../../sandbox/node'
import { resetWorld } from '../../sandbox/world'
import { reset as resetControl } from '../../sandbox/control'
import { setSandboxNow } from '../../sandbox/clock'
import { LOAD_WAIT, settlePageLoads, unmountPageStacks } from './pageStack'
import { restoreEnv } from './env'
import { closeAllDialogs } from '@/platform/ui'
import { keepSuiteClock, startSuiteClock } from './clock'
import '@/types/storage'

// vi.waitFor gives up after 1 s by default, which a loaded CPU can miss; a passing test never waits longer.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: LOAD_WAIT, ...options },
  )) as typeof vi.waitFor

startSuiteClock(process.env.KVT_NOW)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  keepSuiteClock()
  // The request layer's debug lines would bury the run's own; DEBUG=1 npm run test:unit shows them. Muted before
  // every test, since a test's own restoreAllMocks would lift it for the rest of its file.
  if (!process.env.DEBUG) vi.spyOn(console, 'debug').mockImplementation(() => {})
  // A test that moved the sandbox's clock and failed before moving it back leaves the next one the suite's.
  setSandboxNow(undefined)
  resetWorld()
  resetControl()
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => {
  server.resetHandlers()
  closeAllDialogs()
  unmountPageStacks()
  restoreEnv()
  vi.useRealTimers()
})
afterAll(async () => {
  await settlePageLoads()
  server.close()
})
