/*
 * Builds the whole HTTP application from its dependencies: the API with its middleware, media, the
 * test controls and the static app. Requests under `/api` pass compression, the body limit and
 * JSON capture, in that order, before they reach a route. Whatever matches no route or throws ends
 * in the two handlers at the bottom, which choose the form of the answer. Hono runs handlers in
 * the order they are registered, so moving a line here can change behaviour.
 */
import { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { bodyLimits } from './bodyLimits.ts'
import { compressJson } from './compressJson.ts'
import { fail, httpError, HttpFailure, internalError, Refusal } from './envelope.ts'
import { captureJsonBody } from './jsonBody.ts'
import { mediaRoutes } from './media.ts'
import { isUnder } from './paths.ts'
import { appInfoRoutes } from './routes/appinfo.ts'
import { authRoutes } from './routes/auth.ts'
import { dictRoutes } from './routes/dict.ts'
import { practiceCollectRoutes } from './routes/practicecollect.ts'
import { practiceErrorRoutes } from './routes/practiceerror.ts'
import { practiceStatRoutes } from './routes/practicestat.ts'
import { practiceSubmitRoutes } from './routes/practiceSubmit.ts'
import { smsRoutes } from './routes/sms.ts'
import { studentAccountRoutes } from './routes/studentaccount.ts'
import { studentPracticeRoutes } from './routes/studentpractice.ts'
import { userRoutes } from './routes/user.ts'
import { wechatRoutes } from './routes/wechat.ts'
import { securityHeaders } from './securityHeaders.ts'
import { mountApp } from './staticFiles.ts'
import { createTestState, faultInjector, recordTextedCode, requestRecorder, testControlRoutes } from './testControls.ts'
import type { AppDeps, AppEnv } from './deps.ts'

const RESERVED_PREFIXES = ['/api', '/media', '/__test']

/**
 * Handed to `mountApp` so that it can tell these paths from those of the app.
 */
const isReserved = (path: string): boolean => RESERVED_PREFIXES.some((prefix) => isUnder(path, prefix))

export function createApp(deps: AppDeps): Hono<AppEnv> {
  // Null outside test mode. The checks on it below keep the recorder, the fault injector and the
  // `/__test` routes out of a normal server.
  const testState = deps.testMode ? createTestState() : null
  // In test mode the routes get a copy of the dependencies whose `sms.send` notes the message
  // first and then passes it on to the real sender. The given `deps` stay unchanged.
  const routeDeps: AppDeps = testState
    ? {
        ...deps,
        sms: {
          send: (message) => {
            recordTextedCode(testState, message, deps.now())
            deps.sms.send(message)
          },
        },
      }
    : deps

  const api = new Hono<AppEnv>()
  api.use('*', compressJson())
  // Stands before `captureJsonBody`, so the size limit is in force by the time the body is read.
  api.use('*', bodyLimits('/api'))
  api.use('*', captureJsonBody)
  // Registered after the body capture and before the routes, so both wrap the route handlers.
  if (testState) api.use('*', requestRecorder(testState, deps.now), faultInjector(testState))
  api.route('/sms', smsRoutes(routeDeps))
  api.route('/auth', authRoutes(routeDeps))
  api.route('/user', userRoutes(routeDeps))
  api.route('/studentaccount', studentAccountRoutes(routeDeps))
  api.route('/appinfo', appInfoRoutes(routeDeps))
  api.route('/dict', dictRoutes())
  api.route('/wechat', wechatRoutes(routeDeps))
  // Before the practice routes, whose "/:id" would take "/submit" for a practice id.
  api.route('/studentpractice', practiceSubmitRoutes(routeDeps))
  api.route('/studentpractice', studentPracticeRoutes(routeDeps))
  api.route('/practicestat', practiceStatRoutes(routeDeps))
  api.route('/practiceerror', practiceErrorRoutes(routeDeps))
  api.route('/practicecollect', practiceCollectRoutes(routeDeps))

  const app = new Hono<AppEnv>()
  // Set on the outer app and before the mounts, so it covers media and static files as well as the
  // API.
  app.use('*', securityHeaders(deps.pagePolicy))
  app.route('/api', api)
  app.route('/media', mediaRoutes(routeDeps))
  if (testState) app.route('/__test', testControlRoutes(routeDeps, testState))
  // Comes after the other mounts, which therefore get the first chance at a request. Without a
  // static directory only the other routes are served.
  if (deps.staticDir) mountApp(app, deps.staticDir, isReserved)

  app.notFound((c) => {
    if (isUnder(c.req.path, '/api')) return httpError(c, 404, '接口不存在')
    return httpError(c, 404, '资源不存在')
  })

  // Goes from the expected to the unexpected. A `Refusal` becomes an envelope with HTTP 200, an
  // `HttpFailure` keeps its own status, and Hono's exception brings its own response. Only what is
  // left is logged and answered as an internal error.
  app.onError((error, c) => {
    if (error instanceof Refusal) return c.json(fail(error.code, error.message))
    if (error instanceof HttpFailure) return httpError(c, error.status, error.message)
    if (error instanceof HTTPException) return error.getResponse()
    // The message only: bodies, headers and queries may hold tokens, passwords or codes.
    deps.log(`[server] ${c.req.method} ${c.req.path} failed: ${error.message}`)
    return internalError(c)
  })

  return app
}
