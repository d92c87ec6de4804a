/*
 * Mounts a login page over a home page in a test page stack and checks that its alive check stays
 * true under a covering page and turns false once the page is popped.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountStack } from '../../tests/helpers/stack'
import { navigation } from '../platform/navigation'
import { usePageAlive } from './usePageAlive'

const HOME = '/pages/tabbar/home/index'
const LOGIN = '/pages/login/login'

describe('usePageAlive', () => {
  it('is true while the page is in the stack, covered or not, and false once it has gone', async () => {
    let alive = (): boolean => false
    const page = defineComponent({
      setup() {
        alive = usePageAlive()
        return () => h('div')
      },
    })
    mountStack({ [HOME]: defineComponent({ setup: () => () => h('div') }), [LOGIN]: page })
    await navigation.relaunch(HOME)
    await navigation.open(LOGIN)
    const loginAlive = alive
    expect(loginAlive()).toBe(true)

    await navigation.open(HOME)
    expect(loginAlive()).toBe(true)
    // The stack is home, login, home here, so two steps back leave just the first home page.
    await navigation.back(2)
    expect(loginAlive()).toBe(false)
  })
})
