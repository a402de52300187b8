/*
 * Opens the centred dialog through its exposed method and checks its buttons, events and closing
 * rules as seen from the parent. Taps go to elements found in the document body, and the open
 * state is read from the inner Vant Popup. The back cases depend on the properties and slots
 * together, because these decide whether back acts as the cancel button, as the mask or as
 * nothing.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { backToLayer } from '@/platform/backLayers'
import MyPopupCenter from './myPopupCenter.vue'
import type { MyPopupCenterProps } from './types'

/**
 * Caller slots are spread last, so a case can replace the default text as well as add title or
 * button slots.
 */
async function openDialog(props: MyPopupCenterProps = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(MyPopupCenter, {
    props,
    slots: { default: '常住地是连续居住满6个月及以上的地区', ...slots },
    attachTo: document.body,
  })
  wrapper.vm.open()
  await nextTick()
  return { wrapper, isOpen: () => wrapper.findComponent(Popup).props('show') }
}

/**
 * Returns texts in document order, so comparing the whole list also checks left before right.
 * Buttons that a parent supplies through a slot lack this class and are not listed.
 */
const buttons = () =>
  [...document.body.querySelectorAll('.my-popup-center__button')].map((button) => button.textContent?.trim())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('myPopupCenter', () => {
  it('shows the given title and the default buttons, primary on the right', async () => {
    await openDialog({ title: '常住地' })
    expect(document.body.querySelector('.my-popup-center__title')?.textContent?.trim()).toBe('常住地')
    expect(buttons()).toEqual(['取消', '确定'])
  })

  it.each<[string, MyPopupCenterProps, string[]]>([
    ['cancelText none', { cancelText: null }, ['确定']],
    ['cancelText empty', { cancelText: '', sureText: '哈哈哈' }, ['哈哈哈']],
    ['sureText none', { sureText: null }, ['取消']],
  ])('%s leaves that button out', async (_name, props, shown) => {
    await openDialog(props)
    expect(buttons()).toEqual(shown)
  })

  it.each([
    ['.my-popup-center__button--cancel', 'cancel'],
    ['.my-popup-center__button--sure', 'sure'],
  ])('%s reports %s and leaves closing to the parent', async (selector, event) => {
    const { wrapper, isOpen } = await openDialog()
    document.body.querySelector<HTMLElement>(selector)?.click()
    await nextTick()
    expect(Object.keys(wrapper.emitted())).toContain(event)
    expect(isOpen()).toBe(true)
  })

  it('ignores the mask by default', async () => {
    const { isOpen } = await openDialog()
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await nextTick()
    expect(isOpen()).toBe(true)
  })

  // The last two columns are the expected cancel or sure events and whether the dialog is still
  // open. In all four cases backToLayer returns true: the open dialog takes the press even when it
  // then does nothing with it.
  it.each<[string, MyPopupCenterProps, Record<string, string>, string[], boolean]>([
    ['its cancel button, left to the parent to close', {}, {}, ['cancel'], true],
    ['the mask where the mask closes it', { cancelText: null, maskClick: true }, {}, [], false],
    ['nothing where only its buttons answer it', { cancelText: null }, {}, [], true],
    ['nothing where the parent draws its own cancel button', {}, { cancelBtn: '<button>不了</button>' }, [], true],
  ])('takes back as %s', async (_name, props, slots, events, stillOpen) => {
    const { wrapper, isOpen } = await openDialog(props, slots)
    expect(backToLayer()).toBe(true)
    await nextTick()
    // Only the two button events are compared, since emitted may also hold other names.
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'cancel' || name === 'sure')).toEqual(events)
    expect(isOpen()).toBe(stillOpen)
  })

  it('lets the parent replace every slot', async () => {
    await openDialog(
      {},
      {
        title: '<div class="red-bar" />',
        cancelBtn: '<button class="own">12324443</button>',
        sureBtn: '<button class="own">12324443</button>',
      },
    )
    expect(document.body.querySelector('.red-bar')).not.toBeNull()
    expect(document.body.querySelectorAll('.own')).toHaveLength(2)
    // An empty list proves the slots replace the default buttons instead of standing beside them.
    expect(buttons()).toEqual([])
  })
})
