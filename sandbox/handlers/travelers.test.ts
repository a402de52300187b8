/*
 * Drives the traveller and card-recognition endpoints over fetch and checks the results both in
 * the replies and in the shared world. The token passed to each call decides whose list is read or
 * changed. Every case counts on the world starting from its fixtures: the second member has two
 * travellers again after an earlier case added a third.
 */
import {
  FIXTURE_ID_CARD,
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_PHONE,
  SECOND_MEMBER_TOKEN,
  world,
} from '../world'
import { NOT_FOUND_TEXT, NOT_RECOGNIZED_TEXT } from './travelers'

const GATEWAY = 'http://localhost/sb/gateway/GateWay'

/**
 * Without a body this is a GET; any body, even a bare string, goes out JSON-encoded as a POST.
 * Status and body both come back because the login gate shows as 401, while refusals show as
 * success false.
 */
async function call(path: string, token: string, body?: unknown) {
  const reply = await fetch(`${GATEWAY}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return {
    status: reply.status,
    body: (await reply.json()) as { success: boolean; msg: string; data: unknown },
  }
}

/**
 * The user id in the query is the same for both members, so a difference in the rows can only come
 * from the token.
 */
const list = (token: string) => call('/H5Passenger/GetPassenger?userId=141234214&IsShowTel=true', token)
const names = async (token: string) =>
  ((await list(token)).body.data as Array<{ Name: string }>).map((row) => row.Name)

const newTraveler = {
  KeyID: '',
  UserID: 141234214,
  Name: '韩梅梅',
  IDType: 1,
  Gender: 1,
  PassengerType: 2,
  IDNumber: '110101199003071233',
  Birthday: '1990-03-07',
  Phone: '13811112222',
  CountryCode: 'CHN',
  CountryName: '中国',
  ValidateTime: '2030-01-01',
  IDTypeDesc: '身份证',
  Age: 36,
}

describe('the sandbox travellers', () => {
  it('belong to the member of the token; a guest meets the login gate', async () => {
    expect(await names(MEMBER_TOKEN)).toContain('王芳')
    expect(await names(SECOND_MEMBER_TOKEN)).toEqual(['苏晴', '苏明'])
    expect((await list('')).status).toBe(401)
  })

  it('adds, lists with a masked number and updates a traveller of the member', async () => {
    const added = await call('/H5Passenger/AddPassenger', SECOND_MEMBER_TOKEN, newTraveler)
    expect(added.body.success).toBe(true)
    const rows = (await list(SECOND_MEMBER_TOKEN)).body.data as Array<Record<string, unknown>>
    // The mask keeps the first three and last four characters: 3 + 11 stars + 4 = 18. The date was
    // sent without a time and comes back with midnight added.
    expect(rows.at(-1)).toMatchObject({
      KeyID: added.body.data,
      IDNumberString: '110***********1233',
      ValidateTime: '2030-01-01 00:00:00',
    })
    // The same document type and number under a new key counts as a duplicate.
    const again = await call('/H5Passenger/AddPassenger', SECOND_MEMBER_TOKEN, newTraveler)
    expect(again.body.success).toBe(false)

    // Keeping the document number is allowed here, since the duplicate check skips the record with
    // the same KeyID.
    const updated = await call('/H5Passenger/UpdatePassenger', SECOND_MEMBER_TOKEN, {
      ...newTraveler,
      KeyID: added.body.data,
      Name: '韩梅',
    })
    expect(updated.body.success).toBe(true)
    expect(await names(SECOND_MEMBER_TOKEN)).toEqual(['苏晴', '苏明', '韩梅'])
  })

  it('refuses to update or delete another member’s traveller', async () => {
    const theirs = world.travelers[MEMBER_PHONE]![0]!
    const update = await call('/H5Passenger/UpdatePassenger', SECOND_MEMBER_TOKEN, {
      ...newTraveler,
      KeyID: theirs.KeyID,
    })
    const remove = await call(`/H5Passenger/DelPassenger?keyid=${theirs.KeyID}`, SECOND_MEMBER_TOKEN)
    expect([update.body, remove.body]).toMatchObject([
      { success: false, msg: NOT_FOUND_TEXT },
      { success: false, msg: NOT_FOUND_TEXT },
    ])
    // A successful update would have put a new object with another name into this slot.
    expect(world.travelers[MEMBER_PHONE]![0]).toEqual(theirs)
    expect(world.travelers[SECOND_MEMBER_PHONE]).toHaveLength(2)
  })

  it('deletes the member’s own traveller', async () => {
    const mine = world.travelers[SECOND_MEMBER_PHONE]![1]!
    const remove = await call(`/H5Passenger/DelPassenger?keyid=${mine.KeyID}`, SECOND_MEMBER_TOKEN)
    expect(remove.body.success).toBe(true)
    expect(await names(SECOND_MEMBER_TOKEN)).toEqual(['苏晴'])
  })

  it('reads the fixture card from any JPEG and refuses anything else', async () => {
    // Only the first three bytes, ff d8 ff, decide; the rest is filler.
    const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70))
    const read = await call('/VipCardMgr/RecoginIDCardImage', MEMBER_TOKEN, jpeg)
    expect(read.body).toMatchObject({ success: true, data: FIXTURE_ID_CARD })
    // A PNG starts with 0x89, so it already fails on the first byte.
    const png = btoa('\x89PNG\r\n\x1a\n')
    const refused = await call('/VipCardMgr/RecoginIDCardImage', MEMBER_TOKEN, png)
    expect(refused.body).toMatchObject({ success: false, msg: NOT_RECOGNIZED_TEXT })
  })
})
