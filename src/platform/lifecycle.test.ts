/*
 * Mounts small pages on a real stack and watches how their hooks are registered, run and removed.
 * One test counts the entries in the page's hook list as a child comes and goes; the other makes a
 * load hook throw and checks what still runs.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountStack } from '../../tests/helpers/stack'
import { onLoad, onShow, onUnload } from './lifecycle'
import { navigation } from './navigation'

const HOME = '/pages/tabbar/home/index'

describe('page lifecycle hooks', () => {
  it('keeps one live hook of a child that v-if shows and hides again and again', async () => {
    const shows: string[] = []
    const shown = ref(true)
    const child = defineComponent({
      setup() {
        onShow(() => shows.push('child'))
        return () => h('p', 'child')
      },
    })
    const page = defineComponent({ setup: () => () => h('div', shown.value ? [h(child)] : []) })
    mountStack({ [HOME]: page })
    await navigation.relaunch(HOME)
    // This keeps the array itself, not a copy, so the later length checks see hooks added and
    // removed in place.
    const hooks = navigation.top()!.hooks.show

    // Each round mounts a fresh child that registers again. Were old hooks kept, the list would
    // hold four after three rounds: the first plus three.
    for (let i = 0; i < 3; i++) {
      shown.value = false
      await nextTick()
      shown.value = true
      await nextTick()
    }
    expect(hooks).toHaveLength(1)
    // Discards whatever the mounts logged, so the next check sees this one visibility change
    // alone.
    shows.length = 0
    navigation.appVisibility(true)
    expect(shows).toEqual(['child'])

    shown.value = false
    await nextTick()
    expect(hooks).toHaveLength(0)
  })

  it('runs show and the other hooks when a load hook throws, and logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    const page = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('phone field is missing')
        })
        onLoad(() => log.push('second load'))
        onShow(() => log.push('show'))
        onUnload(() => log.push('unload'))
        return () => h('div')
      },
    })
    mountStack({ [HOME]: page })

    // A failing hook must not fail the navigation: the relaunch still resolves to true.
    await expect(navigation.relaunch(HOME)).resolves.toBe(true)
    await flushPromises()
    // The unload hook is registered but absent here, because the page is still on the stack.
    expect(log).toEqual(['second load', 'show'])
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`a load hook of ${HOME} failed: Error: phone field is missing`))
  })

})
