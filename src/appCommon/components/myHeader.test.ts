/*
 * Builds page stacks from small made-up pages that carry the real header, then checks the header
 * through the rendered DOM. A test registers its pages with mountPageStack, navigates with
 * relaunch or openPage, and awaits settlePages before it reads anything. The one-page tests take
 * the first match in the document, while the tests with several pages collect the matches or pick
 * a page by its data-route.
 */
import { defineComponent, h } from 'vue'
import MyHeader from './myHeader.vue'
import type { MyHeaderProps } from './types'
import { openPage, pageStack, relaunch } from '@/platform/pageStack'
import type { PageDef } from '@/platform/pageStack'
import { mountPageStack, settlePages } from '@/test/pageStack'

/**
 * The component arrives through a promise, so the page is not in the DOM until the stack has
 * settled.
 */
function headerPage(path: string, title: string, props: MyHeaderProps = {}): PageDef {
  const component = defineComponent({ setup: () => () => h('div', [h(MyHeader, props), h('p', 'content')]) })
  return { path, title, load: () => Promise.resolve(component) }
}

/**
 * Paths are registered without a leading slash but opened with one; the page stack reports them
 * without it.
 */
async function showHeader(props: MyHeaderProps) {
  mountPageStack([headerPage('demo/home', '首页标题', props)])
  relaunch('/demo/home')
  await settlePages()
}

/**
 * Yields null when no arrow is rendered, which the cases without an arrow rely on.
 */
const back = () => document.body.querySelector<HTMLButtonElement>('.my-header__back')
const title = () => document.body.querySelector('.my-header__title')?.textContent?.trim()

describe('myHeader', () => {
  it.each<[string, MyHeaderProps['iconColor'], string | null]>([
    ['default', undefined, 'black'],
    ['white', 'white', 'white'],
    ['none (the orders tab)', null, null],
    ['any other text', 'red', null],
  ])('back arrow with iconColor %s', async (_name, iconColor, arrow) => {
    // Here undefined means leaving the property out, which gives the black arrow; null is passed
    // on and gives none.
    await showHeader(iconColor === undefined ? {} : { iconColor })
    expect(title()).toBe('首页标题')
    if (arrow) expect(back()?.classList).toContain(`my-header__back--${arrow}`)
    else expect(back()).toBeNull()
  })

  it.each([
    ['', '首页标题'],
    ['自定义标题', '自定义标题'],
  ])('pagesTitle %j shows %j', async (pagesTitle, shown) => {
    await showHeader({ pagesTitle })
    expect(title()).toBe(shown)
  })

  it('shows the title of the page it sits on, not of a page opened above it', async () => {
    mountPageStack([headerPage('demo/home', '首页标题'), headerPage('demo/next', '下一页')])
    relaunch('/demo/home')
    await settlePages()
    openPage('/demo/next')
    await settlePages()
    // Both pages stay in the DOM, the lower one first, so a title taken from the top page would
    // show up as '下一页' twice.
    const titles = [...document.body.querySelectorAll('.my-header__title')].map((el) =>
      el.textContent?.trim(),
    )
    expect(titles).toEqual(['首页标题', '下一页'])
  })

  it('steps back one page from the back arrow, and one only for a double tap', async () => {
    mountPageStack([
      headerPage('demo/home', 'a'),
      headerPage('demo/next', 'b'),
      headerPage('demo/third', 'c'),
    ])
    relaunch('/demo/home')
    openPage('/demo/next')
    openPage('/demo/third')
    await settlePages()
    const arrow = (route: string) =>
      document.body.querySelector<HTMLButtonElement>(`[data-route="${route}"] .my-header__back`)
    // The arrow is looked up once, before the first click, so both clicks hit the same element
    // even if the page is already closing.
    const closing = arrow('demo/third')!
    closing.click()
    closing.click()
    await settlePages()
    // The second tap of a double tap lands on the arrow of the page revealed below.
    arrow('demo/next')?.click()
    await settlePages()
    // Three clicks on a stack of three pages remove just demo/third; had a further click counted,
    // demo/next would be gone too.
    expect(pageStack().map((page) => page.route)).toEqual(['demo/home', 'demo/next'])
  })

  it('keeps the content below the bar with a placeholder of the bar height', async () => {
    await showHeader({ bgColor: 'transparent', textColor: '#fff' })
    const placeholder = document.body.querySelector<HTMLElement>('.my-header__placeholder')
    expect(placeholder?.style.height).toBe('44px')
    const bar = document.body.querySelector<HTMLElement>('.my-header__bar')
    expect(bar?.style.background).toBe('transparent')
    // The style object reports colours in rgb() form, so '#fff' has to be compared as rgb(255,
    // 255, 255).
    expect(bar?.style.color).toBe('rgb(255, 255, 255)')
  })
})
