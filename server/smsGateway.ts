import type { CodeType } from './db/index.ts'

// Where texted codes go. There is no real SMS gateway here: `npm start` prints each code on
// the console, test mode keeps the last one per phone for the test controls.

export interface TextedCode {
  phone: string
  type: CodeType
  code: string
}

export interface SmsGateway {
  send(message: TextedCode): void
}

export const consoleSmsGateway: SmsGateway = {
  send: ({ phone, type, code }) => console.log(`[sms] ${phone} type ${type} code ${code}`),
}

export const silentSmsGateway: SmsGateway = { send: () => {} }
