// The runtime steps of `npm run perf`: a tap and the time until the next screen shows its content, each in a fresh
// browser profile (so the step is the first time, with nothing cached), the CPU four times slower over the
// DevTools protocol, on the running sandbox. Long tasks are those the page reports between the tap and the content.
import { chromium, type Browser, type Page } from 'playwright-core'
import { MEMBER_TOKEN } from '../sandbox/world/members'

export interface StepResult {
  /** Tap to the next screen's content, in ms. */
  ms: number
  /** The longest task between them, 0 when none took over 50 ms. */
  longestTask: number
}

export interface Step {
  name: string
  /** Opens the app where the step starts and arranges its replies; resolves once the screen is ready. */
  prepare: (page: Page, origin: string) => Promise<void>
  /** What the member taps. */
  tap: string
  /** What shows once the next screen has its content, and the text it then holds. */
  done: string
  doneText?: RegExp
}

const onTop = '.page-layer:not(.page-layer--hidden)'
const LIST = '/#/packageHotel/pages/list/index'
const CPU_SLOWDOWN = 4

/** `count` cities in letter groups, as the city list's reply carries them. */
export function manyCities(count: number) {
  const letters = [...'ABCDEFGHJKLMNPQRSTWXYZ']
  const groupCityList: Record<string, unknown[]> = {}
  for (let i = 0; i < count; i++) {
    const letter = letters[i % letters.length]!
    ;(groupCityList[letter] ??= []).push({
      cityId: `9${String(i).padStart(4, '0')}`,
      cityName: `${letter}城${i}`,
      lat: 30 + (i % 10) / 10,
      lng: 120 + (i % 10) / 10,
      sort: i < 24 ? 24 - i : 0,
    })
  }
  const hotCityList = Object.values(groupCityList)
    .flat()
    .filter((city) => (city as { sort: number }).sort > 0)
  return { isSucceed: true, message: '', data: { hotCityList, groupCityList } }
}

export const STEPS: Step[] = [
  {
    name: 'list → detail',
    prepare: async (page, origin) => {
      await page.goto(origin + LIST)
      await page.locator(`${onTop} .hotel-list .pro-items`).first().waitFor()
      // The list's idle moment, in which it fetches what a tap opens.
      await page.waitForTimeout(1500)
    },
    tap: `${onTop} .hotel-list .pro-items`,
    done: `${onTop} .detail .room-item`,
  },
  {
    name: 'detail → order form',
    prepare: async (page, origin) => {
      await page.goto(origin + LIST)
      await page.locator(`${onTop} .hotel-list .pro-items`).first().click()
      await page.locator(`${onTop} .detail .room-item`).first().waitFor()
      await page.waitForTimeout(1500)
    },
    tap: `${onTop} .detail .room-item >> role=button[name="预订"]`,
    done: `${onTop} .order-create__total em`,
    doneText: /￥\d/,
  },
  {
    name: 'city chooser, 400 cities',
    prepare: async (page, origin) => {
      const reply = JSON.stringify(manyCities(400))
      await page.route('**/City/GenCityJson', (route) =>
        route.fulfill({ contentType: 'application/json', body: reply }),
      )
      await page.goto(origin + '/')
      await page.locator(`${onTop} .pro-item`).first().waitFor()
      await page.waitForTimeout(1500)
    },
    tap: `${onTop} .kvt-main__city`,
    done: `${onTop} .choose-city [data-letter]`,
  },
]

/**
 * Run in the page: the time of the tap and of the first frame that shows `done`, and the long tasks. A text, not
 * a function: the script runner would wrap a function's inner names in a helper the page does not have.
 */
function watchStep(done: string, text = /(?:)/): string {
  return `(() => {
  const done = ${JSON.stringify(done)}
  const text = new RegExp(${JSON.stringify(text.source)})
  const state = { tapped: 0, shown: 0, tasks: [] }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask' })
  addEventListener('pointerdown', (event) => {
    state.tapped = event.timeStamp
    const check = () => {
      const found = document.querySelector(done)
      if (found && found.getClientRects().length > 0 && text.test(found.textContent)) state.shown = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, { capture: true, once: true })
  window.__step = state
})()`
}

async function runStep(browser: Browser, origin: string, step: Step): Promise<StepResult> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    await context.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), MEMBER_TOKEN)
    const page = await context.newPage()
    await step.prepare(page, origin)
    await page.evaluate(watchStep(step.done, step.doneText))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.locator(step.tap).first().tap()
    await page.waitForFunction(
      () => (window as unknown as { __step: { shown: number } }).__step.shown > 0,
      null,
      {
        timeout: 30_000,
      },
    )
    const state = await page.evaluate(
      () =>
        (
          window as unknown as {
            __step: { tapped: number; shown: number; tasks: Array<{ start: number; duration: number }> }
          }
        ).__step,
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const within = state.tasks.filter((task) => task.start >= state.tapped && task.start <= state.shown)
    return {
      ms: state.shown - state.tapped,
      longestTask: Math.max(0, ...within.map((task) => task.duration)),
    }
  } finally {
    await context.close()
  }
}

/** Every step whose name holds `only` (every step for ''), `runs` times each: its results in run order. */
export async function runSteps(
  executablePath: string,
  flags: string[],
  origin: string,
  runs: number,
  only = '',
): Promise<Map<string, StepResult[]>> {
  const browser = await chromium.launch({ executablePath, args: flags })
  const results = new Map<string, StepResult[]>()
  try {
    for (const step of STEPS.filter((candidate) => candidate.name.includes(only))) {
      const all: StepResult[] = []
      for (let run = 0; run < runs; run++) all.push(await runStep(browser, origin, step))
      results.set(step.name, all)
    }
  } finally {
    await browser.close()
  }
  return results
}
