/*
 * Drives the sandbox's account handlers with real fetch calls and checks both the replies and the
 * shared world behind them. Each request names its member by token, and a change counts as proven
 * only when a later request or a fresh look at the world shows it. The birthday reader is also
 * called directly. The expected counts and record values are those of the seeded world, so the
 * tests depend on starting from it.
 */
import dayjs from 'dayjs'
import { MEMBER_PHONE, MEMBER_TOKEN, SECOND_MEMBER_TOKEN, world } from '../world'
import { normalBirthday } from './account'

const GATEWAY = 'http://localhost/sb/gateway/GateWay'

function call(path: string, token: string, body?: unknown) {
  // Drops the HTTP status and gives back only the parsed body, so a test that needs the status,
  // such as the guest's 401, must fetch for itself.
  return fetch(`${GATEWAY}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, state: 'S' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((reply) => reply.json() as Promise<Record<string, unknown>>)
}

/**
 * Looked up anew on every call, because deletion replaces world.members with a filtered list; a
 * member held from before would still look present.
 */
const first = () => world.members.find((member) => member.phone === MEMBER_PHONE)

describe('account deletion', () => {
  it('removes the member, whose number then cannot sign in, and leaves the others', async () => {
    expect(await call('/VipCardUser/H5Del', MEMBER_TOKEN)).toMatchObject({ success: true })
    expect(first()).toBeUndefined()
    const login = await call('/User/CommonLoginInByPhone', '', { LoginID: MEMBER_PHONE, SmsCode: '1234' })
    expect(login).toMatchObject({ success: false })
    expect(await call('/TicketUserAPI/VipCardUser/GetVipInfo', SECOND_MEMBER_TOKEN)).toMatchObject({
      success: true,
    })
  })

  it('answers a guest with the login gate', async () => {
    const reply = await fetch(`${GATEWAY}/VipCardUser/H5Del`)
    expect(reply.status).toBe(401)
  })
})

describe('changing the member record', () => {
  // The keyID must equal the member's own, compared as text, or the handler refuses. The name and
  // tel differ from the record on purpose, to show that they are ignored.
  const body = {
    keyID: 10001,
    name: '别人',
    tel: '13000000000',
    avatar: 'http://localhost/sb/content/uploads/avatar/a.jpg',
    sex: 1,
    birthday: '1990-5-6',
    certificateNo: 'E7654321',
    certificateType: 2,
  }

  it('shows in the next record load; name and number stay', async () => {
    expect(await call('/TicketUserAPI/VipCardUser/QZModify', MEMBER_TOKEN, body)).toMatchObject({
      success: true,
    })
    const { data } = await call('/TicketUserAPI/VipCardUser/GetVipInfo', MEMBER_TOKEN)
    expect(data).toMatchObject({
      Name: '林志远',
      Tel: MEMBER_PHONE,
      Avatar: body.avatar,
      Sex: 1,
      Birthday: '1990-05-06 00:00:00',
      CertificateNo: 'E7654321',
      CertificateType: 2,
      CertificateTypeName: '护照',
    })
  })

  // Each row spoils one field of an otherwise valid body. For 1990-2-30 the Date rolls over to 2
  // March, so the month no longer matches and the birthday is refused.
  it.each([
    ['another member’s key', { keyID: 10002 }],
    ['a type the page does not offer', { certificateType: 5 }],
    ['a day that does not exist', { birthday: '1990-2-30' }],
  ])('refuses %s', async (_name, change) => {
    const reply = await call('/TicketUserAPI/VipCardUser/QZModify', MEMBER_TOKEN, { ...body, ...change })
    expect(reply).toMatchObject({ success: false })
    // The handler finishes its checks before its first write, so a refused change must leave the
    // old number in place.
    expect(first()?.record.CertificateNo).toBe('110105199005122036')
  })

  it.each([
    ['1990-5-6', '1990-05-06 00:00:00'],
    ['1990-05-12 00:00:00', '1990-05-12 00:00:00'],
    ['1900-01-01 00:00:00', '1900-01-01 00:00:00'],
    ['', ''],
    ['5/6/1990', null],
  ])('reads the birthday %j as %j', (text, expected) => {
    expect(normalBirthday(text)).toBe(expected)
  })
})

describe('the avatar upload', () => {
  // The handler judges a picture by its leading bytes, here ff d8 ff for JPEG; the rest is filler.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

  // Written by hand: the test DOM's FormData and Blob do not reach Node's fetch as a multipart body.
  function upload(bytes: Uint8Array) {
    const boundary = 'kvt-test-boundary'
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="avatar.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    )
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`)
    const body = new Uint8Array(head.length + bytes.length + tail.length)
    body.set(head)
    body.set(bytes, head.length)
    body.set(tail, head.length + bytes.length)
    // The handler strips the slash from the folder and adds its own, which gives uploads/avatar/
    // and a random name.
    return fetch('http://localhost/sb/upload/FileCustomUpload/UpLoading?bucket=b&folder=avatar/', {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    })
  }

  it('keeps the picture and serves it back from the content server', async () => {
    const reply = await upload(jpeg)
    const { FileUrl } = (await reply.json()) as { FileUrl: string }
    expect(FileUrl).toMatch(/^uploads\/avatar\/[\w-]+\.jpg$/)
    const served = await fetch(`http://localhost/sb/content/${FileUrl}`)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg)
  })

  it('takes no file that is not a picture', async () => {
    // The part is still named avatar.jpg, so this shows that the file name does not decide.
    expect((await upload(new TextEncoder().encode('<svg onload=alert(1)>'))).status).toBe(415)
    expect(world.uploads.size).toBe(0)
  })
})

describe('the balance log', () => {
  // Whole calendar months, first to last day. The handler extends the end day to 23:59:59, so
  // changes on the last day count.
  const month = (monthsAgo: number) => {
    const start = dayjs().subtract(monthsAgo, 'month').startOf('month')
    return { AddStartDate: start.format('YYYY-MM-DD'), AddEndDate: start.endOf('month').format('YYYY-MM-DD') }
  }
  const page = (pageNo: number, monthsAgo = 0, token = MEMBER_TOKEN) =>
    call('/VipCardUser/PagerCardBalance', token, { pageNo, pageSize: 30, data: month(monthsAgo) })

  it('pages this month’s 45 changes by 30, newest first', async () => {
    const one = await page(1)
    const two = await page(2)
    // Page 3 starts at entry 60, past the 45 there are, and gives an empty list rather than a
    // failure.
    const three = await page(3)
    expect([one.total, (one.rows as unknown[]).length, (two.rows as unknown[]).length, three.rows]).toEqual([
      45,
      30,
      15,
      [],
    ])
    const times = [
      ...(one.rows as Array<{ ModifyTime: string }>),
      ...(two.rows as Array<{ ModifyTime: string }>),
    ].map((row) => row.ModifyTime)
    // The times sort correctly as text. The handler does not sort, so this also pins the stored
    // order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['last month', 1, MEMBER_TOKEN, 6],
    ['the month before', 2, MEMBER_TOKEN, 0],
    ['another member', 0, SECOND_MEMBER_TOKEN, 0],
  ])('has %s', async (_name, monthsAgo, token, total) => {
    expect(await page(1, monthsAgo, token)).toMatchObject({ success: true, total })
  })
})
