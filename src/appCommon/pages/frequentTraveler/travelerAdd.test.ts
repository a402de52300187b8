import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { receivedRequests } from '../../../../sandbox/control'
import { MEMBER_PHONE, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import { exportJpeg, takePhoto } from '@/platform/pictures'
import { setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import type { SaveTravelerRequest } from '@/types/traveler'
import { shownToast, shownToastText } from '@/test/dialogs'
import { mountPageStack, settlePages } from '@/test/pageStack'

vi.mock('@/platform/pictures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pictures')>()),
  takePhoto: vi.fn(),
  exportJpeg: vi.fn(),
}))

const FORM = 'appCommon/pages/frequentTraveler/travelerAdd'
const LIST = '/appCommon/pages/frequentTraveler/travelerList'

const form = () => document.body.querySelector<HTMLElement>(`[data-route="${FORM}"]`)!
const rowOf = (label: string) =>
  [...form().querySelectorAll<HTMLElement>('.form-row')].find(
    (el) => el.querySelector('.form-row__label')?.textContent?.trim() === label,
  )
const field = (label: string) => rowOf(label)!.querySelector<HTMLInputElement>('input')!
const button = (text: string, root: HTMLElement = form()) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === text)!
const stack = () => pageStack().map((page) => page.route)
const sentSaves = () =>
  receivedRequests()
    .filter((request) => /\/H5Passenger\/(Add|Update)Passenger$/.test(request.url))
    .map((request) => ({
      path: new URL(request.url).pathname.split('/').pop(),
      body: JSON.parse(request.body),
    }))

function type(label: string, value: string, inserted: string | null = null) {
  const input = field(label)
  input.value = value
  input.dispatchEvent(
    new InputEvent('input', { data: inserted, inputType: inserted ? 'insertText' : 'deleteContentBackward' }),
  )
}

async function openForm(edited?: object) {
  setStorage('token', MEMBER_TOKEN)
  if (edited) setStorage('frequentTravlelerEdit', edited as never)
  mountPageStack(routes)
  relaunch(LIST)
  await settlePages()
  openPage(`/${FORM}`)
  await vi.waitFor(() => expect(form()?.querySelector('.traveler-add__card')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
}

async function save() {
  form().querySelector<HTMLElement>('.save-button')!.click()
  await settlePages()
  await settlePages()
}

const traveler = (name: string) => world.travelers[MEMBER_PHONE]!.find((record) => record.Name === name)!

// The pages arrive through dynamic imports; compiling them the first time may outlast a test's own time-out.
beforeAll(async () => {
  await Promise.all([import('./travelerAdd.vue'), import('./travelerList.vue')])
}, 60000)

describe('the traveller form', () => {
  it('adds an identity-card traveller with birthday, age and type from the number', async () => {
    await openForm()
    expect(rowOf('国籍')).toBeUndefined()
    type('姓名', '韩梅梅')
    type('电话号码', '13811112222', '2')
    type('证件号码', '110101199003071234')
    await save()
    const [sent] = sentSaves()
    expect(sent?.path).toBe('AddPassenger')
    const body = sent!.body as SaveTravelerRequest
    const age =
      new Date().getFullYear() - 1990 - (new Date() < new Date(new Date().getFullYear(), 2, 7) ? 1 : 0)
    expect(body).toMatchObject({
      KeyID: '',
      UserID: 141234214,
      Birthday: '1990-03-07',
      Age: age,
      PassengerType: 2,
    })
    expect(stack().at(-1)).toBe(LIST.slice(1))
    expect(traveler('韩梅梅')).toMatchObject({ IDNumber: '110101199003071234', Phone: '13811112222' })
  })

  it.each([
    [['', '', ''], '请输入姓名'],
    [['韩梅梅', '', ''], '请输入电话号码'],
    [['韩梅梅', '138', ''], '请输入证件号'],
    [['韩梅梅', '138', '110101199013071234'], '请检查证件号'],
    [['韩梅梅', '138', `110101${new Date().getFullYear() + 1}01011234`], '请检查证件号'],
  ])('stops a save of %j with "%s"', async ([name, phone, number], text) => {
    await openForm()
    type('姓名', name!)
    type('电话号码', phone!, phone ? phone.slice(-1) : null)
    type('证件号码', number!)
    await save()
    expect(await shownToastText()).toBe(text)
    expect(sentSaves()).toEqual([])
  })

  it('a passport shows its four rows, resets the gender, and saves nationality, expiry and birthday', async () => {
    await openForm(traveler('张伟'))
    expect(field('证件有效期').value).toBe('2031-06-30')
    button('女', rowOf('性别')).click()
    await settlePages()
    rowOf('证件类型')!.querySelector<HTMLElement>('.readyonly-input__cover')!.click()
    await settlePages()
    const sheet = document.body.querySelector<HTMLElement>('.traveler-add__certificates')!
    button('身份证', sheet).click()
    await settlePages()
    expect(rowOf('国籍')).toBeUndefined()
    button('护照', sheet).click()
    await settlePages()
    expect(rowOf('性别')!.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('男')

    rowOf('国籍')!.querySelector<HTMLElement>('.readyonly-input__cover')!.click()
    await settlePages()
    const search = document.body.querySelector<HTMLInputElement>('.country-sheet__input')!
    search.dispatchEvent(new Event('focus'))
    search.value = 'usa'
    search.dispatchEvent(new Event('input'))
    await settlePages()
    const hit = [...document.body.querySelectorAll<HTMLElement>('.country-row')].find((el) =>
      el.textContent?.includes('美国'),
    )!
    hit.click()
    await settlePages()
    expect(field('国籍').value).toBe('美国')

    await save()
    expect(sentSaves()).toEqual([
      {
        path: 'UpdatePassenger',
        body: expect.objectContaining({
          KeyID: traveler('张伟').KeyID,
          IDType: 2,
          IDTypeDesc: '护照',
          Gender: 0,
          CountryCode: 'USA',
          CountryName: '美国',
          ValidateTime: '2031-06-30',
          Birthday: '1985-09-14',
        }),
      },
    ])
  })

  it('keeps a masked phone unless retyped, and typing into it starts afresh', async () => {
    await openForm(traveler('王芳'))
    expect(field('电话号码').value).toBe('139****2211')
    await save()
    expect(sentSaves()[0]?.body.Phone).toBe('139abcd2211')

    await openForm(traveler('王芳'))
    type('电话号码', '139****22115', '5')
    await settlePages()
    expect(field('电话号码').value).toBe('5')
  })

  it('keeps its values and shows the server’s text when the save is refused', async () => {
    await openForm()
    server.use(
      http.post('*/H5Passenger/AddPassenger', () =>
        HttpResponse.json({ success: false, msg: '该证件号的常旅客已存在', data: null }),
      ),
    )
    type('姓名', '林志远')
    type('电话号码', '13800138000', '0')
    type('证件号码', '110105199005122036')
    await save()
    expect(await shownToastText()).toBe('该证件号的常旅客已存在')
    expect(field('姓名').value).toBe('林志远')
    expect(stack().at(-1)).toBe(FORM)

    server.use(http.post('*/H5Passenger/AddPassenger', () => HttpResponse.json({ success: false, msg: '' })))
    await save()
    expect(await shownToastText()).toBe('保存失败')
  })

  it('on a passport, "身份证识别" says "请选择身份证" and opens no camera', async () => {
    await openForm(traveler('张伟'))
    button('身份证识别').click()
    await settlePages()
    expect(await shownToastText()).toBe('请选择身份证')
    expect(shownToast()?.querySelector('.van-toast__icon')).toBeTruthy()
    expect(takePhoto).not.toHaveBeenCalled()
  })

  it('a cancelled photo changes nothing', async () => {
    vi.mocked(takePhoto).mockResolvedValue(null)
    await openForm()
    type('姓名', '韩')
    button('身份证识别').click()
    await settlePages()
    expect(takePhoto).toHaveBeenCalledTimes(1)
    expect(field('姓名').value).toBe('韩')
    expect(receivedRequests().some((request) => request.url.includes('RecoginIDCardImage'))).toBe(false)
  })

  it('a photo that cannot be read says so and sends nothing', async () => {
    vi.mocked(takePhoto).mockResolvedValue({ blob: new Blob(['not a picture']), name: 'x.jpg' })
    vi.mocked(exportJpeg).mockRejectedValue(new Error('the picture could not be read'))
    await openForm()
    button('身份证识别').click()
    await vi.waitFor(async () => expect(await shownToastText()).toBe('照片读取失败，请重新拍摄'))
    expect(receivedRequests().some((request) => request.url.includes('RecoginIDCardImage'))).toBe(false)
  })
})
