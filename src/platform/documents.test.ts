/*
 * Checks how a downloaded document is classified, named and then shown. The download cases fetch
 * through a mock server, while window.open, link clicks and object URLs are replaced by recorders.
 * Object URLs are numbered in the order they are made, which lets a case tell the downloaded file
 * from the copy made for saving.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../../sandbox/node'
import { documentHandling, downloadDocument, fileNameOf } from './documents'

describe('documentHandling', () => {
  // Parameters and letter case are dropped before the lookup. SVG is an image but can carry
  // script, so it is saved like HTML.
  it.each([
    ['application/pdf', 'open'],
    ['Application/PDF; name=a.pdf', 'open'],
    ['image/png', 'open'],
    ['image/jpeg', 'open'],
    ['image/svg+xml', 'save'],
    ['text/html', 'save'],
    ['application/xhtml+xml', 'save'],
    ['application/msword', 'save'],
    ['application/octet-stream', 'save'],
    ['', 'save'],
  ])('%s → %s', (type, handling) => {
    expect(documentHandling(type)).toBe(handling)
  })
})

describe('fileNameOf', () => {
  // The path is split before it is decoded, so "..%2F..%2Fetc" stays one piece. It decodes to
  // "../../etc", the slashes turn into "_", and the leading dots go, which gives "_.._etc".
  // "%E4%ZZ.doc" cannot be decoded and keeps its encoded form.
  it.each([
    ['https://docs.example.test/files/%E4%BF%9D%E5%8D%95.pdf?v=1', '保单.pdf'],
    ['https://docs.example.test/a/..%2F..%2Fetc', '_.._etc'],
    ['https://docs.example.test/', 'download'],
    ['https://docs.example.test/%E4%ZZ.doc', '%E4%ZZ.doc'],
  ])('%s', (address, name) => {
    expect(fileNameOf(address)).toBe(name)
  })
})

describe('downloadDocument', () => {
  const made: Blob[] = []
  let open: ReturnType<typeof vi.spyOn>
  let click: ReturnType<typeof vi.spyOn>
  const saved: { href: string; download: string }[] = []

  beforeEach(() => {
    made.length = 0
    saved.length = 0
    URL.createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob)
      return `blob:test/${made.length}`
    })
    URL.revokeObjectURL = vi.fn()
    // A window that is not null counts as an opened tab; the pop-up case overrides this with null.
    open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push({ href: this.href, download: this.download })
    })
  })
  afterEach(() => {
    open.mockRestore()
    click.mockRestore()
  })

  function serve(type: string, status = 200) {
    server.use(
      http.get(
        'https://docs.example.test/*',
        () => new HttpResponse('%PDF-1.4 ...', { status, headers: { 'Content-Type': type } }),
      ),
    )
  }

  it('opens a PDF in a new tab, cut off from the app, and saves nothing', async () => {
    serve('application/pdf')
    const tab = { opener: window }
    open.mockReturnValue(tab as unknown as Window)
    await expect(downloadDocument('https://docs.example.test/policy.pdf')).resolves.toEqual({
      statusCode: 200,
      shown: true,
    })
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank')
    // The tab is opened without "noopener", since that would make window.open return null and look
    // like a refusal. The link back to the app is cut afterwards instead.
    expect(tab.opener).toBeNull()
    expect(saved).toEqual([])
  })

  it('reports a tab the pop-up blocker refused', async () => {
    serve('image/png')
    open.mockReturnValue(null)
    await expect(downloadDocument('https://docs.example.test/a.png')).resolves.toEqual({
      statusCode: 200,
      shown: false,
    })
  })

  it.each(['text/html', 'image/svg+xml', ''])(
    'saves a %s file as plain bytes, never opening it',
    async (type) => {
      serve(type)
      await expect(downloadDocument('https://docs.example.test/%E6%9D%90%E6%96%99.html')).resolves.toEqual({
        statusCode: 200,
        shown: true,
      })
      expect(open).not.toHaveBeenCalled()
      // "blob:test/1" belongs to the file as downloaded, with the server's type. The saved link
      // must point to the second one, rewrapped as plain bytes.
      expect(saved).toEqual([{ href: 'blob:test/2', download: '材料.html' }])
      expect(made[1]?.type).toBe('application/octet-stream')
    },
  )

  it('shows nothing for a status other than 200', async () => {
    serve('application/pdf', 404)
    await expect(downloadDocument('https://docs.example.test/gone.pdf')).resolves.toEqual({
      statusCode: 404,
      shown: false,
    })
    expect(open).not.toHaveBeenCalled()
    expect(saved).toEqual([])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses the address %s', async (address) => {
    // The protocol is checked before any request, so no reply is served here. The function is
    // async, so its throw arrives as a rejection.
    await expect(downloadDocument(address)).rejects.toThrow('refused')
    expect(open).not.toHaveBeenCalled()
  })
})
