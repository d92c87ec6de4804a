// Placing a telephone call: the runtime hands a tel: address to the phone's dialler.

/** The dialable part of a number as people write it ("400-000 1234" dials 4000001234). */
export function dialString(number: string): string | null {
  const compact = number.replace(/[\s()-]/g, '')
  return /^\+?\d{3,20}$/.test(compact) ? compact : null
}

/** Asks the phone to call `number`; fails when the number cannot be dialled. */
async function makePhoneCall(number: string): Promise<void> {
  const dial = dialString(number)
  if (!dial) throw new Error('phone: the number cannot be dialled')
  const link = document.createElement('a')
  link.href = `tel:${dial}`
  link.click()
  console.log(`phone: asked the dialler to call tel:${dial}`)
}

export const phone = { makePhoneCall }
