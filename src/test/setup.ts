// Every unit test runs against the sandbox back-end through msw/node, with an empty store and no open pages.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '../../sandbox/node'
import { resetWorld } from '../../sandbox/world'
import { reset as resetControl } from '../../sandbox/control'
import { unmountPageStacks } from './pageStack'
import { restoreEnv } from './env'
import { closeAllDialogs } from '@/platform/ui'
import '@/types/storage'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetWorld()
  resetControl()
  localStorage.clear()
})
afterEach(() => {
  server.resetHandlers()
  closeAllDialogs()
  unmountPageStacks()
  restoreEnv()
  vi.useRealTimers()
})
afterAll(() => server.close())
