// Documents from addresses in replies (policies, visa material templates): download, then show.
import { downloadDocument } from '@/platform/documents'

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

/**
 * Downloads the document and opens it (a PDF or an image) or saves it (anything else). `done` hears true once
 * it was shown, false for every failure; nothing is shown here, the callers show their own texts. The file keeps
 * the name its address gives it, not `fileName`.
 */
export function downloadFileUrl(url: string, _fileName?: string, done?: (ok: boolean) => void): void {
  downloadDocument(encodeAddress(String(url ?? ''))).then(
    ({ statusCode, shown }) => done?.(statusCode === 200 && shown),
    () => done?.(false),
  )
}

export const documentUtils = {
  downloadFileUrl,
}
