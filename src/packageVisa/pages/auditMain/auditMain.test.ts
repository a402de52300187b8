/*
 * Drives the visa home inside the real page stack, under each of its two routes, and checks its
 * header, its nine destination cards and where its links lead. The helper mounts the app's routes
 * with a new Pinia store, relaunches at the route and returns the page's layer once its content is
 * drawn. The cases then query that layer, and read the page stack to see what a click opened.
 */
import { createPinia, setActivePinia } from 'pinia'
import { pageStack, relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { mountPageStack, settlePages } from '@/test/pageStack'

async function openHome(route: string) {
  setActivePinia(createPinia())
  mountPageStack(routes)
  relaunch(`/${route}`)
  // Queried again on each call, because the layer may not exist yet when the wait starts; the "!"
  // only quiets the type checker, hence the "?." inside the wait.
  const layer = () => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  await vi.waitFor(() => expect(layer()?.querySelector('.visa-home')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
  return layer()
}

describe('the visa home', () => {
  it.each([
    ['packageVisa/pages/main/index', '签证申请'],
    ['packageVisa/pages/auditMain/auditMainIndex', '签证首页'],
  ])('%s shows its title, the back arrow, no tab bar and nine cards', async (route, title) => {
    const layer = await openHome(route)
    expect(layer.querySelector('.my-header__title')!.textContent).toBe(title)
    expect(layer.querySelector('.my-header__back')).toBeTruthy()
    expect(layer.querySelector('.footer-bar')).toBeNull()
    const cards = [...layer.querySelectorAll('.visa-home__card')]
    expect(
      cards.map((card) => [card.textContent!.trim(), card.classList.contains('visa-home__card--wide')]),
    ).toEqual([
      ['日本', true],
      ['美国', false],
      ['韩国', false],
      ['澳大利亚', false],
      ['加拿大', false],
      ['越南', true],
      ['新西兰', true],
      ['英国', false],
      ['法国', false],
    ])
  })

  it('opens the product list of a card with the name encoded', async () => {
    const layer = await openHome('packageVisa/pages/main/index')
    const card = [...layer.querySelectorAll<HTMLElement>('.visa-home__card button')].find(
      (el) => el.textContent?.trim() === '越南',
    )!
    card.click()
    // The stack holds the new address right after the click, before the page is drawn, so only the
    // title below needs a wait. The query is the UTF-8 encoding of 越南, three bytes per character.
    expect(pageStack().at(-1)?.fullPath).toBe(
      '/packageVisa/pages/main/productList?country=%E8%B6%8A%E5%8D%97',
    )
    await vi.waitFor(
      () =>
        expect(document.body.querySelector('.product-list .my-header__title')?.textContent).toBe('越南签证'),
      {
        timeout: 5000,
      },
    )
  })

  it('opens the country search from the banner', async () => {
    const layer = await openHome('packageVisa/pages/main/index')
    layer.querySelector<HTMLElement>('.visa-home__search')!.click()
    expect(pageStack().at(-1)?.fullPath).toBe('/packageVisa/pages/main/countrySearch')
    await vi.waitFor(() => expect(document.body.querySelector('.country-search')).toBeTruthy(), {
      timeout: 5000,
    })
  })

  it("asks for the title's and the cards' pictures once the banner is drawn", async () => {
    const layer = await openHome('packageVisa/pages/main/index')
    const cardPictures = () => layer.querySelectorAll('.visa-home__card img')
    expect(layer.querySelector('.visa-home__banner-picture')!.getAttribute('src')).toMatch(/banner\.webp$/)
    // Until the banner reports its load, no card has an img element at all. The test dispatches
    // that event itself, so the result does not hang on a real picture arriving.
    expect(cardPictures()).toHaveLength(0)
    expect(layer.querySelector('.visa-home__title img')).toBeNull()
    layer.querySelector('.visa-home__banner-picture')!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(cardPictures()).toHaveLength(9))
    expect(layer.querySelector('.visa-home__title img')!.getAttribute('alt')).toBe('热门国家/地区')
  })
})
