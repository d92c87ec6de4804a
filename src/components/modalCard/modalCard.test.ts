/*
 * Opens and closes a modal card through a small host and checks how the card presents itself as a
 * dialog and where the focus goes. The host's `visible` ref drives the card, so a test flips it
 * and waits for rendering before it reads the DOM.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import ModalCard from './modalCard.vue'

// A card with a heading and a paragraph, or only a paragraph, opened from a button.
function hostOf(withHeading: boolean) {
  const visible = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { id: 'opener' }, '打开'),
        h(ModalCard, { visible: visible.value }, () => [withHeading ? h('h2', '选择级别') : null, h('p', '登录后可以解锁记录练习题'), h('button', '是')]),
      ]),
  })
  // Mounted into the document because `focus()` and `getElementById` need elements that are part
  // of it.
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, visible }
}

/**
 * Follows the id in the attribute to the element that carries the text; a missing attribute ends
 * in undefined, as the row without a heading expects.
 */
const textOf = (dialog: Element, attribute: string) => document.getElementById(dialog.getAttribute(attribute) ?? '')?.textContent

describe('modal card', () => {
  it.each([
    [true, '选择级别', '登录后可以解锁记录练习题'],
    [false, '登录后可以解锁记录练习题', undefined],
  ])('with a heading %s is a dialog named %s and described by %s, holding the focus while open', async (withHeading, label, description) => {
    const { wrapper, visible } = hostOf(withHeading)
    const opener = wrapper.get<HTMLButtonElement>('#opener').element
    // Focused before the card opens, since the last assertion expects the focus to come back here.
    opener.focus()
    visible.value = true
    await nextTick()
    await nextTick()

    const dialog = wrapper.get('[role="dialog"]').element
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(textOf(dialog, 'aria-labelledby')).toBe(label)
    expect(textOf(dialog, 'aria-describedby')).toBe(description)
    expect(document.activeElement?.textContent).toBe('是')

    visible.value = false
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })
})
