/*
 * Steps a list through its parts with Vue refs and fake timers, outside any component, so no
 * unmount hook is registered and each later part runs only when the test advances the clock.
 */
import { ref } from 'vue'
import { itemsHolding, useDrawInParts } from './drawInParts'

describe('itemsHolding', () => {
  const sizes = [3, 5, 2]
  // Asked for 4 rows from 0, the first item's 3 fall short, so the item of 5 is taken whole and
  // the count is 2.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [0, 3, 1],
    [0, 4, 2],
    [0, 9, 3],
    [0, 100, 3],
    [1, 5, 1],
    [2, 5, 1],
    [3, 5, 0],
  ])('from %i, %i rows take %i items', (from, rows, count) => {
    expect(itemsHolding(sizes, from, rows, (size) => size)).toBe(count)
  })
})

describe('useDrawInParts', () => {
  it('draws the first part at once, the rest in later tasks, and a longer list on from there', async () => {
    vi.useFakeTimers()
    const items = ref([1, 2, 3, 4, 5])
    const onDrawn = vi.fn()
    const { shown, drawing } = useDrawInParts(items, { perPart: 2, onDrawn })
    expect(shown.value).toEqual([1, 2])
    vi.advanceTimersToNextTimer()
    expect(shown.value).toEqual([1, 2, 3, 4])
    expect(drawing.value).toBe(true)
    vi.runAllTimers()
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
    expect(drawing.value).toBe(false)
    expect(onDrawn).toHaveBeenCalledTimes(1)
    items.value = [1, 2, 3, 4, 5, 6, 7, 8]
    // The watcher runs in a microtask after the assignment; 5 items were drawn, so one more part
    // of 2 shows 7 of 8.
    await Promise.resolve()
    expect(shown.value).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(drawing.value).toBe(true)
    items.value = [9]
    await Promise.resolve()
    expect(shown.value).toEqual([9])
  })

  it('draws everything at once when asked', () => {
    vi.useFakeTimers()
    const { shown, drawAll } = useDrawInParts(ref([1, 2, 3, 4, 5]), { perPart: 1 })
    drawAll()
    expect(shown.value).toHaveLength(5)
  })
})
