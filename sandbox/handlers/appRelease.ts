// The version check (wd base, answered in the cashier's envelope) and the app package on the content server,
// streamed with its length so that the download's progress is real. POST /sb/__control/appRelease switches
// between no update, an update and a forced one, and between the package states.
import { delay, http, HttpResponse } from 'msw'
import { route } from '../bases'
import { APP_NAME, PACKAGE_PATH, world, type PackageState, type UpdateMode } from '../world'
import { cashierFail, cashierOk, readJson } from './envelopes'

const UPDATE_MODES: readonly UpdateMode[] = ['none', 'update', 'force']
const PACKAGE_STATES: readonly PackageState[] = ['ok', 'damaged', 'missing', 'empty']
const CHUNK = 64 * 1024

/** -1, 0 or 1 as version a is older, the same or newer than b ("1.10.0" is newer than "1.9.9"). */
export function compareVersions(a: string, b: string): number {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const left = parts(a)
  const right = parts(b)
  for (let at = 0; at < Math.max(left.length, right.length); at++) {
    const difference = (left[at] ?? 0) - (right[at] ?? 0)
    if (difference) return Math.sign(difference)
  }
  return 0
}

/** The package's bytes: a zip archive's signature and filler, or, damaged, bytes no installer takes. */
function packageBytes(state: PackageState, length: number): Uint8Array {
  const bytes = new Uint8Array(state === 'empty' ? 0 : length)
  for (let at = 0; at < bytes.length; at++) bytes[at] = at % 251
  if (state === 'ok' && bytes.length >= 4) bytes.set([0x50, 0x4b, 0x03, 0x04])
  return bytes
}

function streamed(bytes: Uint8Array, pause: number): ReadableStream<Uint8Array> {
  let at = 0
  return new ReadableStream({
    async pull(controller) {
      if (at >= bytes.length) {
        controller.close()
        return
      }
      if (at > 0 && pause > 0) await delay(pause)
      controller.enqueue(bytes.slice(at, at + CHUNK))
      at += CHUNK
    },
  })
}

export const appReleaseHandlers = [
  http.post(route('wd', '/BusinessApi/Version/getversioninfo'), async ({ request }) => {
    const body = await readJson<Record<string, unknown>>(request)
    if (body?.appName !== APP_NAME || typeof body.appVersion !== 'string') {
      return cashierFail('缺少应用名称或版本号')
    }
    const release = world.appRelease
    const newer = release.update !== 'none' && compareVersions(release.newVersion, body.appVersion) > 0
    return cashierOk({
      IsUpgrade: newer,
      NewVersion: newer ? release.newVersion : body.appVersion,
      IsForce: newer && release.update === 'force',
    })
  }),

  http.get(route('content', PACKAGE_PATH), () => {
    const release = world.appRelease
    if (release.package === 'missing') {
      return HttpResponse.text('not found', { status: 404, headers: { 'Access-Control-Allow-Origin': '*' } })
    }
    const bytes = packageBytes(release.package, release.packageBytes)
    return new HttpResponse(streamed(bytes, release.chunkDelayMs), {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(bytes.length),
        // The content server is another origin than the app's, as in production.
        'Access-Control-Allow-Origin': '*',
      },
    })
  }),

  http.post(route('control', 'appRelease'), async ({ request }) => {
    const body = (await readJson<Record<string, unknown>>(request)) ?? {}
    const { update, newVersion, package: state } = body
    if (update !== undefined && !UPDATE_MODES.includes(update as UpdateMode)) {
      return HttpResponse.json(
        { ok: false, error: `update must be one of ${UPDATE_MODES.join(', ')}` },
        { status: 400 },
      )
    }
    if (state !== undefined && !PACKAGE_STATES.includes(state as PackageState)) {
      return HttpResponse.json(
        { ok: false, error: `package must be one of ${PACKAGE_STATES.join(', ')}` },
        { status: 400 },
      )
    }
    if (newVersion !== undefined && typeof newVersion !== 'string') {
      return HttpResponse.json({ ok: false, error: 'newVersion must be a text' }, { status: 400 })
    }
    Object.assign(world.appRelease, {
      ...(update !== undefined && { update }),
      ...(newVersion !== undefined && { newVersion }),
      ...(state !== undefined && { package: state }),
    })
    return HttpResponse.json({ ok: true, appRelease: world.appRelease })
  }),
]
