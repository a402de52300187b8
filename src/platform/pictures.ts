// Camera and pictures. A browser takes a photo or picks a picture through a file input; pictures stay in memory
// (no copy is written anywhere), and every object URL made to decode one is revoked as soon as it has loaded.

/** A picture the platform handed over: a photo, a gallery pick or an exported JPEG. */
export interface PictureFile {
  blob: Blob
  name: string
}

export interface PictureInfo {
  width: number
  height: number
  /** Media type, '' when the source gave none. */
  type: string
}

/** A rectangle in pixels. */
export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface ExportOptions {
  /** Size of the exported picture. */
  width: number
  height: number
  /** 'contain': the whole picture, centred, scaled to fit; 'cover': the box filled, the overflow cut evenly. */
  fit: 'contain' | 'cover'
  /** JPEG quality, 0 to 1. */
  quality: number
  /** JPEG has no transparency: what shows around a contained picture. Default white. */
  background?: string
  /** File name of the result. Default "picture.jpg". */
  name?: string
}

let pendingChoice: (() => void) | null = null

function choose(capture: boolean): Promise<PictureFile | null> {
  // A browser that never reports a cancel leaves the last input waiting; a new choice settles it as none.
  pendingChoice?.()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    const settle = (picture: PictureFile | null) => {
      if (pendingChoice === cancel) pendingChoice = null
      input.remove()
      resolve(picture)
    }
    const cancel = () => settle(null)
    pendingChoice = cancel
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      settle(file ? { blob: file, name: file.name } : null)
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

/** One photo from the camera (a phone's browser opens the camera; a desktop one a file dialog). None when cancelled. */
export function takePhoto(): Promise<PictureFile | null> {
  return choose(true)
}

/** One picture from the gallery. None when cancelled. */
export function choosePicture(): Promise<PictureFile | null> {
  return choose(false)
}

/** A picture that neither loads nor fails within this time counts as unreadable, so no caller waits forever. */
export const DECODE_TIMEOUT = 20000

/** Decodes the picture; the object URL is revoked once the image has loaded, failed or timed out. */
function decode(blob: Blob): Promise<HTMLImageElement> {
  if (typeof URL.createObjectURL !== 'function') {
    return Promise.reject(new Error('pictures cannot be decoded here'))
  }
  const address = URL.createObjectURL(blob)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image()
    const finish = (error: Error | null) => {
      clearTimeout(timer)
      image.onload = image.onerror = null
      URL.revokeObjectURL(address)
      if (error) reject(error)
      else resolve(image)
    }
    const timer = setTimeout(() => finish(new Error('the picture took too long to read')), DECODE_TIMEOUT)
    image.onload = () =>
      finish(image.naturalWidth > 0 && image.naturalHeight > 0 ? null : new Error('the picture has no size'))
    image.onerror = () => finish(new Error('the picture could not be read'))
    image.src = address
  })
}

/** Width and height of the picture as it shows (turned as its camera meant). Rejects when it is no picture. */
export async function getPictureInfo(blob: Blob): Promise<PictureInfo> {
  const image = await decode(blob)
  return { width: image.naturalWidth, height: image.naturalHeight, type: blob.type }
}

/** Where a picture of width × height lands when scaled to fit whole into the box, centred. */
export function fitRect(width: number, height: number, boxWidth: number, boxHeight: number): Rect {
  const scale = Math.min(boxWidth / width, boxHeight / height)
  const w = width * scale
  const h = height * scale
  return { x: (boxWidth - w) / 2, y: (boxHeight - h) / 2, width: w, height: h }
}

/** The part of a picture of width × height that fills the box when the overflow is cut evenly from both sides. */
export function cropRect(width: number, height: number, boxWidth: number, boxHeight: number): Rect {
  const scale = Math.max(boxWidth / width, boxHeight / height)
  const w = boxWidth / scale
  const h = boxHeight / scale
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h }
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be exported'))),
      'image/jpeg',
      quality,
    )
  })
}

/** Draws the picture into an off-screen canvas of the given size and exports it as a JPEG. */
export async function exportJpeg(blob: Blob, options: ExportOptions): Promise<PictureFile> {
  const image = await decode(blob)
  const canvas = document.createElement('canvas')
  canvas.width = options.width
  canvas.height = options.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas to draw the picture in')
  context.fillStyle = options.background ?? '#fff'
  context.fillRect(0, 0, options.width, options.height)
  const { naturalWidth: w, naturalHeight: h } = image
  if (options.fit === 'contain') {
    const to = fitRect(w, h, options.width, options.height)
    context.drawImage(image, to.x, to.y, to.width, to.height)
  } else {
    const from = cropRect(w, h, options.width, options.height)
    context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, options.width, options.height)
  }
  const jpeg = await toBlob(canvas, options.quality)
  return { blob: jpeg, name: options.name ?? 'picture.jpg' }
}

/** The file as a base64 data URL ("data:image/jpeg;base64,..."). Rejects when it cannot be read. */
export function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('the file could not be read'))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(blob)
  })
}
