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

/** Runs `work` when the browser is next idle, at most a second from now. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 })
  else setTimeout(work, 0)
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

/** Longest wait for pictures: on a network that slow, what waits for them goes ahead all the same. */
export const PICTURES_MAX_WAIT = 3000

/** A picture that has arrived and is decoded, ready to be drawn; or that has failed. */
function pictureReady(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve()
  return new Promise((resolve) => {
    const decoded = () =>
      void (typeof picture.decode === 'function' ? picture.decode() : Promise.resolve())
        .catch(() => undefined)
        .then(resolve)
    picture.addEventListener('load', decoded, { once: true })
    picture.addEventListener('error', () => resolve(), { once: true })
  })
}

/**
 * Resolves once the pictures have arrived (or failed) and the frame that draws them is on screen, at most
 * `PICTURES_MAX_WAIT` ms after they were asked for.
 */
export async function picturesDrawn(pictures: readonly HTMLImageElement[]): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([
    Promise.all(pictures.map(pictureReady)),
    new Promise((resolve) => (timer = setTimeout(resolve, PICTURES_MAX_WAIT))),
  ])
  clearTimeout(timer)
  // The frame that draws them, and the one after it, by when that frame is on screen.
  await afterNextFrame()
  await afterNextFrame()
}

/**
 * For a component: true once `picture`, the screen's largest, is drawn (or has failed). The pictures that wait
 * for it then do not share a slow network with it.
 */
export function useAfterPicture(picture: Readonly<Ref<HTMLImageElement | null>>): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  onMounted(() => {
    void picturesDrawn(picture.value ? [picture.value] : []).then(() => (drawn.value = true))
  })
  return readonly(drawn)
}
