import { Hono } from 'hono'
import { ok } from '../envelope.ts'
import * as z from 'zod'
import { originFor } from '../origin.ts'
import { checked, integer, oneOf, validBody } from '../validation.ts'
import type { AppInfo } from '../../shared/wire.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

const UPDATE_CHECK = z.object({ versionCode: integer, platform: oneOf(['android', 'ios']) })

export function appInfoRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  // Two callers: the start-up update check (header "custom-header: hello", with the app's own
  // build in the body) and the sign-in page through the request client (empty body), which
  // compares `version` itself.
  routes.post('/getLatest', validBody(z.looseObject({})), async (c) => {
    const isUpdateCheck = c.req.header('custom-header') === 'hello'
    let update: boolean | null = null
    const latest = deps.latestBuild.get()
    if (isUpdateCheck) {
      const { versionCode } = await checked(UPDATE_CHECK, c.req.valid('json'))
      update = versionCode < latest.versionCode
    }
    const origin = originFor(c, deps.publicOrigin)
    const info: AppInfo = {
      update,
      wgtUrl: latest.kind === 'wgt' ? `${origin}/media/packages/${latest.versionCode}.wgt` : null,
      pkgUrl: latest.kind === 'pkg' ? `${origin}/media/installer/${latest.versionCode}.apk` : null,
      version: latest.versionCode,
    }
    return c.json(ok(info))
  })

  return routes
}
