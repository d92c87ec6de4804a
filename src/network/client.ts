import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { TIMEOUTS } from '../config/app'
import { isOnlyIOSAppSync, isVisitorGbl, PRODUCT_URL } from '../common/utils/global'
import { feedback } from '../platform/feedback'
import { navigation } from '../platform/navigation'
import { storage } from '../platform/storage'
import { STORAGE_KEYS } from '../platform/storageKeys'
import { joinUrl } from './url'
import { logFailure } from '../platform/log'
import { clientDeps, type CallOptions } from './clientDeps'
import type { ResponseEnvelope } from '../../shared/wire'

// The HTTP client behind the request functions: base URL, bearer token, envelope checks,
// failure toasts and the reaction to HTTP 401 and 500. Loaded with the first request, so the
// first screen does not wait for it.

declare module 'axios' {
  interface AxiosRequestConfig {
    callOptions?: CallOptions
  }
}

const DEFAULT_OPTIONS: Required<Pick<CallOptions, 'needAuth'>> = { needAuth: true }

export const client: AxiosInstance = axios.create({
  baseURL: PRODUCT_URL,
  timeout: TIMEOUTS.request,
  headers: { 'Content-Type': 'application/json' },
})

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

function bearerToken(): string {
  const stored = storage.getText(STORAGE_KEYS.userToken)
  // After sign-out the stored token is empty; the in-memory record must not outlive it.
  const access = nonEmptyText(clientDeps().accessToken())
  return stored !== '' && access ? access : stored
}

function isEnvelope(body: unknown): body is Record<string, unknown> & { code: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

function numericCode(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return Number.NaN
}

export class EnvelopeFormatError extends Error {
  constructor(readonly response: AxiosResponse) {
    super('request: the answer is not an envelope')
  }
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const options = { ...DEFAULT_OPTIONS, ...config.callOptions }
  // A body-less POST is sent with an empty JSON object; a GET carries no body at all.
  if (config.method !== 'get' && (config.data === undefined || config.data === null)) config.data = {}
  const url = joinUrl(config.baseURL ?? PRODUCT_URL, config.url ?? '')
  config.url = url
  config.baseURL = undefined
  // The token goes only to the API server's own origin, never to an absolute foreign address.
  const sameOrigin = new URL(url, PRODUCT_URL).origin === new URL(PRODUCT_URL).origin
  if (options.needAuth && sameOrigin) config.headers.set('Authorization', `Bearer ${bearerToken()}`)
  return config
}

function onResponse(response: AxiosResponse): AxiosResponse | Promise<never> {
  const body: unknown = response.data
  if (!isEnvelope(body)) return Promise.reject(new EnvelopeFormatError(response))
  const envelope = { ...body, code: numericCode(body.code) } as ResponseEnvelope
  if (envelope.code !== 200) {
    const message = nonEmptyText(envelope.message)
    if (response.config.callOptions?.toast !== false && message) feedback.toast({ title: message, icon: 'none' })
    return Promise.reject(envelope)
  }
  response.data = envelope
  return response
}

function onError(error: AxiosError): Promise<never> {
  const status = error.response?.status ?? -1
  if (status === 401) {
    if (!isVisitorGbl() && isOnlyIOSAppSync()) {
      navigation.relaunch('/pages/login/login').catch(logFailure)
    }
  } else if (status === 500) {
    const text = nonEmptyText((error.response?.data as { error?: unknown } | undefined)?.error)
    if (text) feedback.toast({ title: text, icon: 'none' })
  }
  return Promise.reject(error.response ?? error)
}

client.interceptors.request.use(onRequest)
client.interceptors.response.use(onResponse, onError)

