// Element boxes for pages that size or place things by measured layout.

export interface ElementBox {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/**
 * The element's box relative to the viewport, or null when it is absent. A selector searches the whole
 * document, where covered pages keep their elements too, so pages pass their own element where they can.
 */
export async function measureElement(
  target: Element | string | null | undefined,
): Promise<ElementBox | null> {
  let element: Element | null = null
  if (typeof target === 'string') {
    try {
      element = document.querySelector(target)
    } catch {
      // An invalid selector matches nothing.
      element = null
    }
  } else {
    element = target ?? null
  }
  if (!element) return null
  const { top, left, right, bottom, width, height } = element.getBoundingClientRect()
  return { top, left, right, bottom, width, height }
}
