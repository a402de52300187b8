/*
 * Checks that the field displays a value without accepting typing, reports taps to its parent, and
 * can be resolved globally under two names.
 */
import { mount } from '@vue/test-utils'
import { createApp, h } from 'vue'
import ReadyonlyInput from './readyonlyInput.vue'
import { registerGlobalComponents } from './index'

describe('readyonlyInput', () => {
  it('shows the value, else the placeholder, in a field that takes no typing', async () => {
    const wrapper = mount(ReadyonlyInput, { props: { value: '护照', placeholder: '请选择' } })
    const field = wrapper.get('input')
    expect(field.element.value).toBe('护照')
    expect(field.element.disabled).toBe(true)
    await wrapper.setProps({ value: '' })
    // The input is truly empty here; the hint comes from the placeholder attribute, not from a
    // substituted value.
    expect(field.element.value).toBe('')
    expect(field.attributes('placeholder')).toBe('请选择')
  })

  it('reports a tap anywhere on it', async () => {
    const wrapper = mount(ReadyonlyInput, { props: { value: '中国' } })
    // The click goes to the button because a disabled input would not react to one.
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('handleClick')).toHaveLength(1)
  })

  it('is registered under both spellings', () => {
    const app = createApp({ render: () => h('div') })
    registerGlobalComponents(app)
    expect(app.component('ReadyonlyInput')).toBe(ReadyonlyInput)
    expect(app.component('ReadonlyInput')).toBe(ReadyonlyInput)
  })
})
