/** The demo account the test servers start with. */
export const DEMO = { phone: '13800138000', password: 'e2e-Demo-2027' } as const
