import { Hono } from 'hono'
import { findAccountById, findDeviceById, toggleAccountAutoVoice, toggleDeviceAutoVoice } from '../db/index.ts'
import { ok } from '../envelope.ts'
import * as z from 'zod'
import { validBody } from '../validation.ts'
import { requireToken } from '../auth.ts'
import type { AccountInfo } from '../../shared/wire.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

export function userRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db } = deps
  const routes = new Hono<AppEnv>()
  routes.use('*', requireToken(deps))

  routes.get('/userInfo', async (c) => {
    const subject = c.get('subject')
    const holder = subject.kind === 'account' ? await findAccountById(db, subject.accountId) : await findDeviceById(db, subject.deviceId)
    if (!holder) throw new Error('holder of a valid token is missing')
    const info: AccountInfo = { isAutoVoice: holder.isAutoVoice, isPhoneLogin: subject.kind === 'account' ? 1 : 0 }
    return c.json(ok(info))
  })

  // The toggle takes no fields; a body that is not a JSON object is still refused.
  routes.post('/autoVoice', validBody(z.object({})), async (c) => {
    const subject = c.get('subject')
    const isAutoVoice =
      subject.kind === 'account' ? await toggleAccountAutoVoice(db, subject.accountId) : await toggleDeviceAutoVoice(db, subject.deviceId)
    return c.json(ok({ isAutoVoice }))
  })

  return routes
}
