import {
  MEMBER_PHONE,
  MEMBER_TOKEN,
  SECOND_MEMBER_TOKEN,
  addVisaOrder,
  visaProductById,
  world,
} from '../world'

const api = 'http://localhost/sb/api'

async function call(path: string, init: RequestInit = {}, token = MEMBER_TOKEN) {
  const reply = await fetch(`${api}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: token, ...(init.headers ?? {}) },
  })
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> }
}

const post = (path: string, body: unknown, token?: string) =>
  call(path, { method: 'POST', body: JSON.stringify(body) }, token)

describe('the sandbox visa service', () => {
  it('offers products by country and residence, none to an unserved residence', async () => {
    const query = (city: string) =>
      call(
        `/VisaProductApi/VisaQuery/QueryVisaProduct?city=${encodeURIComponent(city)}&country=${encodeURIComponent('日本')}`,
      )
    const ids = async (city: string) =>
      ((await query(city)).body.data as Array<{ Id: number }>).map((p) => p.Id)
    expect(await ids('四川')).toEqual([1101, 1102, 1103, 1104, 1105])
    expect(await ids('北京')).toEqual([1101, 1102, 1103, 1104, 1106])
    expect(await ids('西藏')).toEqual([])
  })

  it('dates the detail by the departure date and serves its files from the content server', async () => {
    const { body } = await call('/VisaProductApi/VisaQuery/GetProductDetail?id=1103&departDate=2027-05-20')
    const product = body.data as {
      MaterialDeadLine: string
      Materials: Array<{ ElecMaterial: Array<{ Sample: string }> }>
    }
    expect(product.MaterialDeadLine).toBe('2027-05-11 00:00:00')
    const sample = product.Materials[0]!.ElecMaterial[0]!.Sample
    expect(sample).toMatch(/^http:\/\/localhost\/sb\/content\/visa\/samples\/%E6%8A%A4/)
    expect((await fetch(sample)).headers.get('content-type')).toBe('image/png')
  })

  it('records the e-mail it was asked to send, and refuses more than one address', async () => {
    expect(
      (
        await post('/VisaProductApi/VisaQuery/SendEmail', {
          address: 'a@b.cc, c@d.ee',
          title: 't',
          body: 'b',
        })
      ).body.success,
    ).toBe(false)
    expect(
      (
        await post('/VisaProductApi/VisaQuery/SendEmail', {
          address: 'a@b.cc',
          title: '测试',
          body: '<p>x</p>',
        })
      ).body.success,
    ).toBe(true)
    expect(world.visa.sentEmails).toEqual([
      { address: 'a@b.cc', title: '测试', body: '<p>x</p>', sender: MEMBER_PHONE },
    ])
  })

  it("keeps each member's orders to that member, and a guest meets the login gate", async () => {
    const pager = (token: string) =>
      post('/VisaOrderApi/WeChatVisaOrder/H5VisaOrderPager', { data: {}, pageNo: 1, pageSize: 10 }, token)
    expect((await pager(MEMBER_TOKEN)).body.total).toBe(23)
    expect((await pager(SECOND_MEMBER_TOKEN)).body.total).toBe(0)
    expect((await pager('')).status).toBe(401)
  })

  it('finds an added order first in the list, and counts the statuses asked for in the month', async () => {
    const product = visaProductById(world.visa, 1301)!
    const order = addVisaOrder(world.visa, MEMBER_PHONE, {
      product,
      travel: '2027-03-01',
      residence: '四川',
      applicants: [{ Name: '林志远', UserType: 0 }],
    })
    const { body } = await post('/VisaOrderApi/WeChatVisaOrder/H5VisaOrderPager', {
      data: {},
      pageNo: 1,
      pageSize: 10,
    })
    expect((body.rows as Array<{ MainId: string }>)[0]!.MainId).toBe(order.VisaOrderInfo.MainId)
    const counts = await post('/VisaOrderApi/WeChatVisaOrder/QueryH5VisaOrderStatusCount', {
      CreateTime: '2026-03-01 00:00:00',
      DicStatus: { '2': 0, '5': 0 },
    })
    expect(counts.body.data).toEqual({ '2': 1, '5': 1 })
  })
})
