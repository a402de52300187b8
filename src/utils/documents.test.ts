/*
 * Checks how document addresses are encoded, which ones are allowed in sandbox and production
 * builds, and what downloadFileUrl reports to its callback. Requests are answered by msw handlers
 * that the tests add to the sandbox server, and several handlers record the address so that the
 * tests can see what was really sent.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../../sandbox/node'
import { deployment } from '@/config/env'
import { setDeployment } from '@/test/env'
import { documentAddressAllowed, downloadFileUrl, encodeAddress } from './documents'

describe('encodeAddress', () => {
  // Escapes already present stay as they are, so %E6 does not become %25E6, while a lone % that
  // starts no escape turns into %25. The query's ?, = and & keep their meaning.
  it.each([
    ['https://docs.example.test/a b.pdf', 'https://docs.example.test/a%20b.pdf'],
    [
      'https://docs.example.test/材料.docx?x=1&y=2',
      'https://docs.example.test/%E6%9D%90%E6%96%99.docx?x=1&y=2',
    ],
    ['https://docs.example.test/%E6%9D%90.pdf', 'https://docs.example.test/%E6%9D%90.pdf'],
    ['https://docs.example.test/100%.pdf', 'https://docs.example.test/100%25.pdf'],
    ['https://docs.example.test/a"<b>.pdf', 'https://docs.example.test/a%22%3Cb%3E.pdf'],
  ])('%s', (url, encoded) => {
    expect(encodeAddress(url)).toBe(encoded)
  })
})

describe('downloadFileUrl', () => {
  let open: ReturnType<typeof vi.spyOn>
  const requested: string[] = []

  beforeEach(() => {
    // The array is shared by the tests of this block and must be emptied, or addresses from an
    // earlier test would spoil the exact comparisons.
    requested.length = 0
    // Assigned directly, which also works where the test DOM has no createObjectURL to spy on.
    URL.createObjectURL = vi.fn(() => 'blob:test/1')
    URL.revokeObjectURL = vi.fn()
    open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
  })
  afterEach(() => open.mockRestore())

  // Turns the callback into a promise the test can await. The promise executor runs at once, so
  // settle is set before it is returned; a callback that is never called shows up as a test
  // time-out.
  function done() {
    let settle!: (ok: boolean) => void
    const result = new Promise<boolean>((resolve) => (settle = resolve))
    return { settle, result }
  }

  it.each([
    ['a PDF answered with 200', 200, true],
    ['a reply with 404', 404, false],
    ['a reply with 500', 500, false],
  ])('%s', async (_, status, ok) => {
    server.use(
      http.get('https://docs.example.test/*', ({ request }) => {
        requested.push(request.url)
        return new HttpResponse('%PDF', { status, headers: { 'Content-Type': 'application/pdf' } })
      }),
    )
    const callback = done()
    downloadFileUrl('https://docs.example.test/保单 1.pdf', '保单', callback.settle)
    expect(await callback.result).toBe(ok)
    // Exactly one request, with the Chinese characters and the space escaped once.
    expect(requested).toEqual(['https://docs.example.test/%E4%BF%9D%E5%8D%95%201.pdf'])
  })

  it('reports false when no reply comes', async () => {
    server.use(http.get('https://docs.example.test/*', () => HttpResponse.error()))
    const callback = done()
    downloadFileUrl('https://docs.example.test/a.pdf', 'a', callback.settle)
    expect(await callback.result).toBe(false)
  })

  it.each([['javascript:alert(1)'], ['http://docs.example.test/a.pdf']])(
    'reports false for %s and fetches nothing',
    async (url) => {
      // The handler answers the http address with a good PDF, so a request sent by mistake would
      // be recorded in the list that has to stay empty.
      server.use(
        http.get('http://docs.example.test/*', ({ request }) => {
          requested.push(request.url)
          return new HttpResponse('%PDF', { headers: { 'Content-Type': 'application/pdf' } })
        }),
      )
      const callback = done()
      downloadFileUrl(url, 'a', callback.settle)
      expect(await callback.result).toBe(false)
      expect(requested).toEqual([])
    },
  )
})

describe('documentAddressAllowed', () => {
  const own = location.origin

  // The two flags are the expected answers in the sandbox build and in production. Only the
  // sandbox's own http address differs between them.
  it.each([
    ['an https: address anywhere', 'https://insurer.example/p.pdf', true, true],
    ['an http: address elsewhere', 'http://insurer.example/p.pdf', false, false],
    ['the sandbox itself over http', `${own}/sb/content/policies/policy-101.pdf`, true, false],
    ['a relative address', '/sb/content/policies/policy-101.pdf', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['a data address', 'data:application/pdf;base64,JVBERg==', false, false],
  ])('%s', (_, url, inSandbox, inProduction) => {
    expect(documentAddressAllowed(url)).toBe(inSandbox)
    // The first answer relies on the tests starting as a sandbox build; the same address is then
    // asked about again as production.
    setDeployment({ sandbox: false })
    expect(documentAddressAllowed(url)).toBe(inProduction)
  })

  it('follows the content server of the sandbox build to another origin', () => {
    // An origin includes its port, so once the content server is at 4999, the same host at 5000 is
    // still refused.
    setDeployment({ contentUrl: 'http://127.0.0.1:4999/sb/content' })
    expect(deployment.sandbox).toBe(true)
    expect(documentAddressAllowed('http://127.0.0.1:4999/sb/content/policies/policy-101.pdf')).toBe(true)
    expect(documentAddressAllowed('http://127.0.0.1:5000/policies/policy-101.pdf')).toBe(false)
  })
})
