/*
 * Drives the mounted traveller pages against the sandbox server and checks what the DOM, the
 * storage and the page stack show afterwards. A test stores a choice or changes the server's
 * answers, opens a list, taps rows and confirms, so picks travel from a storage key through the
 * page and back to that key. The helpers look elements up anew at each call because a reload may
 * replace them. Tests also edit the sandbox's travellers directly, standing in for a save made
 * elsewhere.
 */
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { FAILURE_TEXT, arm, receivedRequests } from '../../../../sandbox/control'
import { MEMBER_PHONE, MEMBER_TOKEN, world } from '../../../../sandbox/world'
import { goBack, openPage, pageStack, parseUrl, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import type { FrequentTraveler } from '@/types/traveler'
import { shownToast, shownToastText } from '@/test/dialogs'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { mountPageStack, settlePages } from '@/test/pageStack'

/**
 * Routes carry no leading slash here, as the page stack and data-route report them; openPage needs
 * the slash, so it is added at each call. DEMO is written with it and loses it through slice(1).
 */
const LIST = 'appCommon/pages/frequentTraveler/travelerList'
const FORM = 'appCommon/pages/frequentTraveler/travelerAdd'
const DEMO = '/packageDemo/pages/frequentTraveler/frequentTravelerDemo'

/**
 * Null until the page is mounted, which is why the waits below write list()?. although list()
 * asserts a value.
 */
const layer = (route: string) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)
const list = () => layer(LIST)!
const rowNames = () =>
  [...list().querySelectorAll('.traveler-list__name')].map((el) => el.textContent?.trim())
/**
 * Reads the marks in row order, not in the order of tapping, and cannot show a pick that has no
 * row.
 */
const picked = () =>
  [...list().querySelectorAll('[role="checkbox"][aria-checked="true"]')].map((el) =>
    el.getAttribute('aria-label'),
  )
/**
 * The name must match exactly; for a name not listed this is undefined, and the caller fails on
 * its next access.
 */
const row = (name: string) =>
  [...list().querySelectorAll<HTMLElement>('.traveler-list__row')].find(
    (el) => el.querySelector('.traveler-list__name')?.textContent?.trim() === name,
  )!
/**
 * Settling after the click lets the next tap act on the updated marks and picks.
 */
const tap = async (name: string) => {
  row(name).querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await settlePages()
}
const confirmButton = () => list().querySelector<HTMLElement>('.save-button')!
/**
 * Routes from the bottom page to the top one.
 */
const stack = () => pageStack().map((page) => page.route)

/** The sandbox member's traveller of that name. */
const travelerNamed = (name: string) => world.travelers[MEMBER_PHONE]!.find((record) => record.Name === name)!

/**
 * Puts the demonstration page beneath the list, so that confirming has a page to return to. The
 * query is '' or starts with "?". Any stored choice must be set before this call, because the list
 * reads it on its first load. It waits for a row, so a load that fails or lists nobody ends in a
 * time-out.
 */
async function openList(query: string) {
  setStorage('token', MEMBER_TOKEN)
  mountPageStack(routes)
  relaunch(DEMO)
  await settlePages()
  openPage(`/${LIST}${query}`)
  await vi.waitFor(() => expect(list()?.querySelector('.traveler-list__row')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
}

// The pages arrive through dynamic imports; compiling them the first time may outlast a test's own time-out.
beforeAll(async () => {
  await Promise.all([
    import('./travelerAdd.vue'),
    import('./travelerList.vue'),
    import('@/packageDemo/pages/frequentTraveler/frequentTravelerDemo.vue'),
  ])
}, 60000)

describe('the traveller list', () => {
  it('for one room guest: identity cards and passports only, a second tap replaces, 确定 hands back one', async () => {
    await openList('?title=选择入住人&limitNum=1&storageKey=hotelPerson')
    expect(list().querySelector('.my-header__title')?.textContent?.trim()).toBe('选择入住人')
    // Travellers with a certificate type other than 1 or 2 are filtered out by listedRows.
    expect(rowNames()).not.toContain('赵磊')
    expect(rowNames()).not.toContain('罗斌')
    expect(rowNames()).toContain('张伟')
    expect(row('王芳').textContent).toContain('身份证：310***********4522')
    expect(row('王芳').textContent).toContain('手机号：139****2211')
    expect(receivedRequests().map((request) => new URL(request.url).search)).toContain(
      '?userId=141234214&IsShowTel=true',
    )

    // With a limit of 1 the second tap clears every mark and makes the new row the single pick, so
    // the count on the button stays at 1.
    await tap('王芳')
    await tap('张伟')
    expect(picked()).toEqual(['张伟'])
    expect(confirmButton().textContent).toContain('确定（已选1人）')
    confirmButton().click()
    await settlePages()
    const handed = getStorage('hotelPerson') as FrequentTraveler[]
    expect(handed).toHaveLength(1)
    // The page hands back the row itself, so the record carries the mark and the certificate text
    // that listedRows added.
    expect(handed[0]).toMatchObject({ Name: '张伟', KeyID: travelerNamed('张伟').KeyID, checked: true })
    expect(handed[0]?.CertificateTypeName).toBe('护照')
    expect(stack()).toEqual(['packageDemo/pages/frequentTraveler/frequentTravelerDemo'])
  })

  it('with a limit of 9, the tenth pick is refused with the limit toast', async () => {
    await openList('?title=添加被保人&limitNum=9&storageKey=bInsurePassengers')
    const names = rowNames() as string[]
    // The sandbox must list at least ten travellers, or names[9] below would be undefined.
    expect(names.length).toBeGreaterThanOrEqual(10)
    for (const name of names.slice(0, 9)) await tap(name)
    // Nine picks are held, and 9 >= 9 makes tapRow refuse before it marks the row.
    await tap(names[9]!)
    expect(await shownToastText()).toBe('最多选择9个人')
    expect(picked()).toHaveLength(9)
  })

  it('shows the caller’s choice as picked, and hands back a chosen traveller no longer listed', async () => {
    // No listed traveller has this KeyID, so the record finds no row and stays among the picks
    // unseen.
    const gone = { ...travelerNamed('王芳'), KeyID: 1, Name: '已删除' }
    setStorage('exampleKey', [travelerNamed('张伟'), gone])
    await openList('?storageKey=exampleKey&limitNum=2')
    expect(picked()).toEqual(['张伟'])
    // Only one mark is visible, but two picks are held, so the limit of 2 is already reached.
    await tap('林志远')
    expect(await shownToastText()).toBe('最多选择2个人')
    confirmButton().click()
    await settlePages()
    expect((getStorage('exampleKey') as FrequentTraveler[]).map((pick) => pick.Name)).toEqual([
      '张伟',
      '已删除',
    ])
  })

  it('ignores a stored choice longer than the limit, and has no title without one', async () => {
    // Without a storageKey in the query the page reads this default key. Two records exceed the
    // limit of 1, so seedPicks drops the whole choice instead of cutting it short.
    setStorage('frequentTraveler', [travelerNamed('张伟'), travelerNamed('王芳')])
    await openList('?limitNum=1')
    expect(picked()).toEqual([])
    expect(list().querySelector('.my-header__title')?.textContent?.trim()).toBe('')
  })

  it('back from the form keeps the page’s picks, refreshed from the list, and hands each back once', async () => {
    setStorage('exampleKey', [travelerNamed('王芳')])
    await openList('?storageKey=exampleKey')
    await tap('张伟')
    row('张伟').querySelector<HTMLElement>('[aria-label="编辑"]')!.click()
    await vi.waitFor(() => expect(stack().at(-1)).toBe(FORM))
    expect(getStorage('frequentTravlelerEdit')).toMatchObject({ Name: '张伟' })
    // Renames the record on the server's side while the form is open. The list matches picks by
    // KeyID on its return, so 张伟 stays picked under the new name; from here on travelerNamed('张伟')
    // finds nobody.
    travelerNamed('张伟').Name = '张伟明'
    goBack(1)
    await vi.waitFor(() => expect(rowNames()).toContain('张伟明'))
    expect(picked()).toEqual(['王芳', '张伟明'])
    confirmButton().click()
    await settlePages()
    expect((getStorage('exampleKey') as FrequentTraveler[]).map((pick) => pick.Name)).toEqual([
      '王芳',
      '张伟明',
    ])
  })

  it('"手动添加" opens an empty form', async () => {
    // A record left from an earlier edit, so the test can show that adding by hand clears it.
    setStorage('frequentTravlelerEdit', travelerNamed('张伟'))
    await openList('')
    ;[...list().querySelectorAll<HTMLElement>('button')]
      .find((el) => el.textContent?.includes('手动添加'))!
      .click()
    await vi.waitFor(() => expect(stack().at(-1)).toBe(FORM))
    expect(getStorage('frequentTravlelerEdit')).toBe('')
  })

  it('deletes a traveller only when the server agrees, and says why it did not', async () => {
    await openList('')
    await tap('王芳')
    // A handler added by use() is tried before the sandbox's own, so the refusal leaves the
    // sandbox's data untouched.
    server.use(
      http.get('*/H5Passenger/DelPassenger', () =>
        HttpResponse.json({ success: false, msg: '该旅客有未出行订单', data: null }),
      ),
    )
    row('王芳').querySelector<HTMLElement>('.traveler-list__delete')!.click()
    await settlePages()
    expect(await shownToastText()).toBe('该旅客有未出行订单')
    expect(rowNames()).toContain('王芳')
    // A refused delete must not empty the picks; only a confirmed one does.
    expect(picked()).toEqual(['王芳'])

    // Drops the override, so the second delete reaches the sandbox's own handler and really
    // removes the record.
    server.resetHandlers()
    row('王芳').querySelector<HTMLElement>('.traveler-list__delete')!.click()
    await vi.waitFor(() => expect(rowNames()).not.toContain('王芳'))
    expect(picked()).toEqual([])
    expect(world.travelers[MEMBER_PHONE]!.some((record) => record.Name === '王芳')).toBe(false)
  })

  it('a refused delete without a text says "删除失败"; a failed load keeps the rows', async () => {
    await openList('')
    // Set after the list has loaded, so the failing GetPassenger answer meets the next load while
    // rows are already shown.
    server.use(
      http.get('*/H5Passenger/DelPassenger', () =>
        HttpResponse.json({ success: false, msg: '', data: null }),
      ),
      http.get('*/H5Passenger/GetPassenger', () =>
        HttpResponse.json({ success: false, msg: 'x', data: null }),
      ),
    )
    row('张伟').querySelector<HTMLElement>('.traveler-list__delete')!.click()
    await settlePages()
    expect(await shownToastText()).toBe('删除失败')
    const before = rowNames()
    // Opening the form and going back makes the list load again, this time with the failure.
    openPage(`/${FORM}`)
    await vi.waitFor(() => expect(stack().at(-1)).toBe(FORM))
    goBack(1)
    await settlePages()
    expect(rowNames()).toEqual(before)
    await vi.waitFor(async () => expect(await shownToastText()).toBe('x'))
  })
})

describe('a traveller list that fails to load', () => {
  const PASSENGERS = 'packageInsurance/pages/insure/passengerList'
  // Follows whichever page is on top, so the same checks serve both the newer and the older list.
  const top = () => layer(stack().at(-1)!)!
  const failureTexts = () => [...top().querySelectorAll('.failure-view p')].map((el) => el.textContent)
  // The older list keeps its picks in the insurance store.
  beforeEach(() => setActivePinia(createPinia()))

  // Counterpart of openList for a load that fails: it waits for the failure view instead of a row.
  // The fault must be armed before the call.
  async function openFailing(url: string) {
    setStorage('token', MEMBER_TOKEN)
    mountPageStack(routes)
    relaunch(DEMO)
    await settlePages()
    openPage(url)
    await vi.waitFor(() => expect(top()?.querySelector('.failure-view')).toBeTruthy())
  }

  it('shows the loading indicator while the list is on its way', async () => {
    // Holds the answer back long enough for the loading toast to be seen; once the rows are there,
    // the toast must be gone.
    arm({ path: 'GetPassenger', kind: 'delay', ms: 300 })
    setStorage('token', MEMBER_TOKEN)
    mountPageStack(routes)
    relaunch(DEMO)
    await settlePages()
    openPage(`/${LIST}`)
    await vi.waitFor(() => expect(shownToast()?.classList).toContain('van-toast--loading'))
    await vi.waitFor(() => expect(list()?.querySelector('.traveler-list__row')).toBeTruthy())
    expect(shownToast()).toBeUndefined()
  })

  // Each case gives the page, the kind of fault and the text expected under the headline; '' means
  // the headline stands alone.
  it.each([
    [
      'the list for a room guest',
      `/${LIST}?title=选择入住人&limitNum=1&storageKey=hotelPerson`,
      'envelope',
      FAILURE_TEXT,
    ],
    [
      'the list for insured persons',
      `/${LIST}?title=添加被保人&limitNum=9&storageKey=bInsurePassengers`,
      'network',
      NETWORK_FAILURE_TEXT,
    ],
    ['the older passenger list', `/${PASSENGERS}?type=add`, 'empty', ''],
  ] as const)(
    '%s says so, not "暂无常用旅客", opens no form, and "重试" lists the travellers',
    async (_, url, kind, text) => {
      // Nothing disarms the fault, so the retry below relies on it being spent by the first load.
      arm({ path: 'GetPassenger', kind })
      await openFailing(url)
      expect(failureTexts()).toEqual(text ? ['常用旅客加载失败', text] : ['常用旅客加载失败'])
      expect(top().textContent).not.toContain('暂无常用旅客')
      // parseUrl takes the query off, since the stack reports bare routes.
      expect(stack().at(-1)).toBe(parseUrl(url).route)
      top().querySelector<HTMLElement>('.failure-view__retry')!.click()
      await vi.waitFor(() => expect(top().querySelectorAll('.traveler-list__name').length).toBeGreaterThan(0))
      expect(top().querySelector('.failure-view')).toBeNull()
    },
  )
})

describe('the traveller demonstration page', () => {
  it('counts two travellers picked under "exampleKey" and leaves the other count alone', async () => {
    // One traveller under the other key, whose count must stay at 1 while "exampleKey" goes from 0
    // to 2.
    setStorage('frequentTraveler', [travelerNamed('张伟')])
    setStorage('token', MEMBER_TOKEN)
    mountPageStack(routes)
    relaunch(DEMO)
    const demo = () => layer(DEMO.slice(1))!
    const count = (key: string) => demo().querySelector(`[data-key="${key}"]`)?.textContent
    await vi.waitFor(() => expect(count('exampleKey')).toContain('当前选择了0个人'))
    expect(count('frequentTraveler')).toContain('当前选择了1个人')

    ;[...demo().querySelectorAll<HTMLElement>('button')]
      .find((el) => el.textContent?.trim() === '更换key')!
      .click()
    await vi.waitFor(() => expect(list()?.querySelector('.traveler-list__row')).toBeTruthy(), {
      timeout: 5000,
    })
    await settlePages()
    // The address names no limitNum, so the default of 999 applies and both taps add a pick.
    expect(pageStack().at(-1)?.fullPath).toBe(`/${LIST}?title=自定义标题&storageKey=exampleKey`)
    await tap('王芳')
    await tap('刘洋')
    confirmButton().click()
    await settlePages()
    expect(count('exampleKey')).toContain('当前选择了2个人')
    expect(count('frequentTraveler')).toContain('当前选择了1个人')
  })
})
