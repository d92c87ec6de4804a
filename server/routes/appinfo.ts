import { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { readBody } from '../jsonBody.ts'
import { originFor } from '../origin.ts'
import * as v from '../validate.ts'
import type { AppInfo } from '../../shared/wire.ts'
import type { AppDeps, AppEnv } from '../deps.ts'

export function appInfoRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>()

  // Two callers: the start-up update check (header "custom-header: hello", with the app's own
  // build in the body) and the sign-in page through the request client (empty body), which
  // compares `version` itself.
  routes.post('/getLatest', async (c) => {
    const body = readBody(c)
    const isUpdateCheck = c.req.header('custom-header') === 'hello'
    let update: boolean | null = null
    const latest = deps.latestBuild.get()
    if (isUpdateCheck) {
      const versionCode = v.number(body, 'versionCode')
      v.oneOf(body, 'platform', ['android', 'ios'])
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
