/*
 * Mounts the level chooser by itself and checks its contract with a host page. The host passes the
 * levels, the selected position and the open flag as props; the chooser answers with changeLevel
 * for a tapped item and getLevel for a confirmed one. The highlight is read through its CSS class,
 * the buttons through their test ids.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChooseLevelNew from './chooseLevelNew.vue'

const LEVELS = ['一级', '二级', '三级', '四级', '五级'].map((name) => ({ name }))

function shown(props: Record<string, unknown> = {}) {
  // A case's own props are spread last, so `listData: []` replaces the five levels instead of
  // adding to them.
  return mount(ChooseLevelNew, { props: { listData: LEVELS, ...props } })
}

const item = (wrapper: VueWrapper, level: number) => wrapper.get(`[data-test-id="choose-level-${level}"]`)
const selected = (wrapper: VueWrapper) => wrapper.findAll('.choose-level__item--selected').map((button) => button.text())
const confirm = (wrapper: VueWrapper) => wrapper.get('[data-test-id="choose-level-confirm"]').trigger('click')

describe('chooseLevelNew', () => {
  it('shows the title, one button per level and the selected one highlighted', () => {
    const wrapper = shown({ selectedIndex: 2 })
    expect(wrapper.get('h2').text()).toBe('选择级别')
    expect(wrapper.findAll('.choose-level__item').map((button) => button.text())).toEqual(['一级', '二级', '三级', '四级', '五级'])
    expect(selected(wrapper)).toEqual(['二级'])
  })

  it('shows one "1级" entry with level 1 selected by default', () => {
    const wrapper = mount(ChooseLevelNew)
    expect(selected(wrapper)).toEqual(['1级'])
  })

  it('reports a tapped item by its position and leaves the choice to the host', async () => {
    const wrapper = shown({ selectedIndex: 1 })
    await item(wrapper, 3).trigger('click')
    expect(wrapper.emitted('changeLevel')).toEqual([[{ level: 3 }]])
    // The tap alone moves no highlight: 一级 stays selected until the host passes selectedIndex 3
    // back.
    expect(selected(wrapper)).toEqual(['一级'])
    await wrapper.setProps({ selectedIndex: 3 })
    expect(selected(wrapper)).toEqual(['三级'])
  })

  // "选定" reports selectedIndex as it was passed, with no clamping to the list: 12 among five
  // levels highlights nothing and is still emitted as 12.
  it.each([
    ['the shown level', { selectedIndex: 4 }, ['四级'], 4],
    ['a level beyond the grid', { selectedIndex: 12 }, [], 12],
    ['the shown level before the levels have arrived', { selectedIndex: 3, listData: [] }, [], 3],
  ])('"选定" reports %s (highlighted: %j)', async (_case, props, highlighted, level) => {
    const wrapper = shown(props)
    expect(selected(wrapper)).toEqual(highlighted)
    await confirm(wrapper)
    expect(wrapper.emitted('getLevel')).toEqual([[{ level }]])
  })

  it('shows nothing while closed', async () => {
    const wrapper = shown({ iShowModal: false })
    expect(wrapper.find('[data-test-id="choose-level"]').exists()).toBe(false)
    await wrapper.setProps({ iShowModal: true })
    expect(wrapper.find('[data-test-id="choose-level"]').exists()).toBe(true)
  })

  it('ignores a tap on the dim surround', async () => {
    const wrapper = shown()
    await wrapper.get('[data-test-id="modal-mask"]').trigger('click')
    // Neither event may fire, since a host would take getLevel as a confirmed choice.
    expect(wrapper.emitted()).not.toHaveProperty('getLevel')
    expect(wrapper.emitted()).not.toHaveProperty('changeLevel')
    expect(wrapper.find('[data-test-id="choose-level"]').exists()).toBe(true)
  })
})
