/*
 * Runs the HTTP client through fetch against replies that each test registers on a mock server,
 * mostly before making its call. Replies of any status are expected to resolve, while broken
 * connections and late or stalled replies must reject with a matching kind. Where the mock server
 * cannot show something, such as an opaque reply or the form as it was sent, a spy on fetch takes
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../sandbox/node'
import { downloadFile, request, RequestError, uploadFile } from './request'

const base = 'https://platform.test'

// Puts the real fetch and createObjectURL back; a mocked reply left in place would answer the
// tests that follow.
afterEach(() => vi.restoreAllMocks())

/** Answers every request on the test base and records what arrived. */
function record() {
  // Returned while still empty and filled as requests arrive, so read it after awaiting the call.
  const seen: Request[] = []
  server.use(
    http.all(`${base}/*`, ({ request: req }) => {
      // A body can be read once, so a clone is kept for the test to read later.
      seen.push(req.clone())
      return HttpResponse.json({ ok: true })
    }),
  )
  return seen
}

describe('request', () => {
  // The body is parsed as JSON where possible and otherwise kept as text, so "not here" and the
  // empty 204 body come back as strings. The last row sends 400 in quotes, which parses to the
  // string '400' and not to a number.
  it.each([
    ['200 JSON', HttpResponse.json({ success: true, data: [1] }), 200, { success: true, data: [1] }],
    ['404 text', new HttpResponse('not here', { status: 404 }), 404, 'not here'],
    ['500 JSON', HttpResponse.json({ msg: 'boom' }, { status: 500 }), 500, { msg: 'boom' }],
    ['204 empty', new HttpResponse(null, { status: 204 }), 204, ''],
    ['JSON text', HttpResponse.json('400'), 200, '400'],
  ])('resolves a %s reply with its body', async (_name, reply, statusCode, data) => {
    server.use(http.get(`${base}/reply`, () => reply))
    const result = await request({ url: `${base}/reply` })
    expect(result).toMatchObject({ statusCode, data })
  })

  it('hands back the reply headers', async () => {
    server.use(http.get(`${base}/h`, () => HttpResponse.json({}, { headers: { 'X-Trace': 'abc' } })))
    const { header } = await request({ url: `${base}/h` })
    // Header names come back in lower case, whatever case the server used.
    expect(header).toMatchObject({ 'x-trace': 'abc', 'content-type': 'application/json' })
  })

  it('rejects with kind "timeout" when the reply is late', async () => {
    // The reply waits 1000 ms against a limit of 20, so the abort comes first.
    server.use(http.get(`${base}/slow`, async () => (await delay(1000), HttpResponse.json({}))))
    // Turns the rejection into a value, so one error can be checked for both its class and its
    // kind.
    const error = await request({ url: `${base}/slow`, timeout: 20 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RequestError)
    expect(error).toMatchObject({ kind: 'timeout' })
  })

  it('rejects with kind "network" when the connection fails', async () => {
    server.use(http.get(`${base}/down`, () => HttpResponse.error()))
    await expect(request({ url: `${base}/down` })).rejects.toMatchObject({
      name: 'RequestError',
      kind: 'network',
    })
  })

  it('resolves an opaque no-cors reply with status 0 and no data', async () => {
    // The Response constructor refuses status 0, so a plain object stands in. It has no text
    // method, so the test would fail if the client tried to read the body.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue({ type: 'opaque', status: 0 } as Response)
    await expect(request({ url: `${base}/probe`, mode: 'no-cors' })).resolves.toEqual({
      statusCode: 0,
      data: '',
      header: {},
    })
  })

  // An undefined field is dropped but null stays as an empty value. A URL that already has a query
  // is extended with "&", an array travels as encoded JSON, and an object without fields leaves
  // the URL untouched.
  it.each([
    ['/q', { a: 1, b: 'x y' }, '/q?a=1&b=x%20y'],
    ['/q?v=1', { a: 1 }, '/q?v=1&a=1'],
    ['/q', { skip: undefined, empty: null, t: '&=?#中' }, '/q?empty=&t=%26%3D%3F%23%E4%B8%AD'],
    ['/q', { 'a&b': 1 }, '/q?a%26b=1'],
    ['/q', { list: [1, 2] }, `/q?list=${encodeURIComponent('[1,2]')}`],
    ['/q', {}, '/q'],
  ])('GET %s with %j asks %s', async (path, data, expected) => {
    const seen = record()
    await request({ url: base + path, data })
    expect(seen[0]?.url).toBe(base + expected)
  })

  // A null type means the body must not be labelled as JSON: texts and numbers are sent as they
  // are, and just the object row gets the JSON type.
  it.each([
    [{ a: 1 }, '{"a":1}', 'application/json'],
    ['a=1&b=2', 'a=1&b=2', null],
    [42, '42', null],
  ])('POST sends %j as %s', async (data, body, type) => {
    const seen = record()
    await request({ url: `${base}/p`, method: 'POST', data })
    const sent = seen[0]!
    expect(await sent.text()).toBe(body)
    if (type) expect(sent.headers.get('content-type')).toBe(type)
    else expect(sent.headers.get('content-type')).not.toBe('application/json')
  })

  // The lower-case name matters. The client must recognise it in any case, or it would add a
  // second Content-Type and fetch would join the two values into one.
  it("keeps the caller's own Content-Type and headers", async () => {
    const seen = record()
    await request({
      url: `${base}/p`,
      method: 'POST',
      data: { a: 1 },
      header: { 'content-type': 'application/json;charset=UTF-8', Authorization: 'Bearer t' },
    })
    expect(seen[0]?.headers.get('content-type')).toBe('application/json;charset=UTF-8')
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer t')
  })
})

describe('uploadFile', () => {
  it('sends the file and fields as multipart, with the boundary the browser writes', async () => {
    // Filled inside the handler, where the arriving request can be read.
    let type = ''
    let folder: FormDataEntryValue | null = null
    server.use(
      http.post(`${base}/up`, async ({ request: req }) => {
        type = req.headers.get('content-type') ?? ''
        folder = (await req.formData()).get('folder')
        // Upload replies are not parsed, so this JSON is expected back as the same text.
        return HttpResponse.text('{"path":"/a.png"}', { status: 201 })
      }),
    )
    // The test DOM's fetch drops a part's file name on the way, so the name is read from the form sent.
    const sent = vi.spyOn(globalThis, 'fetch')
    // The spy has no replacement behaviour, so the upload still reaches the handler above.
    const result = await uploadFile({
      url: `${base}/up`,
      file: new Blob(['png-bytes'], { type: 'image/png' }),
      name: 'file',
      fileName: 'a.png',
      formData: { folder: 'avatar' },
      header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
    })
    expect(result).toEqual({ statusCode: 201, data: '{"path":"/a.png"}' })
    // The caller's Content-Type had no boundary. Finding one here shows that the hand-set header
    // was dropped and the generated one sent.
    expect(type).toMatch(/^multipart\/form-data; boundary=/)
    expect(folder).toBe('avatar')
    const file = (sent.mock.calls[0]?.[1]?.body as FormData).get('file') as File
    expect([file.name, await file.text()]).toEqual(['a.png', 'png-bytes'])
  })

  it('rejects with a RequestError when the connection fails', async () => {
    server.use(http.post(`${base}/up`, () => HttpResponse.error()))
    await expect(
      uploadFile({ url: `${base}/up`, file: new Blob(['x']), name: 'file' }),
    ).rejects.toMatchObject({
      kind: 'network',
    })
  })
})

describe('downloadFile', () => {
  const encoder = new TextEncoder()

  /** A body sent in the given chunks; `stall` keeps the stream open after them. */
  function stream(chunks: string[], stall = false) {
    return new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
        // Without the close, the read after the last chunk stays pending, as on a stalled
        // connection.
        if (!stall) controller.close()
      },
    })
  }

  it('reports progress from the length and resolves with the file', async () => {
    server.use(
      http.get(
        `${base}/doc.pdf`,
        () =>
          new HttpResponse(stream(['abcd', 'efgh']), {
            headers: { 'Content-Type': 'application/pdf; qs=0.9', 'Content-Length': '8' },
          }),
      ),
    )
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc')
    const progress: number[] = []
    const { statusCode, file } = await downloadFile({
      url: `${base}/doc.pdf`,
      onProgress: (p) => progress.push(p.progress),
    })
    expect(statusCode).toBe(200)
    // 4 of 8 bytes give 50 and 8 of 8 give 100. Having reached 100, the client sends no extra
    // report at the end.
    expect(progress).toEqual([50, 100])
    expect(file.type).toBe('application/pdf')
    expect(file.objectUrl).toBe('blob:doc')
    expect(await file.blob.text()).toBe('abcdefgh')
  })

  it('reports 0 until the end when the length is unknown, and resolves any status', async () => {
    server.use(http.get(`${base}/missing`, () => new HttpResponse(stream(['gone']), { status: 404 })))
    const seen: Array<[number, number, number]> = []
    const { statusCode, file } = await downloadFile({
      url: `${base}/missing`,
      onProgress: (p) => seen.push([p.progress, p.totalBytesWritten, p.totalBytesExpectedToWrite]),
    })
    expect(statusCode).toBe(404)
    // The one chunk reports 0 because there is no length to divide by, then the end of the body
    // reports 100. The expected total stays 0 in both.
    expect(seen).toEqual([
      [0, 4, 0],
      [100, 4, 0],
    ])
    expect(await file.blob.text()).toBe('gone')
  })

  it('times out when the body stops arriving', async () => {
    server.use(
      http.get(
        `${base}/stall`,
        () => new HttpResponse(stream(['part'], true), { headers: { 'Content-Length': '99' } }),
      ),
    )
    // The chunk that arrives restarts the 30 ms clock, and the silence after it lets the clock run
    // out. The abort must end the pending read and surface as a time-out, not as a finished 4-byte
    // file.
    await expect(downloadFile({ url: `${base}/stall`, timeout: 30 })).rejects.toMatchObject({
      kind: 'timeout',
    })
  })
})
