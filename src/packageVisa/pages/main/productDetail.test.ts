/*
 * Opens the visa product detail by its address, as a link would, and checks what it shows for
 * full, sparse, slow and failed replies, then where "立即预订" leads. Replies come from the sandbox,
 * from a handler put in with server.use, or from a failure set with arm, and these must be in
 * place before the page opens because it loads at once. openDetail returns only after the replies
 * have settled, so the loading test mounts the page itself.
 */
import { createPinia, setActivePinia } from 'pinia'
import { http } from 'msw'
import { server } from '../../../../sandbox/node'
import { MEMBER_TOKEN } from '../../../../sandbox/world'
import { gatewayOk } from '../../../../sandbox/handlers/envelopes'
import { FAILURE_TEXT, arm } from '../../../../sandbox/control'
import { shownToast } from '@/test/dialogs'
import { NETWORK_FAILURE_TEXT } from '@/utils/http'
import { pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, settleReplies, topPageLoaded } from '@/test/pageStack'

const ROUTE = 'packageVisa/pages/main/productDetail'
const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
/**
 * Matches the beginning of the text, so a button that shows a value after its label is still
 * found. A missing button gives undefined, which the failure test relies on.
 */
const button = (text: string) =>
  [...layer().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim().startsWith(text))!

/**
 * The province goes into the address as it stands, so callers pass it percent-encoded; the default
 * is 四川.
 */
async function openDetail(id: number | string, province = '%E5%9B%9B%E5%B7%9D') {
  mountPageStack(routes)
  relaunch(`/${ROUTE}?Id=${id}&province=${province}`)
  // The layer can still be null while the page loads, hence the "?." in spite of the type.
  await vi.waitFor(() => expect(layer()?.querySelector('.product-detail')).toBeTruthy(), { timeout: 5000 })
  await settleReplies()
}

beforeEach(() => setActivePinia(createPinia()))

describe('the visa product detail', () => {
  it("shows the terms, the first type's materials and the procedure", async () => {
    await openDetail(1101)
    const text = layer().textContent!
    for (const part of [
      '日本三年多次旅游签证',
      '服务内容：',
      '办理时长',
      '7个工作日',
      '受理范围',
      '重要提醒',
      '必备材料',
      '可选材料',
      '办签流程',
      '预定须知',
    ]) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('本人到场')
    // Read as innerHTML because textContent would drop the tag and hide whether the line break
    // survived as markup.
    expect(layer().querySelector('.detail-rich')!.innerHTML).toContain('<br>')
    expect(layer().querySelector('.detail-types__button--active')!.textContent!.trim()).toBe('在职人员')
    expect(layer().querySelectorAll('.detail-steps__line')).toHaveLength(4)
  })

  it('shows "本人到场" for a product with an interview, and popup 2 with the courier days', async () => {
    await openDetail(1201)
    expect(layer().textContent).toContain('需到场面试/录指纹')
    button('办理时长').click()
    await settleReplies()
    const sheet = layer().querySelector('.info-sheet')!
    // The text comes from durationParts: 2 days to prepare, 15 at the consulate, and the 2 courier
    // days only when ReturnInfo.NeedReturn is true.
    expect(sheet.textContent).toContain('制作材料2个工作日+领馆受理15个工作日+快递邮寄2个工作日')
  })

  it('shows no buttons and empty groups for a product without materials', async () => {
    // This reply has no material lists and no ReturnInfo, so the page must cope with absent fields
    // and not just empty ones.
    server.use(
      http.get('*/GetProductDetail', () =>
        gatewayOk({
          Id: 9,
          Name: '无材料产品',
          Country: '日本',
          Type: 1,
          TypeName: '',
          Price: 1,
          Duration: 1,
          DepartureDate: '',
          Interview: 0,
        }),
      ),
    )
    await openDetail(9)
    expect(layer().textContent).toContain('无材料产品')
    expect(layer().querySelectorAll('.detail-types__button, .detail-pictures li')).toHaveLength(0)
  })

  it('shows the loading indicator while the product is on its way', async () => {
    // The delay leaves time to see the indicator, which must be gone once the product shows.
    arm({ path: 'GetProductDetail', kind: 'delay', ms: 300 })
    mountPageStack(routes)
    relaunch(`/${ROUTE}?Id=1101&province=%E5%9B%9B%E5%B7%9D`)
    await vi.waitFor(() => expect(shownToast()?.classList).toContain('van-toast--loading'))
    await vi.waitFor(() => expect(layer().textContent).toContain('日本三年多次旅游签证'))
    expect(shownToast()).toBeUndefined()
  })

  // Each failure is a function so that it is armed inside its own test, not while the table is
  // built. A success without data brings no text, so only the heading is expected.
  it.each([
    ['a refusal', () => arm({ path: 'GetProductDetail', kind: 'envelope' }), FAILURE_TEXT],
    ['a network failure', () => arm({ path: 'GetProductDetail', kind: 'network' }), NETWORK_FAILURE_TEXT],
    ['a success without data', () => arm({ path: 'GetProductDetail', kind: 'empty' }), ''],
  ])('%s shows the failure without "立即预订"; "重试" loads the product', async (_, fail, text) => {
    fail()
    await openDetail(1101)
    const failureTexts = [...layer().querySelectorAll('.failure-view p')].map((el) => el.textContent)
    expect(failureTexts).toEqual(text ? ['签证产品加载失败', text] : ['签证产品加载失败'])
    expect(button('立即预订')).toBeUndefined()
    // The armed failure was used up by the first load, so the retry gets the real product.
    button('重试').click()
    await settleReplies()
    expect(layer().querySelector('.failure-view')).toBeNull()
    expect(layer().textContent).toContain('日本三年多次旅游签证')
    expect(button('立即预订')).toBeDefined()
  })

  it('logged out, "立即预订" opens the login page and keeps the stored records', async () => {
    // A record from an earlier booking. The tap must not overwrite it before the member has logged
    // in.
    setStorage('productCache', '{"Id":1}')
    await openDetail(1101)
    button('立即预订').click()
    expect(pageStack().at(-1)?.route).toBe('appCommon/pages/login/index')
    await topPageLoaded()
    expect(getStorage('productCache')).toBe('{"Id":1}')
  })

  it('logged in, "立即预订" starts a booking with the product and the residence it was opened with', async () => {
    setStorage('token', MEMBER_TOKEN)
    // 北京, unlike the default, shows that the residence is taken from the address.
    await openDetail(1101, '%E5%8C%97%E4%BA%AC')
    button('立即预订').click()
    expect(pageStack().at(-1)?.fullPath).toBe(
      '/packageVisa/pages/main/productBook?province=%E5%8C%97%E4%BA%AC',
    )
    await topPageLoaded()
    const product = JSON.parse(String(getStorage('productCache'))) as Record<string, unknown>
    expect(product.Id).toBe(1101)
    // The first departure day is copied when the booking starts, because the product is asked for
    // again by date as days are chosen.
    expect(product.minDepartureDate).toBe(product.DepartureDate)
    expect(JSON.parse(String(getStorage('BookDataCache')))).toMatchObject({ date: '', person: [] })
  })
})
