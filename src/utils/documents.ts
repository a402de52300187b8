// Documents from addresses in replies (policies, visa material templates): download, then show.
import { deployment } from '@/config/env'
import { fileNameOf, showDocument } from '@/platform/documents'
import { downloadFile, type DownloadedFile } from '@/platform/request'

// Characters an address may hold as they are; a "%" already starting an escape stays.
const OUTSIDE_ADDRESS = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu

/** The address with the characters an address may not hold (spaces, Chinese file names, a bare "%") encoded. */
export function encodeAddress(url: string): string {
  return url.replace(OUTSIDE_ADDRESS, (character) => {
    try {
      return encodeURIComponent(character)
    } catch {
      // A lone surrogate has no UTF-8 form.
      return '%EF%BF%BD'
    }
  })
}

function originOf(address: string): string {
  try {
    const { origin } = new URL(address, location.href)
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** The sandbox build also fetches from its own server (the app's origin and its content server), over http. */
function sandboxOrigins(): string[] {
  if (!deployment.sandbox) return []
  return [location.origin, originOf(deployment.contentUrl)].filter(Boolean)
}

/** True for an absolute https: address, and in the sandbox build for an address of the sandbox itself. */
export function documentAddressAllowed(url: string): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  return address.protocol === 'http:' && sandboxOrigins().includes(address.origin)
}

export interface FetchedDocument {
  file: DownloadedFile
  /** The file name its address gives it. */
  name: string
}

/**
 * Downloads a document from an address in a reply, without the app's headers. Null when the address is not
 * allowed, no reply came, or the reply was not a 200.
 */
export async function fetchDocument(url: string): Promise<FetchedDocument | null> {
  const address = encodeAddress(String(url ?? ''))
  if (!documentAddressAllowed(address)) return null
  try {
    const { statusCode, file } = await downloadFile({ url: address })
    if (statusCode === 200) return { file, name: fileNameOf(address) }
    if (file.objectUrl) URL.revokeObjectURL(file.objectUrl)
    return null
  } catch {
    return null
  }
}

/** Opens a fetched PDF or picture, saves anything else; false when neither happened. */
export function openDocument(fetched: FetchedDocument): boolean {
  return showDocument(fetched.file, fetched.name)
}

/**
 * Downloads the document and opens it (a PDF or an image) or saves it (anything else). `done` hears true once
 * it was shown, false for every failure; nothing is shown here, the callers show their own texts. The file keeps
 * the name its address gives it, not `fileName`.
 */
export function downloadFileUrl(url: string, _fileName?: string, done?: (ok: boolean) => void): void {
  void fetchDocument(url).then((fetched) => done?.(fetched ? openDocument(fetched) : false))
}

export const documentUtils = {
  downloadFileUrl,
}
