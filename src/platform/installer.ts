// The system installer for a downloaded app package. A browser has none: the sandbox build has a stand-in that
// takes a well-formed package (a zip archive, as an app package is) and refuses a damaged one, so both roads can
// be walked; any other web build reports the installer unavailable. Nothing downloaded is ever run here.
import type { DownloadedFile } from './request'
import { standInsEnabled } from './standIn'
import { modal } from './ui'

export const INSTALLER_UNAVAILABLE = 'the system installer is not available in this build'

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04]

async function isPackage(blob: Blob): Promise<boolean> {
  if (blob.size < ZIP_SIGNATURE.length) return false
  const head = new Uint8Array(await blob.slice(0, ZIP_SIGNATURE.length).arrayBuffer())
  return ZIP_SIGNATURE.every((byte, at) => head[at] === byte)
}

function size(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} KB`
}

/** Hands the package to the installer: resolves once it took the package, rejects when it refused it. */
export async function installPackage(file: DownloadedFile): Promise<void> {
  try {
    if (!__SANDBOX_BUILD__ || !standInsEnabled()) throw new Error(INSTALLER_UNAVAILABLE)
    if (!(await isPackage(file.blob))) throw new Error('the installer refused a damaged package')
    void modal({
      title: '模拟安装',
      content: `安装包（${size(file.blob.size)}）已交给系统安装程序。`,
      showCancel: false,
      confirmText: '知道了',
    })
  } finally {
    // The package is handed over, never kept or opened by the app.
    if (file.objectUrl) URL.revokeObjectURL(file.objectUrl)
  }
}
