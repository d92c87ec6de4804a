/*
 * Runs two server processes with identical settings on one new PostgreSQL database and drives them
 * over HTTP. Each flow is split between them: a write goes in through one process and its effect
 * is checked through the other, so state held by a single process would make a case fail. The
 * cases run in order on the same database with no reset between them, which is why those that text
 * codes each take a phone number of their own.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServerProcess, type ServerProcess } from '../tests/helpers/serverProcess.ts'
import { questionBank } from './bank/build.ts'
import { optionId } from './bank/serve.ts'
import type { BankQuestion } from './bank/types.ts'
import { SIGN_IN_LOCKED, TOO_FREQUENT } from './limits.ts'
import type { StudentPractice } from './practiceRecords.ts'
import { ensureSigningKey } from './signingKey.ts'
import { DEMO, newPostgresDatabase, type Envelope, type TokenAnswer } from './testSupport.ts'

// Two server processes on one database behave as one server: whatever one keeps, the other sees.

const dir = mkdtempSync(join(tmpdir(), 'tovana-shared-db-'))
let one: ServerProcess
let two: ServerProcess

beforeAll(async () => {
  // The key file has to exist before either process starts: readSigningKey makes only the default
  // local key on demand and throws for a file that was named. Creating it here once also gives
  // both processes the same key.
  const signingKeyFile = join(dir, 'signing.pem')
  ensureSigningKey(signingKeyFile)
  const settings = {
    DATABASE_URL: await newPostgresDatabase(),
    TOVANA_DATABASE_POOL_SIZE: '4',
    TOVANA_CODE_SECRET: 'shared-code-secret-of-this-test-run-0123456789',
    TOVANA_DEMO_PASSWORD: DEMO.password,
    TOVANA_SIGNING_KEY_FILE: signingKeyFile,
    TOVANA_STORAGE_DIR: join(dir, 'storage'),
  }
  // Side by side, so both migrate the new database at once.
  ;[one, two] = await Promise.all([startServerProcess(settings), startServerProcess(settings)])
})

// The optional calls cover a failed start, when one and two were never assigned; the folder is
// then still removed. The processes stop first because their key and storage lie in that folder.
afterAll(async () => {
  await Promise.all([one?.stop(), two?.stop()])
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Reads the JSON whatever the HTTP status, so refusals are checked by the envelope's code. T is
 * only a cast; nothing checks the shape.
 */
const post = async <T = Envelope>(server: ServerProcess, path: string, body: unknown, token?: string): Promise<T> => {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  return (await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json() as Promise<T>
}
/**
 * Both uses below ask the process that was told to send the code.
 */
const textedCode = async (server: ServerProcess, phone: string): Promise<string> =>
  ((await (await fetch(`${server.url}/__test/sms?phone=${phone}`)).json()) as { code: string }).code

describe('two server processes on one PostgreSQL database', () => {
  it('accept at one a code texted through the other, and the session it opens at both', async () => {
    const phone = '13900000081'
    expect(await post(one, '/api/sms/sendmessage', { phone, type: 1 })).toMatchObject({ code: 200 })
    const signedIn = await post<TokenAnswer>(two, '/api/auth/sms', { phone, code: await textedCode(one, phone) })
    expect(signedIn).toMatchObject({ code: 200, data: { isFirst: true } })

    // The token was issued by two alone, yet one must accept it as well.
    for (const server of [one, two]) {
      const info = await fetch(`${server.url}/api/user/userInfo`, { headers: { authorization: `Bearer ${signedIn.data.token}` } })
      expect(await info.json()).toMatchObject({ code: 200, data: { isPhoneLogin: 1 } })
    }
  })

  it('hold the limits across both', async () => {
    const phone = '13900000082'
    expect(await post(one, '/api/sms/sendmessage', { phone, type: 1 })).toMatchObject({ code: 200 })
    // Follows the first send at once. An interval counted per process would let it through, since
    // two has sent nothing to this phone.
    expect(await post(two, '/api/sms/sendmessage', { phone, type: 1 })).toEqual({ code: 429, message: TOO_FREQUENT, data: null })

    // Five wrong passwords, three at one and two at two. The sixth attempt carries the right
    // password and is still refused at two, which has itself seen only two failures, so the
    // failures must be counted together.
    for (const server of [one, two, one, two, one]) {
      expect(await post(server, '/api/auth/signin', { phone: DEMO.phone, password: 'wrong-Password-1' })).toMatchObject({ code: 400 })
    }
    expect(await post(two, '/api/auth/signin', DEMO)).toEqual({ code: 429, message: SIGN_IN_LOCKED, data: null })
  })

  it('show through one a practice answered through the other', async () => {
    const phone = '13900000083'
    await post(one, '/api/sms/sendmessage', { phone, type: 1 })
    const { token } = (await post<TokenAnswer>(one, '/api/auth/sms', { phone, code: await textedCode(one, phone) })).data
    const [practice] = (await post<Envelope<StudentPractice[]>>(two, '/api/studentpractice/list', { gradeId: 2, gradeCategory: 1 }, token)).data
    const [first, second] = questionBank().modulesOf(2, 1)[0].questions
    // An option is submitted by an id worked out from the question and the option's index; this
    // takes the first option that is right, or the first that is wrong.
    const choose = (question: BankQuestion, right: boolean): number => optionId(question, question.options.findIndex((option) => option.right === right))
    const answer = (question: BankQuestion, right: boolean) =>
      post(one, '/api/studentpractice/submit', { costTime: 10, studentPracticeId: practice.id, questionLibraryId: question.id, choiceQuestionPropertyIdList: [choose(question, right)] }, token)
    await answer(first, true)
    await answer(second, false)

    const [shown] = (await post<Envelope<StudentPractice[]>>(two, '/api/studentpractice/list', { gradeId: 2, gradeCategory: 1 }, token)).data
    expect(shown).toMatchObject({ id: practice.id, completeCount: 2 })
    // One right answer of two gives 50, and two answers of 10 each give a duration of 20.
    expect(await post(two, '/api/practicestat/2', { id: 2 }, token)).toMatchObject({ data: { correct: 50, duration: 20 } })
    // Only the second question was answered wrongly, so it is the one listed and the total is 1.
    expect(await post(two, '/api/practiceerror/next', { gradeId: 2, goContinue: 0 }, token)).toMatchObject({ data: { id: second.id, totalCount: 1 } })
  })
})
