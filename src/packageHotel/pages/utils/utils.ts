// Utilities of the hotel pages: amounts without rounding noise, the picture variant that fits a box, element
// sizes, and the points of a cancellation policy.
import type { ComponentPublicInstance } from 'vue'
import { measureElement } from '@/platform/measure'
import { $number } from '@/utils/number'
import type { HotelImage } from '../../types'

function exact(value: number): number | string {
  return Number.isFinite(value) ? value : 0
}

/** Sums, differences, products and quotients of amounts, in exact decimals; the results are numbers. */
export const floatCalc = {
  add: (a: number, b: number): number => $number(exact(a)).plus(exact(b)).toNumber(),
  subtract: (a: number, b: number): number => $number(exact(a)).minus(exact(b)).toNumber(),
  multiply: (a: number, b: number): number => $number(exact(a)).mul(exact(b)).toNumber(),
  divide: (a: number, b: number): number => $number(exact(a)).div(exact(b)).toNumber(),
}

// The supplier's widest variant, which the phone never shows.
const DROPPED_SIZE = '960_640'

function ratioText(width: number, height: number): number {
  return Number((width / height).toFixed(6))
}

interface Variant {
  url: string
  /** NaN when the size folder gives no size. */
  ratio: number
}

function variantOf(url: string): { file: string; size: string; variant: Variant } {
  const segments = url.split('/')
  const file = segments.at(-1) ?? ''
  const size = (segments.at(-2) ?? '').replace('Hotel', '').replace('Mobile', '')
  const [width, height] = size.split('_')
  return { file, size, variant: { url, ratio: ratioText(Number(width), Number(height)) } }
}

/** Whether `candidate` fits the target strictly better than `pick`; an unreadable size never does. */
function fitsBetter(candidate: Variant, pick: Variant, target: number): boolean {
  return Math.abs(candidate.ratio - target) < Math.abs(pick.ratio - target)
}

/**
 * One address per distinct picture file: the variant whose width-to-height ratio is nearest to the box's,
 * the first on a tie. The 960_640 variant is never taken, so a picture that has only that one is left out.
 */
export function getFitImages(
  images: ReadonlyArray<HotelImage | null | undefined> | null | undefined,
  width: number,
  height: number,
): string[] {
  const target = ratioText(width, height)
  const groups = new Map<string, Variant[]>()
  for (const image of images ?? []) {
    if (!image || typeof image.urls !== 'string' || !image.urls) continue
    for (const url of image.urls.split('|')) {
      if (!url) continue
      const { file, size, variant } = variantOf(url)
      if (size === DROPPED_SIZE) continue
      const group = groups.get(file)
      if (group) group.push(variant)
      else groups.set(file, [variant])
    }
  }
  return [...groups.values()].map((variants) => {
    let pick = variants[0]!
    for (const variant of variants.slice(1)) if (fitsBetter(variant, pick, target)) pick = variant
    return pick.url
  })
}

export interface DomSize {
  width: number
  height: number
}

type Scope = Element | ComponentPublicInstance | null | undefined

function scopeElement(scope: Scope): Element | null {
  if (!scope) return null
  if (scope instanceof Element) return scope
  const root = (scope as ComponentPublicInstance).$el as unknown
  return root instanceof Element ? root : null
}

/** Measures the element `#id` inside `scope` (itself included); 0 × 0 when there is none. */
export async function queryDomSize(
  id: string,
  scope: Scope,
  callback?: (size: DomSize) => void,
): Promise<DomSize> {
  const root = scopeElement(scope)
  let element: Element | null = null
  if (root) {
    element =
      root.id === id ? root : ([...root.querySelectorAll('[id]')].find((item) => item.id === id) ?? null)
  }
  const box = element ? await measureElement(element) : null
  const size = { width: box?.width ?? 0, height: box?.height ?? 0 }
  callback?.(size)
  return size
}

/** The points of a cancellation policy: split at "\r\n" when the text holds one, else at "；". */
export function cancelLines(description: string | null | undefined): string[] {
  const text = typeof description === 'string' ? description : ''
  if (!text) return []
  const parts = text.includes('\r\n') ? text.split('\r\n') : text.split('；')
  return parts.map((part) => part.trim()).filter(Boolean)
}
