// Phone services a browser offers in its own way: calls, clipboard, the system browser and the device position.

/**
 * Opens the dialler. Only digits and "+ * # , -" (dial codes and pauses) reach the tel: address, "#" escaped,
 * so no text can change what it opens.
 */
export function makePhoneCall(phoneNumber: string): void {
  const dialled = String(phoneNumber).replace(/[^\d+*#,-]/g, '')
  if (!/\d/.test(dialled)) return
  const link = document.createElement('a')
  link.href = `tel:${dialled.replace(/#/g, '%23')}`
  link.click()
}

// For browsers without the asynchronous clipboard or outside a secure context.
function copyWithTextarea(text: string): boolean {
  const active = document.activeElement
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    if (active instanceof HTMLElement) active.focus()
  }
}

/** Copies the text; resolves false when the browser refused. Never rejects. */
export async function setClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused (no permission, page not focused): try the old way.
  }
  return copyWithTextarea(text)
}

const browserProtocols = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/** Opens the address outside the app; any other kind of address (javascript:, data:, ...) is refused. */
export function openSystemBrowser(url: string): void {
  let address: URL
  try {
    address = new URL(url, document.baseURI)
  } catch {
    return
  }
  if (!browserProtocols.has(address.protocol)) return
  window.open(address.href, '_blank', 'noopener')
}

const positionErrors: Record<number, string> = {
  1: 'position permission denied',
  2: 'position unavailable',
  3: 'position request timed out',
}

/** The device position; settles within `timeout` ms even where the browser never answers. */
export function getDevicePosition(
  options: { timeout?: number; highAccuracy?: boolean } = {},
): Promise<{ latitude: number; longitude: number; accuracy: number }> {
  const timeout = options.timeout ?? 10000
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      reject(new Error('geolocation is not available'))
      return
    }
    let settled = false
    const finish = (action: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      action()
    }
    // Some browsers never call back while their permission prompt stays unanswered.
    const timer = setTimeout(() => finish(() => reject(new Error(positionErrors[3]))), timeout)
    try {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          finish(() =>
            resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
          ),
        (error) =>
          finish(() => reject(new Error(positionErrors[error.code] ?? `position failed: ${error.message}`))),
        { enableHighAccuracy: options.highAccuracy ?? true, timeout },
      )
    } catch (error) {
      finish(() =>
        reject(new Error(`position failed: ${error instanceof Error ? error.message : String(error)}`)),
      )
    }
  })
}
