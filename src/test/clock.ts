// KVT_NOW runs the unit tests at another time as well: the process's Date starts there and runs on. A test that
// pins its own clock (vi.setSystemTime, fake timers) still reads what it pinned.
import { parseClockSetting } from '../../sandbox/clock'

const RealDate = Date
let SuiteDate: DateConstructor | undefined

export function startSuiteClock(setting: string | undefined): void {
  if (!setting) return
  const offset = parseClockSetting(setting) - RealDate.now()
  SuiteDate = class extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset)
      else super(...(args as [number, number, number, number, number, number, number]))
    }
    static override now(): number {
      return RealDate.now() + offset
    }
  } as DateConstructor
  keepSuiteClock()
}

/** Puts the suite's Date back where a test's vi.useRealTimers() left the real one. */
export function keepSuiteClock(): void {
  if (SuiteDate && globalThis.Date === RealDate) globalThis.Date = SuiteDate
}
