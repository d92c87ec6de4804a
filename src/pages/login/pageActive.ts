// The two modes of the sign-in page: phone and SMS code (the one it opens in), or phone and password.
export const PAGE_ACTIVE = {
  ONLY_PHONE_1: 'onlyPhone',
  PHONE_AND_PSW_2: 'phone_and_psw',
} as const

export type PageActive = (typeof PAGE_ACTIVE)[keyof typeof PAGE_ACTIVE]
