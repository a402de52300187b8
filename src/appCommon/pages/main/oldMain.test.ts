/*
 * Mounts the review-mode home inside a small host page on the page stack and checks what a visitor
 * sees and where a tap leads. Each case goes through openHost, which sets up a new store, mounts
 * the stack, relaunches to the host and waits until the home is drawn and the pages have settled.
 * The cases then read and click the document body directly.
 */
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onPageShow } from '@/platform/hooks'
import { pageStack, relaunch } from '@/platform/pageStack'
import { routes } from '@/routes'
import { shownToastText } from '@/test/dialogs'
import { mountPageStack, settlePages } from '@/test/pageStack'
import oldMain from './oldMain.vue'

// A page holding the review-mode home and handing it its show hook, as the entry page would.
const host = defineComponent({
  setup() {
    const home = ref<InstanceType<typeof oldMain> | null>(null)
    // The ref stays null until the child has mounted, so the call waits a tick, and a home that is
    // still absent is skipped.
    onPageShow(() => void nextTick(() => home.value?.onShow()))
    return () => h(oldMain, { ref: home })
  },
})

async function openHost() {
  setActivePinia(createPinia())
  // The real routes stay in the list because the visa tile has to reach the actual login page.
  mountPageStack([...routes, { path: 'test/oldMain', title: '首页', load: () => Promise.resolve(host) }])
  relaunch('/test/oldMain')
  await vi.waitFor(() => expect(document.body.querySelector('.old-main')).toBeTruthy(), { timeout: 5000 })
  await settlePages()
}

describe('the review-mode home', () => {
  it('shows its tiles once shown, as review mode is off', async () => {
    await openHost()
    const names = [...document.body.querySelectorAll('.old-main__name')].map((el) => el.textContent)
    expect(names).toEqual(['国内机票', '酒店', '旅游', '火车票', '国际机票', '签证', '贵宾厅', '保险'])
    expect(document.body.textContent).toContain('踏上非凡之旅，看遍世界之美')
  })

  it('the visa tile without a login opens the login page and says "请先登录"', async () => {
    await openHost()
    const visa = [...document.body.querySelectorAll<HTMLElement>('.old-main__tile')].find(
      (el) => el.textContent?.trim() === '签证',
    )!
    visa.click()
    // The stack is read right after the click, with no wait: the route is already on top while the
    // login page itself may still be loading, hence the wait for its element at the end.
    expect(pageStack().at(-1)?.route).toBe('appCommon/pages/login/index')
    expect(await shownToastText()).toBe('请先登录')
    await vi.waitFor(() => expect(document.body.querySelector('.login')).toBeTruthy(), { timeout: 5000 })
  })
})
