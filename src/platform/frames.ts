// The browser's next frame: work that can wait until what was just rendered is on screen goes after it, in a task
// of its own, so that the task which rendered stays short and a measurement finds the layout already done.
import { getCurrentInstance, onMounted, readonly, ref, type Ref } from 'vue'

/** Resolves in a task of its own once the next frame is drawn (at once, in a task, where none is drawn). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible')
      requestAnimationFrame(next)
    else next()
  })
}

/**
 * For a component: true from the frame after it is first drawn. What the first screen does not show (closed
 * sheets and dialogs) mounts then, not in the task that draws the page.
 */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const ready = ref(false)
  const later = () => void afterNextFrame().then(() => (ready.value = true))
  if (getCurrentInstance()) onMounted(later)
  else later()
  return readonly(ready)
}
