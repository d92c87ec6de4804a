/*
 * Starts the server from environment settings, prints how to reach it and sign in, and then waits
 * for a signal to close it. A failure on the way there is printed and ends the process with status
 * 1.
 */
import { startServer } from './start.ts'
import { DEMO_PHONE, demoPassword } from './settings.ts'

const testMode = process.env.TOVANA_TEST === '1'

try {
  // A PORT that is absent, empty, not a number or 0 falls back to 8080, so 0 cannot ask for a free
  // port.
  const server = await startServer({
    port: Number(process.env.PORT) || 8080,
    testMode,
    dataDir: process.env.TOVANA_DATA_DIR ?? '.data/db',
    staticDir: 'dist',
    mediaDir: process.env.TOVANA_MEDIA_DIR ?? '.data/media',
  })
  const demo = demoPassword()
  const address = `http://localhost:${server.port}/`
  console.log(`Tovana is running. Open it as the Android app: ${address}?platform=android`)
  console.log(`                 or as the iPhone/iPad app: ${address}?platform=ios`)
  console.log('(Without ?platform= the browser\'s own system decides: iPhone/iPad for their browsers, else Android.)')
  // A demo login of this local stand-in server; a password from the setting is not echoed.
  console.log(`Demo sign-in: phone ${DEMO_PHONE}, password ${demo.fromSetting ? '(the value of TOVANA_DEMO_PASSWORD)' : demo.password}`)
  console.log(testMode ? 'Test mode: /__test/* controls are on; texted codes are kept for them.' : 'Texted SMS codes are printed here as "[sms] ...".')

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // With once, a second signal of the same kind finds no handler and ends the process by Node's
  // default, even while close is still pending.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(`Tovana server could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
