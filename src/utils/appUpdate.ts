// The app update: on Android the package is downloaded with its progress and handed to the system installer; on
// any other system the download page opens in the system browser. Only the configured download links are used.
import { $env, deployment, originOf } from '@/config/env'
import { openSystemBrowser } from '@/platform/device'
import { installPackage } from '@/platform/installer'
import { downloadFile } from '@/platform/request'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'

export const DOWNLOAD_TIMEOUT = 60000
export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const INSTALL_FAILED_TEXT = '安装失败'

/** What became of the update: the installer took it, the browser was opened, or nothing could be fetched. */
export type UpdateOutcome = 'installing' | 'browser' | 'failed'

/**
 * The configured link when it may be used: https, or in the sandbox build one of the sandbox's two origins (plain
 * http on the tester's machine: the app's own and the content server's); '' for anything else, '' included.
 */
export function usableLink(link: string): string {
  if (!link) return ''
  let address: URL
  try {
    address = new URL(link)
  } catch {
    return ''
  }
  if (address.protocol === 'https:') return address.href
  const sandboxOrigins = [location.origin, originOf(deployment.contentUrl)]
  if (deployment.sandbox && sandboxOrigins.includes(address.origin)) return address.href
  return ''
}

// The member hears why nothing happened, and the caller's display starts over so the update can be tried again.
function failed(progress: (percent: number) => void): UpdateOutcome {
  progress(0)
  toast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none' })
  return 'failed'
}

const onAndroid = () => getSystemInfo().osName === 'android'

/** The link this system's update goes to (the package on Android, the download page elsewhere); '' for none. */
export function updateLink(): string {
  return usableLink(onAndroid() ? $env.androidDownLink : $env.iosDownLink)
}

/** Fetches and installs the new version; `progress` hears each new whole percentage, 0 after a failure. */
export async function downloadAndInstallApp(progress: (percent: number) => void): Promise<UpdateOutcome> {
  const link = updateLink()
  if (!link) return failed(progress)
  if (!onAndroid()) {
    openSystemBrowser(link)
    return 'browser'
  }

  let last = -1
  let reply: Awaited<ReturnType<typeof downloadFile>>
  try {
    reply = await downloadFile({
      url: link,
      timeout: DOWNLOAD_TIMEOUT,
      onProgress: ({ progress: percent }) => {
        if (percent === last) return
        last = percent
        progress(percent)
      },
    })
  } catch {
    return failed(progress)
  }
  const { statusCode, file } = reply
  if (statusCode !== 200 || file.blob.size === 0) {
    if (file.objectUrl) URL.revokeObjectURL(file.objectUrl)
    return failed(progress)
  }
  try {
    await installPackage(file)
    return 'installing'
  } catch {
    toast({ title: INSTALL_FAILED_TEXT, icon: 'none' })
    // The browser fetches the package itself, where the member can install it by hand.
    openSystemBrowser(link)
    return 'browser'
  }
}
