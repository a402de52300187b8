/*
 * Drives the demonstration index in a mounted page stack and checks the date range it shows from
 * storage, then the page one of its buttons opens. Each test opens the index through openIndex,
 * acts by clicking or writing storage, lets the pages settle, and only then reads the text.
 * Lookups are limited to the index's own data-route element.
 */
import dayjs from 'dayjs'
import { routes } from '@/routes'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import type { RangeDate } from '@/types/date'
import { mountPageStack, pageRendered, settlePages } from '@/test/pageStack'

const INDEX = 'packageDemo/pages/index'

async function openIndex() {
  mountPageStack(routes)
  relaunch('/' + INDEX)
  await pageRendered(INDEX)
}

const indexText = () => document.body.querySelector(`[data-route="${INDEX}"]`)?.textContent ?? ''
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>(`[data-route="${INDEX}"] button`)].find(
    (el) => el.textContent?.trim() === text,
  )

describe('demonstration index', () => {
  it('"构造初始数据" stores today and tomorrow and shows both at once', async () => {
    await openIndex()
    expect(indexText()).not.toContain('当前选择是')
    // A button that isn't found is skipped silently here; the expectations below then fail because
    // no range appears.
    button('构造初始数据')?.click()
    await settlePages()
    const today = dayjs().format('YYYY-MM-DD')
    const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD')
    expect(indexText()).toContain(`当前选择是：${today}至${tomorrow}`)
    expect(JSON.parse(localStorage.getItem('chooseRangeDate') ?? 'null')).toEqual({
      start: today,
      end: tomorrow,
    })
  })

  it('reads the range again when it comes back to the top', async () => {
    await openIndex()
    openPage('/packageDemo/pages/header/myHeaderNormalDemo')
    await pageRendered('packageDemo/pages/header/myHeaderNormalDemo')
    // Written while the header page is on top, so the index can show these days only by reading
    // storage again on its return.
    setStorage('chooseRangeDate', { start: '2030-05-01', end: '2030-05-03' })
    goBack(1)
    await settlePages()
    expect(indexText()).toContain('当前选择是：2030-05-01至2030-05-03')
  })

  it('shows no range line for a stored value without both days', async () => {
    // Stored before the page opens, with a cast because the type wants both days.
    setStorage('chooseRangeDate', { start: '2030-05-01' } as RangeDate)
    await openIndex()
    expect(indexText()).not.toContain('当前选择是')
  })

  it('opens the pages behind its buttons', async () => {
    await openIndex()
    button('渐变头部')?.click()
    await pageRendered('packageDemo/pages/header/myHeaderGradientDemo')
    expect(pageStack().map((page) => page.route)).toEqual([
      INDEX,
      'packageDemo/pages/header/myHeaderGradientDemo',
    ])
    expect(
      document.body.querySelector('[data-route$="myHeaderGradientDemo"] .my-header__title')?.textContent,
    ).toContain('渐变头部')
  })
})
