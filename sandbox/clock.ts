// The sandbox's one clock. Every dated fixture and every "now" of a handler reads it, so the world can be laid out
// around any day: the server starts it at KVT_NOW when that is set (time running on from there), and a reset may
// move it to the day a test needs. Unit tests leave it alone and pin the process's own clock instead.
import dayjs from 'dayjs'

// The suite's default (KVT_NOW, else the real time) and where the clock stands now.
let startOffset = 0
let offset = 0

/** The sandbox's "now" in milliseconds. */
export function sandboxNow(): number {
  return Date.now() + offset
}

/** The sandbox's "now" as a dayjs value, in the process's zone. */
export function sandboxDay(): dayjs.Dayjs {
  return dayjs(sandboxNow())
}

/** Reads a time setting: an ISO text with its zone ("2027-12-31T23:50:00+08:00"); throws on anything else. */
export function parseClockSetting(value: string): number {
  const time = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) ? Date.parse(value) : NaN
  if (Number.isNaN(time)) throw new Error(`not a time: "${value}" (write it as 2027-12-31T23:50:00+08:00)`)
  return time
}

/** Starts the clock at the setting (KVT_NOW), or at the real time when it is unset or empty. */
export function startSandboxClock(setting: string | undefined): void {
  startOffset = setting ? parseClockSetting(setting) - Date.now() : 0
  offset = startOffset
}

/** Moves the clock so that it reads `time` now and runs on from there; undefined brings back the start's clock. */
export function setSandboxNow(time: number | undefined): void {
  offset = time === undefined ? startOffset : time - Date.now()
}
