import { createSharedPlayer } from './audio'
import { createRecorder, type Recording } from './recorder'
import { tempFiles } from './tempFiles'
import type { LocalVoice, ServerVoice, WebSdk, WebSdkCallbacks, WebSdkConfig, WebSdkResult } from './webSdk'

// Our stand-in for the outside web SDK, for this machine where the real one cannot run. Voice
// calls work on the device recorder and an audio player; recordings are kept by local id and
// "uploaded" voices by server id, in memory, for as long as the page lives. With debug mode on
// it logs each call's outcome, as the real one shows it.

const REQUIRED_CONFIG = ['appId', 'timestamp', 'nonceStr', 'signature'] as const

export function createWebSdkStandIn(): WebSdk {
  const recorder = createRecorder()
  const player = createSharedPlayer()
  const voices = { local: new Map<string, Blob>(), server: new Map<string, Blob>() }
  const nextId = { local: 1, server: 1 }
  let debug = false
  let configResult: WebSdkResult | null = null
  const readyCallbacks: Array<() => void> = []
  const errorCallbacks: Array<(result: WebSdkResult) => void> = []
  let playingFile: string | null = null
  // The calls waiting for the recorder's answer.
  let starting: WebSdkCallbacks | null = null
  let stopping: WebSdkCallbacks<LocalVoice> | null = null

  function trace(result: WebSdkResult): void {
    if (debug) console.log('[web-sdk]', JSON.stringify(result))
  }

  /** Answers a call a moment later, as the SDK always does. */
  function succeed<R extends WebSdkResult>(options: WebSdkCallbacks<R> | null | undefined, result: R): void {
    queueMicrotask(() => {
      trace(result)
      options?.success?.(result)
      options?.complete?.(result)
    })
  }

  function fail(options: WebSdkCallbacks<never> | null | undefined, api: string, reason: string): void {
    const result = { errMsg: `${api}:fail, ${reason}` }
    queueMicrotask(() => {
      trace(result)
      options?.fail?.(result)
      options?.complete?.(result)
    })
  }

  /** Keeps a voice under a new id of its kind and answers the id. */
  function keep(kind: 'local' | 'server', blob: Blob): string {
    const id = `${kind}-voice-${nextId[kind]++}`
    voices[kind].set(id, blob)
    return id
  }

  recorder.onStart(() => {
    succeed(starting, { errMsg: 'startRecord:ok' })
    starting = null
  })
  recorder.onStop((recording: Recording) => {
    const blob = tempFiles.read(recording.tempFilePath)
    const waiting = stopping
    stopping = null
    if (!blob) return fail(waiting, 'stopRecord', 'the recording was lost')
    succeed(waiting, { errMsg: 'stopRecord:ok', localId: keep('local', blob) })
  })
  recorder.onError((error) => {
    if (starting) fail(starting, 'startRecord', error.code)
    else if (stopping) fail(stopping, 'stopRecord', error.code)
    starting = null
    stopping = null
  })

  return {
    config(record: WebSdkConfig) {
      debug = record.debug === true
      const missing = REQUIRED_CONFIG.filter((field) => record[field] === undefined || record[field] === '')
      configResult = missing.length === 0 && Array.isArray(record.jsApiList) ? { errMsg: 'config:ok' } : { errMsg: `config:fail, missing ${missing.join(', ') || 'jsApiList'}` }
      const result = configResult
      queueMicrotask(() => {
        trace(result)
        if (result.errMsg === 'config:ok') readyCallbacks.splice(0).forEach((callback) => callback())
        else errorCallbacks.forEach((callback) => callback(result))
      })
    },
    ready(callback) {
      if (configResult?.errMsg === 'config:ok') queueMicrotask(callback)
      else readyCallbacks.push(callback)
    },
    error(callback) {
      errorCallbacks.push(callback)
      const failed = configResult
      if (failed && failed.errMsg !== 'config:ok') queueMicrotask(() => callback(failed))
    },
    startRecord(options) {
      if (recorder.state !== 'idle') return fail(options, 'startRecord', 'a recording is under way')
      starting = options ?? {}
      recorder.start()
    },
    stopRecord(options) {
      if (recorder.state !== 'recording') return fail(options, 'stopRecord', 'nothing is being recorded')
      stopping = options ?? {}
      recorder.stop()
    },
    playVoice(options) {
      const blob = voices.local.get(options?.localId)
      if (!blob) return fail(options, 'playVoice', 'no voice has this localId')
      if (playingFile) tempFiles.release(playingFile)
      playingFile = tempFiles.create(blob)
      player.play({
        src: playingFile,
        onPlay: () => succeed(options, { errMsg: 'playVoice:ok' }),
        onError: (error) => fail(options, 'playVoice', error.code),
      })
    },
    uploadVoice(options) {
      const blob = voices.local.get(options?.localId)
      if (!blob) return fail(options, 'uploadVoice', 'no voice has this localId')
      succeed<ServerVoice>(options, { errMsg: 'uploadVoice:ok', serverId: keep('server', blob) })
    },
    downloadVoice(options) {
      const blob = voices.server.get(options?.serverId)
      if (!blob) return fail(options, 'downloadVoice', 'no voice has this serverId')
      succeed<LocalVoice>(options, { errMsg: 'downloadVoice:ok', localId: keep('local', blob) })
    },
  }
}
