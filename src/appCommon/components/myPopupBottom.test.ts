/*
 * Mounts the bottom sheet in the real document and drives it as a parent would, through its
 * exposed open and close, then by taps on the close icon, the mask and a back press. Whether it is
 * open is read from the show property of the Vant Popup inside it, and what it reports is read
 * from the wrapper's emitted events. State changes are checked after nextTick, once Vue has passed
 * them on to the popup. A separate block checks the length conversion alone.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { backToLayer } from '@/platform/backLayers'
import MyPopupBottom from './myPopupBottom.vue'
import { rpxToCss } from './cssLength'
import type { MyPopupBottomProps } from './types'

function mountSheet(props: MyPopupBottomProps = {}) {
  const wrapper = mount(MyPopupBottom, {
    props,
    slots: { default: '<p class="sheet-content">常住地</p>' },
    attachTo: document.body,
  })
  const isOpen = () => wrapper.findComponent(Popup).props('show')
  const open = async () => {
    wrapper.vm.open()
    await nextTick()
  }
  return { wrapper, isOpen, open }
}

/**
 * Searches the whole body rather than the wrapper, and returns the first match, so a sheet left
 * over from an earlier test would be found first. The clean-up after each test prevents that.
 */
const q = (selector: string) => document.body.querySelector<HTMLElement>(selector)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('myPopupBottom', () => {
  it('starts closed and opens and closes on demand', async () => {
    const { wrapper, isOpen, open } = mountSheet()
    expect(isOpen()).toBe(false)
    await open()
    expect(isOpen()).toBe(true)
    expect(q('.my-popup-bottom__title')?.textContent?.trim()).toBe('提示')
    wrapper.vm.close()
    await nextTick()
    expect(isOpen()).toBe(false)
  })

  it('reports the close icon and stays open until the parent closes it', async () => {
    const { wrapper, isOpen, open } = mountSheet({ title: '选择城市' })
    await open()
    // If the icon were missing, the optional call would do nothing and the emitted count below
    // would fail.
    q('.my-popup-bottom__close')?.click()
    await nextTick()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(isOpen()).toBe(true)
  })

  it('with hideHeader shows only its content', async () => {
    const { open } = mountSheet({ hideHeader: true, title: '不见' })
    await open()
    expect(q('.sheet-content')).not.toBeNull()
    expect(q('.my-popup-bottom__header')).toBeNull()
    expect(q('.my-popup-bottom__close')).toBeNull()
    expect(document.body.textContent).not.toContain('不见')
  })

  it.each([
    [true, false],
    [false, true],
  ])('mask tap with maskClick %s: maskClose, still open %s', async (maskClick, stillOpen) => {
    const { wrapper, isOpen, open } = mountSheet({ maskClick })
    await open()
    q('.van-overlay')?.click()
    await nextTick()
    expect(wrapper.emitted('maskClose')).toHaveLength(1)
    expect(isOpen()).toBe(stillOpen)
  })

  // Back closes the sheet even with maskClick false, unlike a mask tap. The second backToLayer
  // must return false, which shows that a closed sheet no longer takes the back press.
  it.each([true, false])('closes on back with maskClick %s, reporting maskClose', async (maskClick) => {
    const { wrapper, isOpen, open } = mountSheet({ maskClick })
    await open()
    expect(backToLayer()).toBe(true)
    await nextTick()
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted('maskClose')).toHaveLength(1)
    expect(backToLayer()).toBe(false)
  })

  // No borderRadius is passed, so this checks the component's default radius.
  it('takes its corner radius in screen units', async () => {
    const { open } = mountSheet({ bgColor: 'rgb(250, 250, 250)' })
    await open()
    const sheet = q('.my-popup-bottom')
    expect(sheet?.style.borderRadius).toContain('var(--rpx)')
    expect(sheet?.style.background).toBe('rgb(250, 250, 250)')
  })
})

describe('rpxToCss', () => {
  // Bare zeros and px lengths pass through untouched, and a minus sign moves inside calc together
  // with its number.
  it.each([
    ['20rpx 20rpx 0 0', 'calc(20 * var(--rpx)) calc(20 * var(--rpx)) 0 0'],
    ['12px', '12px'],
    ['-7.5rpx', 'calc(-7.5 * var(--rpx))'],
  ])('%s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})
