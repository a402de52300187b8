// Pictures as the pages send them: a picture file read into a base64 data URL, together with its size.
import { getPictureInfo, readAsBase64, type PictureFile, type PictureInfo } from '@/platform/pictures'

export interface PictureWithBase64 extends PictureInfo {
  /** The picture as a data URL ("data:image/jpeg;base64,..."). */
  base64: string
}

/**
 * The picture's size and its base64 data URL. Rejects when the file is no picture or cannot be read. The file
 * stays in memory: nothing is written to the device, so nothing of a card photo is left behind.
 */
export async function imageToBase64(file: PictureFile | Blob): Promise<PictureWithBase64> {
  const blob = file instanceof Blob ? file : file.blob
  const info = await getPictureInfo(blob)
  const base64 = await readAsBase64(blob)
  return { ...info, base64 }
}

/** The base64 data alone: everything up to and including the first "," of a data URL dropped. */
export function base64Data(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1)
}
