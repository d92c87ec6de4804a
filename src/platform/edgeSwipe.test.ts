/*
 * Drags a pointer across a 400-pixel frame and counts calls to a stubbed `navigation.back`. Each
 * row breaks at most one of the conditions for going back: platform, starting edge, travel, stack
 * depth.
 */
import { describe, expect, it, vi } from 'vitest'
import { dragPointer } from '../../tests/helpers/pointer'
import { usePlatform } from '../../tests/helpers/platform'
import { installEdgeSwipe } from './edgeSwipe'
import { navigation } from './navigation'

function phoneFrame(): HTMLElement {
  const element = document.body.appendChild(document.createElement('div'))
  // The required travel is a quarter of this width: 100 pixels. Dragging from 5 to 80 covers 75
  // and fails, while 5 to 200 covers 195 and passes.
  Object.defineProperty(element, 'clientWidth', { value: 400 })
  return element
}

describe('edge swipe', () => {
  it.each([
    ['a swipe from the left edge on iPhone', 'ios', 5, 200, 2, true],
    ['a swipe that starts away from the edge', 'ios', 60, 300, 2, false],
    ['a swipe too short', 'ios', 5, 80, 2, false],
    ['a swipe on the only page', 'ios', 5, 200, 1, false],
    ['a swipe on Android', 'android', 5, 200, 2, false],
  ] as const)('%s', (_case, platform, fromX, toX, depth, goesBack) => {
    usePlatform(platform)
    vi.spyOn(navigation, 'depth').mockReturnValue(depth)
    const back = vi.spyOn(navigation, 'back').mockResolvedValue(true)
    const frame = phoneFrame()
    const stop = installEdgeSwipe(frame)
    dragPointer(frame, fromX, toX)
    stop()
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0)
  })
})
