import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { freePort } from './freePort.ts'

// A server process started as `npm start` starts it (server/index.ts), in test mode, for tests
// of several processes on one database.

export interface ServerProcess {
  /** e.g. http://127.0.0.1:PORT */
  url: string
  stop(): Promise<void>
}

const STARTED = /Tovana is running/
const START_TIMEOUT_MS = 90_000

/** Starts the server with these settings over the inherited environment; answers once it listens. */
export async function startServerProcess(settings: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, ...settings, PORT: String(port), TOVANA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const collect = (chunk: Buffer): void => {
    output += chunk.toString()
  }
  child.stdout!.on('data', collect)
  child.stderr!.on('data', collect)
  await new Promise<void>((resolve, reject) => {
    // A server that never comes up is ended, so no process outlives the run.
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`the server process did not start within ${START_TIMEOUT_MS / 1000} s:\n${output}`))
    }, START_TIMEOUT_MS)
    child.stdout!.on('data', () => {
      if (!STARTED.test(output)) return
      clearTimeout(timer)
      resolve()
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the server process ended (${code}) before it listened:\n${output}`))
    })
  })
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode !== null) return
      const exited = once(child, 'exit')
      child.kill('SIGTERM')
      await exited
    },
  }
}
