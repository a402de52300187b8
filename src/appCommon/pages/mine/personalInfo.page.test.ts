import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { receivedRequests } from '../../../../sandbox/control'
import { MEMBER_TOKEN, SECOND_MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import * as pictures from '@/platform/pictures'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { routes } from '@/routes'
import { mountPageStack, preloadPages, settlePages } from '@/test/pageStack'
import * as api from './api'

// Each case loads real pages and waits on sandbox replies, slower when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 })
preloadPages('appCommon/pages/mine/personalInfo', 'appCommon/pages/order/index')

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})

const PAGE = 'appCommon/pages/mine/personalInfo'
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => options.title)
const saves = () =>
  receivedRequests()
    .filter((request) => request.url.endsWith('/VipCardUser/QZModify'))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>)

function button(text: string): HTMLElement {
  const found = [...layer().querySelectorAll<HTMLElement>('button')].find(
    (item) => item.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}" in ${layer().textContent}`)
  return found
}

const row = (label: string) =>
  [...layer().querySelectorAll<HTMLElement>('.personal-info__row')].find(
    (item) => item.querySelector('.personal-info__label')?.textContent === label,
  )!

/** Waits for replies without running the page's timers, which a test may have faked. */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await settlePages()
}

const rowValue = (label: string) =>
  [...layer().querySelectorAll('.personal-info__row')]
    .find((row) => row.querySelector('.personal-info__label')?.textContent === label)
    ?.querySelector('.personal-info__value')
    ?.textContent?.trim()

function signIn(member: 0 | 1, change: Record<string, unknown> = {}) {
  const record = { ...world.members[member]!.record, ...change }
  setStorage('token', member === 0 ? MEMBER_TOKEN : SECOND_MEMBER_TOKEN)
  setStorage('userInfoDetail', record as never)
}

async function openPersonal() {
  mountPageStack(routes)
  relaunch('/appCommon/pages/order/index')
  openPage('/' + PAGE)
  await vi.waitFor(() => expect(layer()?.querySelector('.personal-info__rows')).toBeTruthy(), {
    timeout: 5000,
  })
  await settlePages()
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('the rows', () => {
  it('show the masked number and document, the birthday’s date and the gender', async () => {
    signIn(0)
    await openPersonal()
    expect(rowValue('姓名')).toBe('林志远')
    expect(rowValue('手机号')).toBe('138****8000')
    expect(rowValue('证件号')).toBe('110*************36')
    expect(rowValue('生日')).toBe('1990-05-12')
    expect(rowValue('性别')).toBe('男')
  })

  it('show the placeholder for a birthday that is not set, and nothing for no gender', async () => {
    signIn(1)
    await openPersonal()
    expect(rowValue('生日')).toBe('收获生日惊喜')
    expect(rowValue('性别')).toBe('')
  })
})

describe('saving', () => {
  it('sends one request however often "保存" is tapped, before or after the reply, then steps back after 1500 ms', async () => {
    signIn(0)
    await openPersonal()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button('保存').click()
    button('保存').click()
    await settle()
    expect(toasts()).toEqual(['修改成功'])
    button('保存').click()
    await settle()
    expect(saves()).toHaveLength(1)
    expect(pageStack().at(-1)?.route).toBe(PAGE)
    vi.advanceTimersByTime(1499)
    expect(pageStack().at(-1)?.route).toBe(PAGE)
    vi.advanceTimersByTime(1)
    expect(pageStack().at(-1)?.route).toBe('appCommon/pages/order/index')
    expect(world.members[0]!.record.Birthday).toBe('1990-05-12 00:00:00')
  })

  it('sends the record’s own values: sex 0, the stored birthday untouched, a type 5 as 9', async () => {
    signIn(0, { CertificateType: 5, Sex: 0 })
    const sent: unknown[] = []
    server.use(
      http.post('*/VipCardUser/QZModify', async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ success: true, msg: '', data: null })
      }),
    )
    await openPersonal()
    button('保存').click()
    await vi.waitFor(() => expect(sent).toHaveLength(1), { timeout: 10_000 })
    expect(sent[0]).toStrictEqual({
      keyID: 10001,
      name: '林志远',
      tel: '13800138000',
      avatar: '',
      sex: 0,
      birthday: '1990-05-12 00:00:00',
      certificateNo: '110105199005122036',
      certificateType: 9,
    })
  })

  it('without a document number asks for one and sends nothing', async () => {
    signIn(1, { CertificateNo: '' })
    await openPersonal()
    row('性别').click()
    await settlePages()
    button('女').click()
    button('保存').click()
    await settlePages()
    expect(toasts()).toEqual(['请输入证件号'])
    expect(saves()).toEqual([])
  })

  it('a member without a document saves once a number is entered in the certificate sheet', async () => {
    signIn(1, { CertificateNo: '', CertificateType: undefined })
    await openPersonal()
    row('证件号').click()
    await settlePages()
    const sure = layer().querySelector<HTMLElement>('.personal-info__sheet-sure')!
    expect(sure.getAttribute('aria-disabled')).toBe('true')
    const input = layer().querySelector<HTMLInputElement>('.personal-info__input')!
    input.value = 'G87654321'
    input.dispatchEvent(new Event('input'))
    await settlePages()
    button('护照').click()
    sure.click()
    await settlePages()
    expect(rowValue('证件号')).toBe('G876****21')
    button('保存').click()
    await vi.waitFor(() => expect(saves()).toHaveLength(1), { timeout: 10_000 })
    expect(saves()[0]).toMatchObject({
      certificateNo: 'G87654321',
      certificateType: 2,
      birthday: '1900-01-01 00:00:00',
    })
  })

  it('a stored type 5 opens the certificate sheet with "其他" chosen', async () => {
    signIn(0, { CertificateType: 5 })
    await openPersonal()
    row('证件号').click()
    await settlePages()
    expect(layer().querySelector('.personal-info__chip--chosen')?.textContent?.trim()).toBe('其他')
  })

  it.each([
    ['the server text', '证件号码有误', '证件号码有误'],
    ['"修改失败" without one', '', '修改失败'],
  ])('refused, shows %s and keeps the edits', async (_name, msg, shown) => {
    signIn(0)
    server.use(
      http.post('*/VipCardUser/QZModify', () => HttpResponse.json({ success: false, msg, data: null })),
    )
    await openPersonal()
    row('性别').click()
    await settlePages()
    button('女').click()
    button('保存').click()
    await vi.waitFor(() => expect(toasts()).toEqual([shown]), { timeout: 10_000 })
    expect(rowValue('性别')).toBe('女')
    expect(pageStack().at(-1)?.route).toBe(PAGE)
  })
})

describe('the avatar', () => {
  it('is picked, cropped to 400 × 400, uploaded and shown at once; the record changes only with "保存"', async () => {
    signIn(0)
    const file = new File(['photo'], 'photo.png', { type: 'image/png' })
    const cropped = new Blob(['jpeg'], { type: 'image/jpeg' })
    vi.spyOn(pictures, 'choosePicture').mockResolvedValue({ blob: file, name: 'photo.png' })
    const crop = vi.spyOn(pictures, 'exportJpeg').mockResolvedValue({ blob: cropped, name: 'picture.jpg' })
    const upload = vi.spyOn(api, 'uploadAvatar').mockResolvedValue('https://c.example/uploads/a.jpg')
    await openPersonal()
    layer().querySelector<HTMLElement>('.personal-info__avatar')!.click()
    await settlePages()
    button('修改头像').click()
    await settlePages()
    expect(crop).toHaveBeenCalledWith(file, { width: 400, height: 400, fit: 'cover', quality: 0.9 })
    expect(upload).toHaveBeenCalledWith(cropped)
    expect(layer().querySelector<HTMLImageElement>('.personal-info__avatar-img')?.src).toBe(
      'https://c.example/uploads/a.jpg',
    )
    expect(world.members[0]!.record.Avatar).toBe('')
    button('保存').click()
    await vi.waitFor(() => expect(world.members[0]!.record.Avatar).toBe('https://c.example/uploads/a.jpg'), {
      timeout: 10_000,
    })
  })

  it.each([
    ['a failed upload', () => vi.spyOn(api, 'uploadAvatar').mockResolvedValue(''), []],
    [
      'a file that is no picture',
      () => vi.spyOn(pictures, 'exportJpeg').mockRejectedValue(new Error('no picture')),
      ['图片无法读取，请换一张'],
    ],
  ])('after %s keeps the old one', async (_name, arrange, shown) => {
    signIn(0, { Avatar: 'https://c.example/old.jpg' })
    vi.spyOn(pictures, 'choosePicture').mockResolvedValue({ blob: new File(['x'], 'x.png'), name: 'x.png' })
    vi.spyOn(pictures, 'exportJpeg').mockResolvedValue({ blob: new Blob(['jpeg']), name: 'picture.jpg' })
    vi.spyOn(api, 'uploadAvatar').mockResolvedValue('https://c.example/new.jpg')
    arrange()
    await openPersonal()
    layer().querySelector<HTMLElement>('.personal-info__avatar')!.click()
    await settlePages()
    button('修改头像').click()
    await settlePages()
    expect(layer().querySelector<HTMLImageElement>('.personal-info__avatar-img')?.src).toBe(
      'https://c.example/old.jpg',
    )
    expect(toasts()).toEqual(shown)
  })
})
