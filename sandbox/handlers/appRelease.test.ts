/*
 * Checks the version comparison by itself, then the version check as a client sees it, under each
 * update mode. The mode is set either directly in the shared world or through the control
 * endpoint.
 */
import { world } from '../world'
import { compareVersions } from './appRelease'

/**
 * On success data is itself JSON text and needs a second parse; any other code returns the whole
 * envelope.
 */
const check = (appVersion: string) =>
  fetch('http://localhost/sb/wd/BusinessApi/Version/getversioninfo', {
    method: 'POST',
    body: JSON.stringify({ appName: 'Kavotel_app', appVersion }),
  })
    .then((reply) => reply.json() as Promise<{ code: number; data: string }>)
    .then((reply) => (reply.code === 200 ? (JSON.parse(reply.data) as unknown) : reply))

describe('the version check', () => {
  // Parts compare as numbers, so 10 beats 9, and a missing part counts as 0.
  it.each([
    ['1.1.9', '1.2.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
  ])('%s against %s: %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  // In the last row the app already has 1.2.0, so even force mode offers nothing.
  it.each([
    ['none', '1.1.9', { IsUpgrade: false, NewVersion: '1.1.9', IsForce: false }],
    ['update', '1.1.9', { IsUpgrade: true, NewVersion: '1.2.0', IsForce: false }],
    ['force', '1.1.9', { IsUpgrade: true, NewVersion: '1.2.0', IsForce: true }],
    ['force', '1.2.0', { IsUpgrade: false, NewVersion: '1.2.0', IsForce: false }],
  ] as const)('switched to %s, answers version %s', async (update, appVersion, expected) => {
    world.appRelease.update = update
    expect(await check(appVersion)).toEqual(expected)
  })

  it('is switched from outside, and refuses a switch it does not know', async () => {
    const control = (data: unknown) =>
      fetch('http://localhost/sb/__control/appRelease', { method: 'POST', body: JSON.stringify(data) })
    expect((await control({ update: 'force', package: 'damaged' })).status).toBe(200)
    expect(world.appRelease).toMatchObject({ update: 'force', package: 'damaged' })
    expect((await control({ package: 'broken' })).status).toBe(400)
  })
})
