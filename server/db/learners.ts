import type { TokenSubject } from './tokens.ts'

// A learner's records belong to the account, or to the device for a device-only sign-in.

export type Learner = TokenSubject

/** The owner column and id of a learner, for queries on tables with account_id and device_id. */
export const ownerOf = (learner: Learner): { column: 'account_id' | 'device_id'; id: number } =>
  learner.kind === 'account' ? { column: 'account_id', id: learner.accountId } : { column: 'device_id', id: learner.deviceId }
