// Pictures uploaded to the sandbox's file server, served back from the content server under their path.

export interface UploadedFile {
  type: string
  bytes: Uint8Array
}

export const UPLOAD_FOLDER = 'uploads'
