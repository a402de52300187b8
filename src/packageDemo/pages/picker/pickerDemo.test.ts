/*
 * Walks the picker page through its sheets and its inline tree, and checks what each one hands
 * back. The page prints its current choices as JSON text in data-choice elements, which the tests
 * compare as strings. A typical test opens a sheet by its button, finds it by title, taps rows by
 * column and text, confirms, and reads the choice again.
 */
import { routes } from '@/routes'
import { relaunch } from '@/platform/pageStack'
import { mountPageStack, pageRendered, settlePages } from '@/test/pageStack'

const ROUTE = 'packageDemo/pages/picker/pickerDemo'

async function openPickerPage() {
  mountPageStack(routes)
  relaunch('/' + ROUTE)
  await pageRendered(ROUTE)
}

const page = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const choice = (name: string) => page().querySelector(`[data-choice="${name}"]`)?.textContent
/**
 * Throws when no button matches, so a failure names the text that was sought. The root keeps a
 * sheet's button apart from the page's.
 */
const buttonIn = (root: ParentNode, text: string) => {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/** The open sheet with this title. */
function sheet(title: string): HTMLElement {
  // A closed popup can stay in the document with display none, so the title alone isn't enough to
  // tell that a sheet is open.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find(
    (el) => el.style.display !== 'none' && el.querySelector('.my-popup-bottom__title')?.textContent === title,
  )
  if (!popup) throw new Error(`no open sheet ${title}`)
  return popup
}

const columnsOf = (root: ParentNode) => [...root.querySelectorAll('.van-picker-column')]
/**
 * Columns count from 0; one that doesn't exist gives an empty list.
 */
const rows = (root: ParentNode, at: number) => [
  ...(columnsOf(root)[at]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []),
]
/**
 * Gives null for a column without a selected row, so the result keeps one entry per column.
 */
const chosen = (root: ParentNode) =>
  columnsOf(root).map(
    (column) => column.querySelector('.van-picker-column__item--selected')?.textContent ?? null,
  )

/**
 * Takes undefined so that the result of a find can be passed straight in; a missing row then
 * throws at the click.
 */
async function tap(element: HTMLElement | undefined) {
  element!.click()
  await settlePages()
}

describe('picker demonstration page', () => {
  it('opens the date sheet at 1990-2-28 with 28 days; March shows 31; sure keeps the choice', async () => {
    await openPickerPage()
    expect(choice('date')).toBe('[1990,2,28]')
    await tap(buttonIn(page(), '通过按钮触发年月日弹窗'))
    const dates = sheet('选择年月日')
    expect(chosen(dates)).toEqual(['1990', '2', '28'])
    expect(rows(dates, 2)).toHaveLength(28)
    // Column 1 holds the months. Going from 2 to 3 lengthens the day column from 28 to 31 rows,
    // while the chosen day stays 28.
    await tap(rows(dates, 1).find((row) => row.textContent === '3'))
    expect(rows(dates, 2)).toHaveLength(31)
    await tap(buttonIn(dates, '确定'))
    expect(choice('date')).toBe('[1990,3,28]')
    // The closing is polled for, as the sheet may still be displayed when the choice has already
    // changed.
    await vi.waitFor(() => expect(dates.style.display).toBe('none'))
  })

  it('opens the tree sheet at 成都 / 公元2 and hands back the chosen texts', async () => {
    await openPickerPage()
    await tap(buttonIn(page(), '通过按钮触发弹窗'))
    const cities = sheet('选择城市')
    // The third column has no selected row at this point, and the choice handed back below holds
    // two texts only.
    expect(chosen(cities)).toEqual(['成都', '公元2', null])
    await tap(rows(cities, 1).find((row) => row.textContent === '公元1'))
    await tap(buttonIn(cities, '确定'))
    expect(choice('city')).toBe('["成都","公元1"]')
  })

  it('the time sheet shows hours and minutes and stores all three numbers', async () => {
    await openPickerPage()
    await tap(buttonIn(page(), '通过按钮触发时分秒弹窗'))
    const time = sheet('选择时分秒')
    // Two columns are shown but three numbers are stored: tapping hour 9 gives [9,0,0].
    expect(columnsOf(time)).toHaveLength(2)
    await tap(rows(time, 0).find((row) => row.textContent === '9'))
    await tap(buttonIn(time, '确定'))
    expect(choice('time')).toBe('[9,0,0]')
  })

  it('the date-and-time sheet opens at the date choice', async () => {
    await openPickerPage()
    await tap(buttonIn(page(), '通过按钮触发年月日时分秒弹窗'))
    const dateTime = sheet('选择年月日时分秒')
    expect(chosen(dateTime)).toEqual(['1990', '2', '28', '0', '0', '0'])
    await tap(buttonIn(dateTime, '确定'))
    expect(choice('dateTime')).toBe('[1990,2,28,0,0,0]')
  })

  it('the inline tree sets the second city choice on every change', async () => {
    await openPickerPage()
    expect(choice('secondCity')).toBe('[]')
    const inline = page()
    expect(columnsOf(inline)).toHaveLength(2)
    // There is no confirm step here: one tap in the second column is enough to store both texts,
    // the untouched first column's included.
    await tap(rows(inline, 1).find((row) => row.textContent === '公元2'))
    expect(choice('secondCity')).toBe('["成都","公元2"]')
    await tap(rows(inline, 1).find((row) => row.textContent === '公元1'))
    expect(choice('secondCity')).toBe('["成都","公元1"]')
  })
})
