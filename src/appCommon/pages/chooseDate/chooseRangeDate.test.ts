/*
 * Drives the mounted date-range page through clicks and checks what it shows, what it stores and
 * which pages remain open. A case first calls openOn, which fixes the clock and puts the chooser
 * over a first page, and then tapDays. Because timers are faked once the page has arrived, the
 * delayed step back happens when a case advances the clock.
 */
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settlePages } from '@/test/pageStack'

const CHOOSER = 'appCommon/pages/chooseDate/chooseRangeDate'

const chooser = () => document.body.querySelector<HTMLElement>(`[data-route="${CHOOSER}"]`)!
const day = (date: string) => chooser().querySelector<HTMLButtonElement>(`[data-day="${date}"]`)!
/**
 * Whitespace is stripped so that the mark, the number and the label compare as one text, such as
 * 离店8妇女节.
 */
const dayText = (date: string) => day(date).textContent?.replace(/\s+/g, '') ?? ''
const stack = () => pageStack().map((page) => page.route)

/** Opens the chooser over a first page, with the device clock at `now` (local time). */
async function openOn(now: Date) {
  // Just Date is faked at first, so real timers keep running while the pages load and settle.
  vi.useFakeTimers({ toFake: ['Date'], now })
  mountPageStack([
    recordingPage('start', []),
    recordingPage('middle', []),
    ...routes.filter((route) => route.path === CHOOSER),
  ])
  // The first page has to be on the stack before the chooser opens, or there would be nothing to
  // step back to.
  relaunch('/start')
  await settlePages()
  openPage(`/${CHOOSER}`)
  await pageArrives(CHOOSER, '.range-date__grid')
  // From here every timer is the test's, with the clock where it was.
  vi.useFakeTimers({ now })
}

async function tapDays(...days: string[]) {
  for (const date of days) {
    day(date).click()
    // The page settles between taps because the meaning of a tap depends on the choice the
    // previous one left.
    await settlePages()
  }
}

preloadPages(CHOOSER)
// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })

describe('the calendar', () => {
  it('opened on 1 January 2025: three months, 元旦 in place of 今天, 明天 on the 2nd', async () => {
    await openOn(new Date(2025, 0, 1, 9, 30))
    expect([...chooser().querySelectorAll('.range-date__title')].map((el) => el.textContent)).toEqual([
      '2025年01月',
      '2025年02月',
      '2025年03月',
    ])
    expect(dayText('2025-01-01')).toBe('1元旦')
    expect(dayText('2025-01-02')).toBe('2明天')
    expect(dayText('2025-01-28')).toBe('28除夕')
    // The today class does not depend on the label, so it stays even where a holiday name replaces
    // 今天.
    expect(day('2025-01-01').classList).toContain('range-date__day--today')
  })

  it('opened late on 15 January: the 1st to the 14th cannot be chosen', async () => {
    await openOn(new Date(2025, 0, 15, 23, 50))
    expect(day('2025-01-14').disabled).toBe(true)
    expect(day('2025-01-15').disabled).toBe(false)
    expect(dayText('2025-01-15')).toBe('15今天')
    await tapDays('2025-01-10')
    // 入住 marks a chosen start, so its absence shows that the click on a disabled day chose
    // nothing.
    expect(chooser().textContent).not.toContain('入住')
  })

  it('shows a stored stay as chosen; the first tap starts a new one', async () => {
    setStorage('chooseRangeDate', { start: '2025-03-05', end: '2025-03-08' })
    await openOn(new Date(2025, 2, 1, 10))
    expect(dayText('2025-03-05')).toBe('入住5')
    expect(dayText('2025-03-08')).toBe('离店8妇女节')
    expect(day('2025-03-06').classList).toContain('range-date__day--between')
    await tapDays('2025-03-06')
    expect(dayText('2025-03-06')).toBe('入住6')
    expect(dayText('2025-03-08')).toBe('8妇女节')
    // A lone start is not stored, so the old stay remains in storage until a new one is complete.
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2025-03-05', end: '2025-03-08' })
  })
})

describe('choosing a stay', () => {
  it('30 nights are stored as an object, and the page steps back 300 ms later, once', async () => {
    await openOn(new Date(2025, 2, 1, 10))
    await tapDays('2025-03-01', '2025-03-31')
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2025-03-01', end: '2025-03-31' })
    expect(dayText('2025-03-31')).toBe('离店31')
    // A tap while the page is leaving changes nothing.
    await tapDays('2025-03-10', '2025-03-12')
    // Stopping at 299 ms and then adding 1 pins the delay exactly.
    vi.advanceTimersByTime(299)
    expect(stack()).toEqual(['start', CHOOSER])
    vi.advanceTimersByTime(1)
    expect(stack()).toEqual(['start'])
    vi.advanceTimersByTime(1000)
    expect(stack()).toEqual(['start'])
    // The 10th and 12th would form a valid two-night stay, so taps accepted during the delay would
    // have overwritten this value.
    expect(getStorage('chooseRangeDate')).toEqual({ start: '2025-03-01', end: '2025-03-31' })
  })

  it('a back taken before the step back leaves the page below open', async () => {
    await openOn(new Date(2025, 2, 1, 10))
    // A second chooser, over another page.
    openPage('/middle')
    await settlePages()
    openPage(`/${CHOOSER}`)
    await pageArrives(CHOOSER, '.range-date__grid')
    await tapDays('2025-03-01', '2025-03-03')
    goBack(1)
    await settlePages()
    vi.advanceTimersByTime(1000)
    // The manual back has already removed the upper chooser. If its pending step back still ran,
    // it would close the middle page too and leave two entries.
    expect(stack()).toEqual(['start', CHOOSER, 'middle'])
  })

  it('31 nights are refused with the toast, the start kept', async () => {
    await openOn(new Date(2025, 2, 1, 10))
    await tapDays('2025-03-01', '2025-04-01')
    expect(await shownToastText()).toBe('入住晚数不能大于30天')
    expect(dayText('2025-03-01')).toBe('入住1今天')
    // Storage reads as "" when nothing was saved, and the second that passes next shows that a
    // refusal schedules no step back.
    expect(getStorage('chooseRangeDate')).toBe('')
    vi.advanceTimersByTime(1000)
    expect(stack()).toEqual(['start', CHOOSER])
  })

  it('re-tapping the start clears it, an earlier day moves it', async () => {
    await openOn(new Date(2025, 2, 1, 10))
    await tapDays('2025-03-10', '2025-03-10')
    expect(chooser().textContent).not.toContain('入住')
    // The cleared choice makes the 10th a fresh start, and the 4th, being earlier, replaces it
    // instead of ending a stay.
    await tapDays('2025-03-10', '2025-03-04')
    expect(dayText('2025-03-04')).toBe('入住4')
    expect(dayText('2025-03-10')).toBe('10')
  })
})
