/*
 * Exercises the visa store against the sandbox gateway and the key-value store, comparing its
 * state with what was written to storage. A restart is played by launching twice in one test: the
 * test setup clears localStorage beforehand, so the second store finds just what the first one
 * wrote. The `getCountry` cases go through the request layer to the mocked gateway and check the
 * lists, the request sent or the toast shown.
 */
import { createPinia, setActivePinia } from 'pinia'
import { arm, FAILURE_TEXT, receivedRequests } from '../../sandbox/control'
import { http } from 'msw'
import { world } from '../../sandbox/world'
import { server } from '../../sandbox/node'
import { gatewayFail } from '../../sandbox/handlers/envelopes'
import { shownToastText } from '@/test/dialogs'
import { getStorage, setStorage } from '@/platform/storage'
import type { BookData, CountryRecord, VisaOrderDetail, VisaProduct } from '@/packageVisa/types'
import { emptyBookData, useVisaStore } from './visa'

/** A new launch: a fresh Pinia over whatever the key-value store holds. */
function launch() {
  // The store reads its records while it is being set up, so a test must fill storage before
  // calling this. Without a new Pinia, `useVisaStore` would hand back the store already built and
  // read nothing again.
  setActivePinia(createPinia())
  return useVisaStore()
}

function country(Name: string, PinYin: string, Heat: number | string): CountryRecord {
  return { Name, EnName: '', Code: '', ShortCode: '', PinYin, Continents: '', Heat }
}

/**
 * By default the name and phone are both empty, which is the condition for filling the contact
 * from 张三; passing either one in `contact` switches the filling off.
 */
function booking(contact: Partial<BookData['ContactInfo']> = {}): BookData {
  return {
    ...emptyBookData(),
    date: '2024-07-01',
    person: [
      { Name: '张三', IdentityType: 0, IdentityName: '在职人员' },
      { Name: '李四', IdentityType: 0, IdentityName: '在职人员' },
    ],
    ContactInfo: { ContactName: '', ContactPhone: '', ContactEmail: 'a@example.test', ...contact },
  }
}

describe('visa store', () => {
  it('starts a fresh install with 四川 and no caches', () => {
    const store = launch()
    expect(store.provinceCache).toBe('四川')
    expect(store.BookDataCache).toBeNull()
    expect(store.productCache).toBeNull()
    expect(store.orderCache).toBeNull()
    expect(store.country).toEqual([])
    expect(store.IdentityIdOpt.map((option) => option.name)).toEqual([
      '在职人员',
      '自由职业者',
      '退休人员',
      '在校学生',
      '学龄前儿童',
      '通用身份',
    ])
  })

  describe('setBookDataCache', () => {
    it('fills an empty contact from the first applicant, leaving the phone out', () => {
      const store = launch()
      store.setBookDataCache(booking())
      expect(store.BookDataCache?.ContactInfo.ContactName).toBe('张三')
      // The applicant has no `ContactTel`, so the empty phone is overwritten with undefined, and
      // `JSON.stringify` then leaves the key out of the stored text.
      expect(store.BookDataCache?.ContactInfo.ContactPhone).toBeUndefined()
      const stored = JSON.parse(getStorage('BookDataCache') as string) as BookData
      expect(stored.ContactInfo).toEqual({ ContactName: '张三', ContactEmail: 'a@example.test' })
    })

    // One filled field is enough to block the filling: with 王五 as the name, the phone stays empty.
    it.each([
      ['a contact name', { ContactName: '王五' }],
      ['a contact phone', { ContactPhone: '13800138000' }],
    ])('changes nothing when %s is set', (_, contact) => {
      const store = launch()
      const data = booking(contact)
      store.setBookDataCache(data)
      expect(store.BookDataCache?.ContactInfo).toEqual({
        ContactName: '',
        ContactPhone: '',
        ContactEmail: 'a@example.test',
        ...contact,
      })
    })

    it('keeps the object it was given', () => {
      const store = launch()
      const data = booking()
      store.setBookDataCache(data)
      // The state wraps this same object, so the edit shows through at once, but the stored text
      // keeps 2024-07-01 until the setter runs again.
      data.date = '2024-08-01'
      expect(store.BookDataCache?.date).toBe('2024-08-01')
    })

    it('clearBookDataCache stores the empty form', () => {
      const store = launch()
      store.setBookDataCache(booking())
      store.clearBookDataCache()
      // The empty form has no applicants, so the setter finds nobody to fill the contact from.
      expect(store.BookDataCache).toEqual(emptyBookData())
      expect(JSON.parse(getStorage('BookDataCache') as string)).toEqual(emptyBookData())
    })
  })

  it('setCountry keeps the countries whose Heat is not 0 as hot, and groups them by letter', () => {
    const store = launch()
    // `Heat` comes as text or as a number, and both forms of zero must count as not hot. Such
    // countries still appear in the letter groups.
    const list = [country('德国', 'deguo', '0'), country('巴西', 'baxi', 0), country('日本', 'riben', 3)]
    store.setCountry(list)
    expect(store.country).toEqual(list)
    expect(store.hotCountry.map((record) => record.Name)).toEqual(['日本'])
    expect(store.sortCountry.map((group) => group.letter)).toEqual(['B', 'D', 'R'])
    expect(JSON.parse(getStorage('country') as string)).toEqual(list)
  })

  it('brings back the province and the three caches after a restart, but not the country list', () => {
    const before = launch()
    before.setProvinceCache('北京')
    before.setBookDataCache(booking())
    before.setProductCache({ ProductId: 7, ProductName: '日本单次旅游签证' } as unknown as VisaProduct)
    before.setOrderCache({ OrderId: 'V1001' } as unknown as VisaOrderDetail)
    before.setCountry([country('日本', 'riben', 3)])

    const after = launch()
    expect(after).not.toBe(before)
    expect(after.provinceCache).toBe('北京')
    expect(after.BookDataCache?.ContactInfo.ContactName).toBe('张三')
    expect(after.BookDataCache?.person).toHaveLength(2)
    expect(after.productCache).toEqual({ ProductId: 7, ProductName: '日本单次旅游签证' })
    expect(after.orderCache).toEqual({ OrderId: 'V1001' })
    // `setCountry` did write the list to storage, but a new store starts it empty, so it has to be
    // loaded again.
    expect(after.country).toEqual([])
    expect(after.hotCountry).toEqual([])
    expect(after.sortCountry).toEqual([])
  })

  it('reads corrupt stored records as none instead of stopping', () => {
    // Three kinds of bad record: cut-off text that makes `JSON.parse` throw, valid JSON that is an
    // array, and valid JSON that is null.
    setStorage('BookDataCache', '{"date": "2024-')
    setStorage('productCache', '[1, 2]')
    setStorage('orderCache', 'null')
    // Written past `setStorage`, so that the storage layer itself meets text it cannot parse. The
    // spy has to be in place before `launch`, which is when the key is read.
    localStorage.setItem('provinceCache', '{not json')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = launch()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('provinceCache'), expect.anything())
    warn.mockRestore()
    expect(store.BookDataCache).toBeNull()
    expect(store.productCache).toBeNull()
    expect(store.orderCache).toBeNull()
    expect(store.provinceCache).toBe('四川')
  })

  describe('getCountry', () => {
    it('loads the gateway list with no body', async () => {
      const store = launch()
      await store.getCountry()
      expect(store.country).toEqual(world.countries)
      expect(store.hotCountry.length).toBeGreaterThan(0)
      expect(store.hotCountry.every((record) => Number(record.Heat) !== 0)).toBe(true)
      const sent = receivedRequests().filter((request) => request.url.endsWith('/Country/List'))
      expect(sent.map((request) => [request.method, request.body])).toEqual([['POST', '']])
    })

    it('shows the server text and keeps the lists on failure', async () => {
      const store = launch()
      const list = [country('日本', 'riben', 3)]
      store.setCountry(list)
      // The armed failure makes `reply.success` false, so `setCountry` is never reached and the
      // earlier list survives.
      arm({ path: '/Country/List', kind: 'envelope' })
      await store.getCountry()
      expect(store.country).toEqual(list)
      expect(document.body.querySelector('.van-toast__text')?.textContent).toBe(FAILURE_TEXT)
    })

    it('shows a fixed text when the failure carries none', async () => {
      const store = launch()
      // This handler replaces the sandbox's own until the setup resets the handlers after the
      // test.
      server.use(http.post('*/Country/List', () => gatewayFail('')))
      await store.getCountry()
      expect(store.country).toEqual([])
      expect(await shownToastText()).toBe('获取国家列表失败')
    })
  })
})
