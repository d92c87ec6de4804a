/*
 * Runs one review component as a page of the stack, where its load hook calls `init` with the
 * query's id, and inside a host page, where its hooks are ignored and the host calls the exposed
 * `init`.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mountStack } from '../../tests/helpers/stack'
import { navigation } from './navigation'
import { usePageOrEmbedded } from './pageOrEmbedded'

const HOST = '/pages/practise/index'
const REVIEW = '/pages/practise/analysis/analysis'

/** A review page that is also embedded: as a page it reads its query, embedded its host calls init. */
function reviewPage(log: string[]) {
  return defineComponent({
    props: { _isComponent: { type: Boolean, default: false } },
    setup(props, { expose }) {
      const page = usePageOrEmbedded(props._isComponent)
      const init = (id: string): void => {
        log.push(`init ${id} embedded=${page.embedded}`)
      }
      page.onLoad((query) => init(query.id))
      page.onShow(() => log.push('review show'))
      expose({ init })
      return () => h('p', 'review')
    },
  })
}

describe('page or embedded', () => {
  it('as a page, hears its own lifecycle with its own query', async () => {
    const log: string[] = []
    mountStack({ [REVIEW]: reviewPage(log) })
    await navigation.relaunch(`${REVIEW}?id=7`)
    expect(log).toEqual(['init 7 embedded=false', 'review show'])
  })

  it('embedded, hears none of its host page lifecycle and is started by its host', async () => {
    const log: string[] = []
    const review = reviewPage(log)
    const host = defineComponent({
      setup() {
        const embedded = ref<{ init(id: string): void }>()
        // The ref is filled only once the child has mounted, so the host cannot call `init`
        // earlier, during its setup.
        onMounted(() => embedded.value?.init('host-9'))
        return () => h(review, { ref: embedded, _isComponent: true })
      },
    })
    mountStack({ [HOST]: host })
    await navigation.relaunch(`${HOST}?id=1`)
    // Fires the host entry's show hooks; had the embedded review registered one, `review show`
    // would be in the log, just as a load hook would have logged id 1.
    navigation.appVisibility(true)
    await flushPromises()

    expect(log).toEqual(['init host-9 embedded=true'])
    expect(navigation.top()?.hooks.load).toHaveLength(0)
  })
})
