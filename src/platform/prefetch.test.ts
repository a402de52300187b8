import { definePages, type PageDef } from './pageStack'
import { prefetchPage, prefetchWhenIdle, resetPrefetch } from './prefetch'

function page(path: string, load: PageDef['load']): PageDef {
  return { path, title: path, load }
}

afterEach(() => resetPrefetch())

describe('prefetchPage', () => {
  it("fetches a page's code once, and again after a failed fetch; an unknown route is left alone", async () => {
    const component = { render: () => null }
    let fails = true
    const load = vi.fn(() => {
      const failed = fails
      fails = false
      return failed ? Promise.reject(new Error('offline')) : Promise.resolve(component)
    })
    definePages([page('a/b', load)])
    prefetchPage('/a/b?x=1')
    prefetchPage('/a/b')
    expect(load).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => {
      prefetchPage('/a/b')
      expect(load).toHaveBeenCalledTimes(2)
    })
    prefetchPage('/a/b')
    prefetchPage('/missing/page')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('waits for an idle moment', async () => {
    const load = vi.fn(() => Promise.resolve({ render: () => null }))
    definePages([page('a/b', load)])
    prefetchWhenIdle('/a/b')
    expect(load).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })
})
