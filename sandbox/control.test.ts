/*
 * Checks the sandbox's failure switches, request log, control endpoints and content files, mostly
 * by sending fetch calls to sandbox paths. A typical case arms a switch, reads the altered reply,
 * then asks again to see that the switch is spent and the real reply is back. Switches, probe
 * count, log, world and clock are module state shared by the cases, so an exact expectation, such
 * as a single logged request, needs a fresh start before its case.
 */
import dayjs from 'dayjs'
import {
  arm,
  clearRequests,
  FAILURE_TEXT,
  failProbes,
  receivedRequests,
  reset,
  type ArmOptions,
} from './control'
import {
  createMembers,
  EXPIRED_TOKEN,
  MEMBER_PHONE,
  MEMBER_TOKEN,
  memberFromRequest,
  resetWorld,
  SECOND_MEMBER_TOKEN,
  visaOrdersOf,
  world,
} from './world'
import { sandboxNow } from './clock'

/**
 * The route patterns match a whole address with its origin, so a bare path is resolved against the
 * page first.
 */
const at = (path: string) => new URL(path, location.href).href
const vipInfo = '/sb/gateway/GateWay/TicketUserAPI/VipCardUser/GetVipInfo'
const getVipInfo = (token = MEMBER_TOKEN) => fetch(at(vipInfo), { headers: { Authorization: token } })
/**
 * Without a body argument nothing is sent, which the reset endpoint takes as a plain reset with no
 * time given.
 */
const control = (path: string, body?: unknown) =>
  fetch(at(`/sb/__control/${path}`), {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })

describe('identity', () => {
  it.each([
    ['the member token', MEMBER_TOKEN, '13800138000'],
    ['the second member token', SECOND_MEMBER_TOKEN, '13900139000'],
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
    ['a scheme word before the token', `Bearer ${MEMBER_TOKEN}`, undefined],
    ['an expired token', EXPIRED_TOKEN, undefined],
  ])('%s', (_name, token, phone) => {
    // Keeps a missing header apart from an empty one; both must count as a guest.
    const headers: Record<string, string> = token === undefined ? {} : { Authorization: token }
    expect(memberFromRequest(new Request(at('/sb/x'), { headers }))?.phone).toBe(phone)
  })

  it('answers the member record to a member and a 401 to the guest', async () => {
    const reply = await getVipInfo()
    expect(await reply.json()).toMatchObject({
      success: true,
      data: { Tel: '13800138000', CertificateType: 1 },
    })
    // An empty text does not trigger the default token, so this call goes out as a guest.
    expect((await getVipInfo('')).status).toBe(401)
  })

  it('resets the world to a fresh copy behind the same object', () => {
    // Taken before the reset to prove that the world is refilled in place; modules that imported
    // the object would otherwise go on reading the old data.
    const held = world
    world.members[0]!.record.Name = 'changed'
    world.members.pop()
    resetWorld()
    expect(held).toBe(world)
    expect(world.members).toHaveLength(createMembers().length)
    expect(world.members[0]!.record.Name).toBe('林志远')
  })
})

describe('failure switches', () => {
  it.each([
    ['/sb/gateway/GateWay/a/b', { success: false, msg: FAILURE_TEXT, data: null }],
    ['/sb/api/a', { success: false, msg: FAILURE_TEXT, data: null }],
    ['/sb/life/a', { success: false, msg: FAILURE_TEXT, data: null }],
    ['/sb/wd/a', { isSucceed: false, message: FAILURE_TEXT, data: null }],
    ['/sb/wd2/a', { isSucceed: false, message: FAILURE_TEXT, data: null }],
    ['/sb/cashier/api/Cashier/GetCashierInfoForB2C', { code: 0, mesg: FAILURE_TEXT, data: '' }],
  ])('answers a failure envelope on %s in its base shape', async (path, body) => {
    // A failure envelope travels with status 200, so a caller can only see it in the body. The
    // base in the path picks the field names: wd answers isSucceed and message, the cashier code
    // and mesg.
    arm({ path, kind: 'envelope' })
    const reply = await fetch(at(path), { method: 'POST', body: '{}' })
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual(body)
  })

  it.each([
    ['/sb/gateway/GateWay/a/b', { success: true, msg: '', data: null }],
    ['/sb/wd/a', { isSucceed: true, message: '', data: null }],
    ['/sb/cashier/api/Cashier/GetCashierInfoForB2C', { code: 200, mesg: '', data: null }],
  ])('answers a success without data on %s in its base shape', async (path, body) => {
    arm({ path, kind: 'empty' })
    const reply = await fetch(at(path), { method: 'POST', body: '{}' })
    expect(await reply.json()).toEqual(body)
  })

  it('answers 401 for the armed number of times, then the real reply', async () => {
    arm({ path: 'GetVipInfo', kind: '401', times: 2 })
    const statuses = []
    // One request at a time, so the list shows the order in which the switch is spent: remaining
    // goes from 2 to 1 to 0, and the third call finds no switch.
    for (let i = 0; i < 3; i += 1) statuses.push((await getVipInfo()).status)
    expect(statuses).toEqual([401, 401, 200])
    expect(await (await getVipInfo()).json()).toMatchObject({ success: true })
  })

  it('fails in transport', async () => {
    arm({ path: vipInfo, kind: 'network' })
    // A transport failure rejects the fetch instead of giving a status. With times left out the
    // switch counts once, so the next call succeeds.
    await expect(getVipInfo()).rejects.toThrow()
    expect((await getVipInfo()).status).toBe(200)
  })

  it('holds a reply back for the delay, then gives the real one', async () => {
    // Only the timeout functions are faked, so Date and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      arm({ path: 'GetVipInfo', kind: 'delay', ms: 1000 })
      const settled = vi.fn()
      const reply = getVipInfo().then((response) => {
        settled()
        return response
      })
      // Stops one millisecond short of the delay to pin the boundary. The async form lets promises
      // run between timers, which the handler needs because it reads the request body before it
      // starts waiting.
      await vi.advanceTimersByTimeAsync(999)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(await (await reply).json()).toMatchObject({ success: true })
    } finally {
      // Runs even when an expectation fails; fake timeouts left in place would stall later cases
      // that wait on real ones.
      vi.useRealTimers()
    }
  })

  it('uses up switches in the order they were armed and leaves other paths alone', async () => {
    arm({ path: 'GetVipInfo', kind: '401' })
    arm({ path: 'GetVipInfo', kind: 'envelope' })
    // This path does not contain the armed text, so it must use up neither switch.
    expect((await fetch(at('/sb/content/isAppOnline.txt'))).status).toBe(200)
    expect((await getVipInfo()).status).toBe(401)
    expect(await (await getVipInfo()).json()).toMatchObject({ success: false, msg: FAILURE_TEXT })
    expect(await (await getVipInfo()).json()).toMatchObject({ success: true })
  })

  it('fails the next probes in transport, then serves the probe file', async () => {
    // The probe count is kept apart from the switches and falls from 2 to 0 over the next two GETs
    // of the probe file.
    failProbes(2)
    const probe = () => fetch(at('/sb/content/isAppOnline.txt'))
    await expect(probe()).rejects.toThrow()
    await expect(probe()).rejects.toThrow()
    const reply = await probe()
    expect(reply.status).toBe(200)
    expect(await reply.text()).not.toBe('')
  })

  it('is disarmed by reset', async () => {
    arm({ path: 'GetVipInfo', kind: '401' })
    failProbes(1)
    reset()
    expect((await getVipInfo()).status).toBe(200)
    expect((await fetch(at('/sb/content/isAppOnline.txt'))).status).toBe(200)
  })

  it.each<[string, unknown]>([
    ['no path', { kind: '401' }],
    ['an unknown kind', { path: 'x', kind: 'slow' }],
    ['zero times', { path: 'x', kind: '401', times: 0 }],
    ['a delay without ms', { path: 'x', kind: 'delay' }],
  ])('refuses arm options with %s', async (_name, options) => {
    // The cast gets the bad options past the type check. The options are checked before a switch
    // is stored, so a refused call leaves nothing armed.
    expect(() => arm(options as ArmOptions)).toThrow()
    const reply = await control('arm', options)
    expect(reply.status).toBe(400)
    expect(await reply.json()).toMatchObject({ ok: false })
  })
})

describe('control endpoints', () => {
  it('arm, probe and reset over HTTP; reset also brings the world back', async () => {
    expect((await control('arm', { path: 'GetVipInfo', kind: '401', times: 1 })).status).toBe(200)
    expect((await getVipInfo()).status).toBe(401)

    expect((await control('probe', { fail: 1 })).status).toBe(200)
    await expect(fetch(at('/sb/content/isAppOnline.txt'))).rejects.toThrow()
    expect((await control('probe', { fail: -1 })).status).toBe(400)

    await control('arm', { path: 'GetVipInfo', kind: '401' })
    // Together with the switch armed just above, this gives the reset two things to undo: the
    // final 200 needs both the member back and the switch gone.
    world.members.length = 0
    expect((await control('reset')).status).toBe(200)
    expect(world.members).toHaveLength(createMembers().length)
    expect((await getVipInfo()).status).toBe(200)
  })

  it('a reset at a time lays the world out around it, and the next plain reset goes back', async () => {
    const newest = () => visaOrdersOf(world.visa, MEMBER_PHONE)[0]!.VisaOrderInfo.CreateTime
    const reply = await control('reset', { now: '2028-01-01T00:10:00+08:00' })
    // At least, not equal, because the clock runs on between being set and being read for the
    // reply.
    expect(((await reply.json()) as { now: number }).now).toBeGreaterThanOrEqual(
      Date.parse('2028-01-01T00:10:00+08:00'),
    )
    expect(newest()).toBe('2027-12-25 10:12:00')
    // The format uses the process's zone, so this text agrees with the +08:00 setting only when
    // the process runs in that zone.
    expect(dayjs(sandboxNow()).format('YYYY-MM-DD HH:mm')).toBe('2028-01-01 00:10')

    const { now } = (await (await control('reset')).json()) as { now: number }
    expect(Math.abs(sandboxNow() - Date.now())).toBeLessThan(1000)
    expect(newest().slice(0, 10)).toBe(dayjs(now).subtract(7, 'day').format('YYYY-MM-DD'))
    // The first value fails the text pattern, the number fails the type check, and month 13 fits
    // the pattern but parses to NaN. Each is refused before the clock moves or the world is reset.
    for (const now of ['tomorrow', 20280101, '2028-13-01T00:00:00+08:00']) {
      expect((await control('reset', { now })).status, String(now)).toBe(400)
    }
  })

  it('records what arrived, without its own calls, until cleared', async () => {
    // A request is logged before its switch is looked up, so one answered with a failure is listed
    // too.
    arm({ path: '/sb/api/thing', kind: 'envelope' })
    await fetch(at('/sb/api/thing?x=1'), {
      method: 'POST',
      headers: { Authorization: 'tok' },
      body: '{"a":1}',
    })
    // Called once before the listing that is checked, so a logged control call would show up as a
    // second entry.
    await fetch(at('/sb/__control/requests'))
    const listed = (await (await fetch(at('/sb/__control/requests'))).json()) as unknown[]
    expect(listed).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: at('/sb/api/thing?x=1'),
        headers: expect.objectContaining({ authorization: 'tok' }),
        body: '{"a":1}',
      }),
    ])
    expect(receivedRequests()).toEqual(listed)
    await control('requests/clear')
    expect(receivedRequests()).toEqual([])
    // Puts a new entry in the log so that the direct clear has something to remove.
    await getVipInfo()
    clearRequests()
    expect(receivedRequests()).toEqual([])
  })
})

describe('content server', () => {
  // The slashes of the climbing name are encoded because URL parsing would resolve a plain "../"
  // away before the request reached the content handler.
  it.each([
    ['an unknown file', '/sb/content/nothing.txt'],
    ['the folder itself', '/sb/content/'],
    ['a name that climbs out of the folder', '/sb/content/..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(at(path))).status).toBe(404)
  })

  it('serves the probe file as text, to pages of any origin', async () => {
    const reply = await fetch(at('/sb/content/isAppOnline.txt'))
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
  })
})
