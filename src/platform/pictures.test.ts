/*
 * Exercises the picture helpers without a camera or a real decoder. The rectangle arithmetic runs
 * on plain numbers, and the chooser runs on input elements in the test document, driven by
 * hand-made change and cancel events. Decoding and exporting run against a fake Image and fake
 * canvas methods. These read shared variables at the moment they are called, so a test sets the
 * variables first, calls the helper, then checks the recorded draw and export arguments.
 */
import {
  choosePicture,
  cropRect,
  DECODE_TIMEOUT,
  exportJpeg,
  fitRect,
  getPictureInfo,
  readAsBase64,
  takePhoto,
} from './pictures'

describe('fitRect and cropRect', () => {
  // The smaller of the two ratios wins. For 800×400 in a 400×400 box that is min(0.5, 1) = 0.5, so
  // the picture becomes 400×200 and the 200 pixels left over split into 100 above and 100 below.
  it.each([
    ['landscape', 800, 400, 400, 400, { x: 0, y: 100, width: 400, height: 200 }],
    ['portrait', 300, 600, 400, 400, { x: 100, y: 0, width: 200, height: 400 }],
    ['small square, scaled up', 200, 200, 400, 400, { x: 0, y: 0, width: 400, height: 400 }],
    ['wide box', 400, 400, 600, 300, { x: 150, y: 0, width: 300, height: 300 }],
  ])('fit %s', (_name, w, h, bw, bh, rect) => {
    expect(fitRect(w, h, bw, bh)).toEqual(rect)
  })

  // The result is in the picture's own pixels, not the box's. For 300×600 the scale is max(4/3,
  // 2/3) = 4/3, so the box covers 400 / (4/3) = 300 pixels each way, starting at y = (600 - 300) /
  // 2 = 150.
  it.each([
    ['landscape', 800, 400, 400, 400, { x: 200, y: 0, width: 400, height: 400 }],
    ['portrait', 300, 600, 400, 400, { x: 0, y: 150, width: 300, height: 300 }],
    ['same shape', 1200, 1200, 400, 400, { x: 0, y: 0, width: 1200, height: 1200 }],
  ])('crop %s', (_name, w, h, bw, bh, rect) => {
    expect(cropRect(w, h, bw, bh)).toEqual(rect)
  })
})

describe('takePhoto and choosePicture', () => {
  // Looked up afresh on each call, because every choice creates its own input and removes it once
  // settled.
  const input = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')

  // An input's files list cannot be filled from script with a plain array, so a property on the
  // element itself hides it. An array is enough because the chooser reads just the first entry;
  // null stands for a change event with nothing selected.
  function pick(file: File | null) {
    const element = input()!
    Object.defineProperty(element, 'files', { value: file ? [file] : [], configurable: true })
    element.dispatchEvent(new Event('change'))
  }

  it('asks the camera through a file input and hands over the photo', async () => {
    // Not awaited yet: the input is attached during the call, and the promise settles after an
    // event reaches that input.
    const photo = takePhoto()
    expect(input()?.accept).toBe('image/*')
    expect(input()?.getAttribute('capture')).toBe('environment')
    const file = new File(['jpeg'], 'card.jpg', { type: 'image/jpeg' })
    pick(file)
    await expect(photo).resolves.toEqual({ blob: file, name: 'card.jpg' })
    expect(input()).toBeNull()
  })

  it('picks from the gallery without the camera', async () => {
    const picture = choosePicture()
    expect(input()?.hasAttribute('capture')).toBe(false)
    pick(null)
    await expect(picture).resolves.toBeNull()
  })

  it('gives none on cancel, and settles a choice the browser left waiting when a new one starts', async () => {
    const cancelled = takePhoto()
    input()!.dispatchEvent(new Event('cancel'))
    await expect(cancelled).resolves.toBeNull()

    const forgotten = takePhoto()
    // Starting the second choice settles the first with null and removes its input before adding
    // its own, which is why one input is left.
    const next = takePhoto()
    await expect(forgotten).resolves.toBeNull()
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1)
    // Settling the last choice also clears the module's pending one, so nothing is left over for a
    // later test.
    input()!.dispatchEvent(new Event('cancel'))
    await expect(next).resolves.toBeNull()
  })
})

describe('decoding, drawing and exporting', () => {
  let size = { width: 800, height: 400 }
  let broken = false
  let blobOut: Blob | null = new Blob(['out'], { type: 'image/jpeg' })
  let context: Record<string, unknown> | null
  const drawn: unknown[][] = []
  const exported: unknown[] = []

  // Setting src starts the load, as in a browser, and the outcome arrives on a later timer tick.
  // The natural size is filled in before onload runs because the decoder rejects a picture whose
  // width or height is 0.
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = 0
    naturalHeight = 0
    set src(_value: string) {
      setTimeout(() => {
        if (broken) return this.onerror?.()
        this.naturalWidth = size.width
        this.naturalHeight = size.height
        this.onload?.()
      })
    }
  }

  beforeEach(() => {
    size = { width: 800, height: 400 }
    broken = false
    blobOut = new Blob(['out'], { type: 'image/jpeg' })
    // Emptied in place, since the fakes and the tests share these same arrays.
    drawn.length = 0
    exported.length = 0
    context = {
      fillStyle: '',
      fillRect: vi.fn(),
      // Drops the image argument, so expectations compare coordinates alone.
      drawImage: (...args: unknown[]) => drawn.push(args.slice(1)),
    }
    vi.stubGlobal('Image', FakeImage)
    // Assigned rather than spied on, which would need the method to exist already. Fresh mocks for
    // each test also start the revoke count at zero.
    URL.createObjectURL = vi.fn(() => 'blob:test/1')
    URL.revokeObjectURL = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as unknown as CanvasRenderingContext2D,
    )
    // The rest arguments are the media type and quality. A null blob is how a canvas reports a
    // failed export.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback, ...rest) {
      exported.push(rest)
      callback(blobOut)
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  const source = new Blob(['photo'], { type: 'image/jpeg' })

  it('reads the size and revokes the address it decoded from', async () => {
    await expect(getPictureInfo(source)).resolves.toEqual({ width: 800, height: 400, type: 'image/jpeg' })
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
  })

  it('rejects a file that is no picture, and still revokes', async () => {
    broken = true
    await expect(getPictureInfo(source)).rejects.toThrow()
    await expect(
      exportJpeg(source, { width: 400, height: 400, fit: 'contain', quality: 0.5 }),
    ).rejects.toThrow()
    // One revoke for each of the two decodes above.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2)
  })

  it('gives up on a picture that never loads', async () => {
    // Must come before the call, so that the decoder's time-out is set on the fake clock.
    vi.useFakeTimers()
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Accepts the address and does nothing, so neither handler fires and the time-out alone
         * can end the decode.
         */
        set src(_value: string) {}
      },
    )
    const info = getPictureInfo(source)
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const settled = expect(info).rejects.toThrow('too long')
    await vi.advanceTimersByTimeAsync(DECODE_TIMEOUT)
    await settled
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
    vi.useRealTimers()
  })

  it('fits into the box and exports a JPEG at the quality asked', async () => {
    const out = await exportJpeg(source, { width: 400, height: 400, fit: 'contain', quality: 0.5 })
    expect(drawn).toEqual([[0, 100, 400, 200]])
    expect(exported).toEqual([['image/jpeg', 0.5]])
    expect(out).toEqual({ blob: blobOut, name: 'picture.jpg' })
  })

  it('crops to fill the box', async () => {
    size = { width: 300, height: 600 }
    await exportJpeg(source, { width: 400, height: 400, fit: 'cover', quality: 0.8, name: 'avatar.jpg' })
    // Source rectangle first, then the target: the middle 300×300 of the picture is stretched over
    // the full 400×400 canvas.
    expect(drawn).toEqual([[0, 150, 300, 300, 0, 0, 400, 400]])
  })

  it('rejects when there is no canvas or the export fails', async () => {
    blobOut = null
    await expect(
      exportJpeg(source, { width: 400, height: 400, fit: 'contain', quality: 0.5 }),
    ).rejects.toThrow()
    // The missing context is noticed before the export step, so blobOut still being null does not
    // matter here.
    context = null
    await expect(
      exportJpeg(source, { width: 400, height: 400, fit: 'contain', quality: 0.5 }),
    ).rejects.toThrow()
  })
})

describe('readAsBase64', () => {
  it('gives a data URL', async () => {
    await expect(readAsBase64(new Blob(['hi'], { type: 'text/plain' }))).resolves.toBe(
      'data:text/plain;base64,aGk=',
    )
  })
})
