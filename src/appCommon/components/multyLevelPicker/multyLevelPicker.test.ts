/*
 * Mounts the picker into the document body, taps its rendered rows and buttons, and checks both
 * the rows shown and the events emitted. A test mounts first, usually through mountPicker, then
 * taps, then reads the column or the last event. The mounted picker is kept in the shared wrapper,
 * which lastEvent reads and afterEach unmounts. The column helpers search the whole body, so they
 * rely on one picker being mounted at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import MultyLevelPicker from './multyLevelPicker.vue'
import type { MultyLevelPickerProps, PickedItems } from './types'

const tree = [
  { text: '成都', child: [{ text: '公元1' }, { text: '公元2' }] },
  { text: '重庆', child: [{ text: '渝中' }] },
]

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for promises and for the closing sheet still
  // works, while the year column has a known end, 2030.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2030-05-01T08:00:00'))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mountPicker(props: MultyLevelPickerProps) {
  wrapper = mount(MultyLevelPicker, { props, attachTo: document.body })
  // A picker without a type counts as a popup, whose sheet has to be opened before its columns are
  // read. The inline type has nothing to open.
  if ((props.type ?? 'popup') === 'popup') (wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

/**
 * Queried afresh on each call, because a turn can rebuild the rows and elements kept from before
 * could be stale.
 */
const columns = () => [...document.body.querySelectorAll('.van-picker-column')]
const columnTexts = (at: number) =>
  [...(columns()[at]?.querySelectorAll('.van-picker-column__item') ?? [])].map((item) => item.textContent)
/** The row the column stands on. */
const chosenRow = (at: number) =>
  columns()[at]?.querySelector('.van-picker-column__item--selected')?.textContent ?? null

async function tapRow(column: number, text: string) {
  const items = [...(columns()[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
  // The whole text has to match, so "3" does not hit "13" or "30". A missing row throws, which
  // keeps a test from going on without its tap.
  const item = items.find((row) => row.textContent === text)
  if (!item) throw new Error(`no row ${text} in column ${column}`)
  item.click()
  await flushPromises()
  await nextTick()
}

async function tapSure(text = '确定') {
  const button = [...document.body.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await flushPromises()
  await nextTick()
}

/**
 * Gives undefined when the event never came, and null in the place of an empty column, so the two
 * can be told apart.
 */
const texts = (items: PickedItems | undefined) => items?.map((item) => (item ? item.text : null))
const lastEvent = (name: string) => {
  const events = wrapper?.emitted(name) as Array<[PickedItems]> | undefined
  // Takes the newest emission and its first argument, the array of picked items.
  return events?.at(-1)?.[0]
}

describe('multyLevelPicker', () => {
  it('time opens at 14:30 when the value holds texts', async () => {
    await mountPicker({ mode: 'time', level: 3, value: ['14', '30'] })
    expect(columns()).toHaveLength(3)
    expect([chosenRow(0), chosenRow(1), chosenRow(2)]).toEqual(['14', '30', '0'])
    await tapSure()
    // The value went in as texts, but numbers come out, since sure hands back the column's own
    // items. The missing third entry became 0.
    expect(texts(lastEvent('sure'))).toEqual([14, 30, 0])
  })

  it('date 1990-2-28 shows 28 days; turning to March rebuilds 31 and reports the choice', async () => {
    await mountPicker({ mode: 'date', level: 3, title: '选择年月日', value: [1990, 2, 28] })
    expect(document.body.textContent).toContain('选择年月日')
    expect(columnTexts(0)[0]).toBe('1900')
    expect(columnTexts(0).at(-1)).toBe('2030')
    expect(columnTexts(2)).toHaveLength(28)
    expect([chosenRow(0), chosenRow(1), chosenRow(2)]).toEqual(['1990', '2', '28'])

    // The day keeps its index 27 through the turn, so it is still the 28th, now among 31 rows.
    await tapRow(1, '3')
    expect(columnTexts(2)).toHaveLength(31)
    expect(texts(lastEvent('change'))).toEqual([1990, 3, 28])

    // Puts the day at index 30, which April's 30 rows cannot hold; the next turn has to bring it
    // down to 29.
    await tapRow(2, '31')
    await tapRow(1, '4')
    // Day 31 has no place in April: the items stay items of their columns.
    expect(columnTexts(2)).toHaveLength(30)
    expect(texts(lastEvent('change'))).toEqual([1990, 4, 30])
    expect(chosenRow(2)).toBe('30')
    await tapSure()
    expect(texts(lastEvent('sure'))).toEqual([1990, 4, 30])
  })

  // The level limits only the columns drawn. Time mode still settles three, so the seconds arrive
  // as their first item, 0.
  it('time at level 2 shows two columns and still hands three items', async () => {
    await mountPicker({ mode: 'time', level: 2, value: [8, 5] })
    expect(columns()).toHaveLength(2)
    await tapRow(1, '45')
    expect(texts(lastEvent('change'))).toEqual([8, 45, 0])
    await tapSure()
    expect(texts(lastEvent('sure'))).toEqual([8, 45, 0])
  })

  it('a missing first-level value opens at the first item and looks among its children', async () => {
    await mountPicker({ list: tree, level: '2', value: ['北京', '公元2'] })
    expect([chosenRow(0), chosenRow(1)]).toEqual(['成都', '公元2'])
    // 公元2 stood at index 1, but 重庆 has a single child, so the second column falls back to index 0.
    await tapRow(0, '重庆')
    expect(columnTexts(1)).toEqual(['渝中'])
    expect(lastEvent('change')?.map((item) => item?.text)).toEqual(['重庆', '渝中'])
    await tapSure()
    // The rows come back whole, with the child list of 重庆, and not only as texts.
    expect(lastEvent('sure')).toEqual([tree[1], tree[1]!.child[0]])
  })

  it('a tree of level 3 hands none for the empty column below a leaf', async () => {
    await mountPicker({ list: tree, level: 3, title: '选择城市', value: ['成都', '公元2'] })
    // Counted first, because columnTexts also gives an empty list for a column that is not there.
    expect(columns()).toHaveLength(3)
    expect(columnTexts(2)).toEqual([])
    await tapSure()
    expect(texts(lastEvent('sure'))).toEqual(['成都', '公元2', null])
  })

  it('dateTime reaches a start time in the next year', async () => {
    // The clock still says 2030 while the value lies in 2031. In dateTime mode the year column
    // stretches to the value's year; otherwise the lookup would miss and open at 1900.
    vi.setSystemTime(new Date('2030-12-31T23:58:00'))
    await mountPicker({ mode: 'dateTime', level: 6, value: [2031, 1, 1, 0, 0, 0] })
    expect(columnTexts(0).at(-1)).toBe('2031')
    expect([chosenRow(0), chosenRow(1), chosenRow(2)]).toEqual(['2031', '1', '1'])
    await tapSure()
    expect(texts(lastEvent('sure'))).toEqual([2031, 1, 1, 0, 0, 0])
  })

  it('follows a new value', async () => {
    await mountPicker({ mode: 'date', level: 3, value: [] })
    expect(chosenRow(0)).toBe('1900')
    // All columns are settled anew: 2000 is a leap year, so the day column has 29 rows and the
    // 29th can be chosen.
    await wrapper!.setProps({ value: [2000, 2, 29] })
    await flushPromises()
    expect([chosenRow(0), chosenRow(1), chosenRow(2)]).toEqual(['2000', '2', '29'])
    expect(columnTexts(2)).toHaveLength(29)
  })

  it('the close icon closes the sheet without an event', async () => {
    await mountPicker({ mode: 'time', value: [] })
    const popup = document.body.querySelector<HTMLElement>('.van-popup')!
    expect(popup.style.display).not.toBe('none')
    document.body.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await flushPromises()
    expect(wrapper!.emitted('sure')).toBeUndefined()
    expect(wrapper!.emitted('change')).toBeUndefined()
    expect(wrapper!.emitted()).not.toHaveProperty('cancel')
    // The sheet may stay visible while it closes, so its display is polled instead of read once.
    await vi.waitFor(() => expect(popup.style.display).toBe('none'))
  })

  it('inline type shows every column, no button, and reports through change only', async () => {
    // btnText is given on purpose, to show that the inline type draws no button even then.
    await mountPicker({ type: 'picker', list: tree, level: 2, value: [], btnText: '好的' })
    expect(document.body.querySelector('.van-popup')).toBeNull()
    expect(document.body.querySelectorAll('button')).toHaveLength(0)
    expect(columns()).toHaveLength(2)
    await tapRow(1, '公元2')
    expect(texts(lastEvent('change'))).toEqual(['成都', '公元2'])
    expect(wrapper!.emitted('sure')).toBeUndefined()
  })
})

describe('a parent that re-renders', () => {
  it('keeps the unconfirmed turn when handed an equal value again', async () => {
    await mountPicker({ type: 'picker', list: tree, level: 2, value: ['成都', '公元1'] })
    // Reads the indexes handed to Vant's Picker, which show the choice the component holds,
    // whatever the rows look like.
    const shownIndexes = () => wrapper!.findComponent(Picker).props('modelValue')
    await tapRow(1, '公元2')
    expect(shownIndexes()).toEqual([0, 1])
    // A new array with equal entries, as a parent creates when it re-renders with a literal.
    // Settling again on that would return the picker to [0, 0] and lose the turn to 公元2.
    await wrapper!.setProps({ value: ['成都', '公元1'] })
    await nextTick()
    expect(shownIndexes()).toEqual([0, 1])
    // These entries do differ, so the value wins over the turn: 重庆 is at 1 and its only child at
    // 0.
    await wrapper!.setProps({ value: ['重庆', '渝中'] })
    await nextTick()
    expect(shownIndexes()).toEqual([1, 0])
  })

  it("lets none of the sheet's own close events through", async () => {
    const onCancel = vi.fn()
    // Mounted directly because mountPicker takes no attrs. Vue by default hands a listener that is
    // not declared down to the root component, so a cancel from the sheet could reach the parent
    // although the picker itself emits none.
    wrapper = mount(MultyLevelPicker, {
      props: { list: tree, level: 2, value: ['成都', '公元1'] },
      attrs: { onCancel },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.my-popup-bottom__close')?.click()
    await flushPromises()
    expect(onCancel).not.toHaveBeenCalled()
  })
})
