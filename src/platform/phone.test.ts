/*
 * Checks which written numbers reduce to something dialable, and that a refused one never reaches
 * a tel: link.
 */
import { describe, expect, it, vi } from 'vitest'
import { dialString, phone } from './phone'

describe('phone call', () => {
  // Spaces, hyphens and brackets are removed first; what remains needs 3 to 20 digits after an
  // optional plus, so 12 is too short.
  it.each([
    ['400-000-1234', '4000001234'],
    ['+86 (10) 1234 5678', '+861012345678'],
    ['', null],
    ['12', null],
    ['400;ext=1', null],
    ['javascript:alert(1)', null],
  ])('dials %j as %j', (number, dial) => {
    expect(dialString(number)).toBe(dial)
  })

  it('hands a tel: address to the dialler, and refuses a number it cannot dial', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const clicked: string[] = []
    // A plain function, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await phone.makePhoneCall('400-000-1234')
    await expect(phone.makePhoneCall('call me')).rejects.toThrow('phone: the number cannot be dialled')
    expect(clicked).toEqual(['tel:4000001234'])
  })
})
