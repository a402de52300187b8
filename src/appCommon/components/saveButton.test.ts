/*
 * Checks that the button emits clickBtn only when it is neither disabled nor loading, while its
 * look follows each flag separately.
 */
import { mount } from '@vue/test-utils'
import SaveButton from './saveButton.vue'

describe('saveButton', () => {
  it.each([
    [false, false, 1],
    [true, false, 0],
    [false, true, 0],
    [true, true, 0],
  ])('disabled %s, loading %s: a tap emits clickBtn %i times', async (isDisabled, isLoading, count) => {
    const onClick = vi.fn()
    const wrapper = mount(SaveButton, {
      props: { isDisabled, isLoading },
      attrs: { onClick },
      slots: { default: '保存' },
    })
    await wrapper.trigger('click')
    // emitted() gives undefined for an event that never fired, so the fallback list lets a count
    // of 0 be checked.
    expect(wrapper.emitted('clickBtn') ?? []).toHaveLength(count)
    // A plain click listener hears every tap, live or not.
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.save-button__spinner').exists()).toBe(isLoading)
    expect(wrapper.classes('save-button--disabled')).toBe(isDisabled)
    expect(wrapper.text()).toBe('保存')
  })
})
