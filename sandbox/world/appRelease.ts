// The app's releases as the version check and the package download see them. Testers switch between no update,
// an update and a forced one, and between a good, a damaged, a missing and an empty package.

export type UpdateMode = 'none' | 'update' | 'force'
export type PackageState = 'ok' | 'damaged' | 'missing' | 'empty'

export interface AppRelease {
  update: UpdateMode
  /** The newest version the check names when there is an update. */
  newVersion: string
  package: PackageState
  /** The package's length in bytes. */
  packageBytes: number
  /** Pause between the package's chunks, so that the download's progress can be watched. */
  chunkDelayMs: number
}

export const APP_NAME = 'Kavotel_app'
export const NEW_VERSION = '1.2.0'
export const PACKAGE_PATH = 'app/Kavotel.apk'

export function createAppRelease(): AppRelease {
  return {
    update: 'update',
    newVersion: NEW_VERSION,
    package: 'ok',
    packageBytes: 1024 * 1024,
    chunkDelayMs: 50,
  }
}
