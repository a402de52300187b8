/*
 * Checks that stepping back from an open date sheet cancels it: the popup hides and no `confirm`
 * event is emitted.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { backToLayer } from '@/platform/backLayers'
import dateSheet from './dateSheet.vue'

describe('dateSheet', () => {
  it('closes on back without handing a date back', async () => {
    const wrapper = mount(dateSheet, { attachTo: document.body })
    wrapper.vm.open('1990-05-01')
    await nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    expect(backToLayer()).toBe(true)
    // Vue re-renders asynchronously, so the popup's `show` prop would still read true before this
    // tick.
    await nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })
})
