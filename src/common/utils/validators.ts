// What the sign-in and password pages accept as typed.

/** A mainland mobile number: 11 digits starting 13–19. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** The legacy page's password: 6 to 12 characters without blanks. */
export function isPassword(text: string): boolean {
  return /^\S{6,12}$/.test(text)
}

/** A new password: 8 to 16 characters without blanks, not all digits. */
export function validatePsw(text: string): boolean {
  return /^\S{8,16}$/.test(text) && !/^\d+$/.test(text)
}
