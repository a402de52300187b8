// Identity-card recognition: a photo of the card, made small, read by the back-end into a name and a number.
import { exportJpeg, type PictureFile } from '@/platform/pictures'
import { hideLoading, showLoading } from '@/platform/ui'
import { base64Data, imageToBase64 } from '@/utils/pictures'
import type { RecognizedIdCard } from '@/types/traveler'
import { recognizeIdCardImage } from './api'

/** The photo is fitted whole into a square of this many pixels and sent as a JPEG of this quality. */
export const RECOGNITION_BOX = 400
export const RECOGNITION_QUALITY = 0.5

export type Recognition = { card: RecognizedIdCard } | { failed: 'picture' | 'refused' }

export interface RecognitionOptions {
  /** Fit into the box and re-encode (default); false sends the photo as taken. */
  fit?: boolean
  /** Show the loading indicator while it runs (default). */
  loading?: boolean
}

async function photoData(photo: PictureFile, fit: boolean): Promise<string> {
  const picture = fit
    ? await exportJpeg(photo.blob, {
        width: RECOGNITION_BOX,
        height: RECOGNITION_BOX,
        fit: 'contain',
        quality: RECOGNITION_QUALITY,
        name: 'idcard.jpg',
      })
    : photo
  const { base64 } = await imageToBase64(picture)
  return base64Data(base64)
}

/**
 * Reads the card in the photo. The loading indicator goes whichever step fails: the picture could not be read,
 * drawn or exported ('picture'), or the back-end refused or could not be reached ('refused').
 */
export async function recognizeIdCardPhoto(
  photo: PictureFile,
  options: RecognitionOptions = {},
): Promise<Recognition> {
  const { fit = true, loading = true } = options
  if (loading) showLoading()
  try {
    let data: string
    try {
      data = await photoData(photo, fit)
    } catch {
      return { failed: 'picture' }
    }
    const reply = await recognizeIdCardImage(data)
    return reply.success && reply.data ? { card: reply.data } : { failed: 'refused' }
  } finally {
    if (loading) hideLoading()
  }
}
