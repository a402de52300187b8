// A long list drawn a part at a time: the first part at once, each next one in a task of its own, so that no one
// task builds and lays out the whole list and the screen shows its first rows as soon as they are built.
import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'

export interface DrawInPartsOptions<T> {
  /** Rows a part draws: an item counts `weight(item)` rows (default 1), and a part ends with a whole item. */
  perPart: number
  weight?: (item: T) => number
  /** Runs once every item of the list is drawn. */
  onDrawn?: () => void
}

/** How many items, from `from`, make at least `rows` rows (all that are left when they make fewer). */
export function itemsHolding<T>(
  items: readonly T[],
  from: number,
  rows: number,
  weight: (item: T) => number,
) {
  let count = from
  let held = 0
  while (count < items.length && held < rows) held += weight(items[count++]!)
  return count - from
}

export function useDrawInParts<T>(items: Readonly<Ref<readonly T[]>>, options: DrawInPartsOptions<T>) {
  const weight = options.weight ?? (() => 1)
  const drawn = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function drawNext() {
    clearTimeout(timer)
    const list = items.value
    if (drawn.value >= list.length) return
    drawn.value += itemsHolding(list, drawn.value, options.perPart, weight)
    if (drawn.value < list.length) timer = setTimeout(drawNext, 0)
    else options.onDrawn?.()
  }

  /** Every item at once, for a step that must find any of them. */
  function drawAll() {
    clearTimeout(timer)
    if (drawn.value >= items.value.length) return
    drawn.value = items.value.length
    options.onDrawn?.()
  }

  // A longer list goes on from what is drawn; a shorter one shows whole at once.
  watch(items, () => drawNext(), { immediate: true })
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))

  return {
    shown: computed(() => items.value.slice(0, drawn.value)),
    /** Whether parts are still to come (for aria-busy). */
    drawing: computed(() => drawn.value < items.value.length),
    drawAll,
  }
}
