// Documents fetched from an address (policies, material templates). A browser has no document viewer of its own,
// so only what it shows without running anything is opened: PDFs and raster images. Anything else is saved,
// typed as plain bytes so that no browser renders it, HTML and SVG included.
import { downloadFile, type DownloadedFile } from './request'

export type DocumentHandling = 'open' | 'save'

const VIEWABLE = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
])

/** 'open' for a PDF or a raster image, 'save' for every other type, the unknown one included. */
export function documentHandling(type: string): DocumentHandling {
  const bare = (type.split(';')[0] ?? '').trim().toLowerCase()
  return VIEWABLE.has(bare) ? 'open' : 'save'
}

// The new tab needs the object URL until it has loaded the file.
const REVOKE_AFTER = 60000

function revokeLater(objectUrl: string): void {
  if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER)
}

/** The file name the address ends in, made safe for a file system; "download" when it names none. */
export function fileNameOf(address: string): string {
  let last = ''
  try {
    last = new URL(address, document.baseURI).pathname.split('/').pop() ?? ''
    last = decodeURIComponent(last)
  } catch {
    // An undecodable name keeps its encoded form.
  }
  const safe = last.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '')
  return safe || 'download'
}

function saveFile(file: DownloadedFile, name: string): boolean {
  if (typeof URL.createObjectURL !== 'function') return false
  const bytes = URL.createObjectURL(new Blob([file.blob], { type: 'application/octet-stream' }))
  const link = document.createElement('a')
  link.href = bytes
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  revokeLater(bytes)
  return true
}

function openFile(file: DownloadedFile): boolean {
  if (!file.objectUrl) return false
  const view = window.open(file.objectUrl, '_blank')
  // null: the browser's pop-up blocker refused the tab.
  if (!view) return false
  try {
    view.opener = null
  } catch {
    // Some browsers make opener read-only; the tab shows a PDF or an image, which runs nothing.
  }
  return true
}

/** Opens a PDF or an image in a new tab, saves anything else under `name`; false when neither happened. */
export function showDocument(file: DownloadedFile, name: string): boolean {
  const shown = documentHandling(file.type) === 'open' ? openFile(file) : saveFile(file, name)
  revokeLater(file.objectUrl)
  return shown
}

/**
 * Downloads the address (no headers of the app) and, on status 200, shows the file. Resolves with the reply's
 * status and whether the file was shown; rejects on a transport failure or an address that is not http(s).
 */
export async function downloadDocument(url: string): Promise<{ statusCode: number; shown: boolean }> {
  const address = new URL(url, document.baseURI)
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new Error(`refused to download from a ${address.protocol} address`)
  }
  const { statusCode, file } = await downloadFile({ url: address.href })
  if (statusCode !== 200) {
    if (file.objectUrl) URL.revokeObjectURL(file.objectUrl)
    return { statusCode, shown: false }
  }
  return { statusCode, shown: showDocument(file, fileNameOf(address.href)) }
}
