import type { ResponseEnvelope } from '../../src/network'

/** A successful answer of the server carrying `data`. */
export const envelope = <T>(data: T): ResponseEnvelope<T> => ({ code: 200, message: 'ok', data })

/** The server saying no, with `message` for the learner; request functions reject with it. */
export const refusal = (message: string): ResponseEnvelope<null> => ({ code: 400, message, data: null })
