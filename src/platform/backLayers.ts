// What the back key closes before it leaves a page: the sheets, dialogs, pickers and drop-down panels open over
// the top page, and the app-wide ones (a modal, a picture preview, a stand-in sheet). The last one opened goes
// first. A layer of a covered page waits until its page is on top again.
import { getCurrentInstance, inject, onScopeDispose, watch } from 'vue'
import { pageKey } from './hooks'
import { topInstance } from './pageStack'

interface Layer {
  /** The page the layer belongs to; none: it lies over every page. */
  pageId: number | undefined
  back: () => void
}

const layers: Layer[] = []

/**
 * Holds the back key for an open layer until the returned release is called. `back` is what the back key does to
 * it: mostly closing it; a layer that must be answered by its own buttons may leave it open.
 */
export function holdBack(back: () => void, page?: { id: number }): () => void {
  const layer: Layer = { pageId: page?.id, back }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** The back key's first step: hands it to the last layer opened over the top page; false when there is none. */
export function backToLayer(): boolean {
  const top = topInstance()?.id
  const layer = layers.findLast((item) => item.pageId === undefined || item.pageId === top)
  if (!layer) return false
  layer.back()
  return true
}

/** A component's layer: while `isOpen` holds, the back key calls `back` and leaves the page alone. */
export function useBackLayer(isOpen: () => boolean, back: () => void): void {
  const page = getCurrentInstance() ? inject(pageKey, undefined) : undefined
  let release: (() => void) | undefined
  watch(
    isOpen,
    (open) => {
      release?.()
      release = open ? holdBack(back, page) : undefined
    },
    { immediate: true },
  )
  onScopeDispose(() => release?.())
}

/** For tests: forget every layer. */
export function resetBackLayers(): void {
  layers.length = 0
}
