import { APP_NAME, TIMEOUTS, VERSION_CODE, VERSION_NAME } from '../config/app'
import { settings } from '../config/settings'
import { isSafeUrl, isSafeWebAddress, parseAddress } from './address'
import type { RoutePath } from '../config/routes'
import { feedback, type ModalOptions } from './feedback'
import { storage } from './storage'
import { system, type Platform } from './system'
import { STORAGE_KEYS } from './storageKeys'
import { INSTALL_ERRORS, InstallError, verifyPackage, type PackageManifest } from './resourcePackage'

// The app runtime: its own properties, plain requests and downloads outside the request
// client, resource-package installs with restart, the system browser, other apps on the
// device, the first-run privacy prompt, and the app's trips to the background and back.

export interface AppProperties {
  name: string
  versionName: string
  versionCode: number
}

export interface DownloadResult {
  status: number
  /** The downloaded file's address, usable until the install releases it. */
  file: string | null
  source: string
}

export interface LaunchRequest {
  packageId: string
  action: string
  /** Named values handed to the launched app. */
  extras: Record<string, string>
}

/** The legal pages the privacy prompt links to, by the link's text. */
export const PRIVACY_PROMPT_PAGES = {
  '《隐私政策》': '/pages/login/privacyPolicy',
  '《用户协议》': '/pages/login/userAgreement',
} as const satisfies Record<string, RoutePath>

export type PrivacyPromptPage = (typeof PRIVACY_PROMPT_PAGES)[keyof typeof PRIVACY_PROMPT_PAGES]

// Only the iPhone/iPad app lets a learner in without an account; elsewhere the home tab sends
// everyone without a sign-in to the sign-in page, whatever the answer.
const DECLINE_MEANS: Record<Platform, string> = {
  ios: '选择“暂不同意”可先以游客身份浏览。',
  android: '选择“暂不同意”仍需登录后才能使用。',
}

function privacyPrompt(platform: Platform): ModalOptions {
  return {
    title: '个人信息保护提示',
    content: `欢迎使用 Tovana！我们会按照《隐私政策》和《用户协议》收集、使用必要的个人信息，用于登录和保存练习记录。点击“同意”开始使用；${DECLINE_MEANS[platform]}`,
    confirmText: '同意',
    cancelText: '暂不同意',
    showCancel: true,
    links: Object.keys(PRIVACY_PROMPT_PAGES),
  }
}

const isPromptLink = (link: string | undefined): link is keyof typeof PRIVACY_PROMPT_PAGES =>
  link !== undefined && Object.hasOwn(PRIVACY_PROMPT_PAGES, link)

function installedPackage(): PackageManifest | null {
  return storage.get(STORAGE_KEYS.installedPackage) || null
}

/**
 * The running build; after a resource update, the installed package's version. A package
 * older than the build itself was left over from before a newer build was shipped.
 */
function properties(): AppProperties {
  const installed = installedPackage()
  return installed && installed.versionCode > VERSION_CODE
    ? { name: APP_NAME, versionName: installed.versionName, versionCode: installed.versionCode }
    : { name: APP_NAME, versionName: VERSION_NAME, versionCode: VERSION_CODE }
}

/** A JSON POST that bypasses the request client's hooks; resolves with the parsed answer. */
async function plainPost(url: string, body: unknown, headers: Record<string, string>): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(TIMEOUTS.request),
  })
  return response.json()
}

async function download(url: string): Promise<DownloadResult> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUTS.download) })
    if (response.status !== 200) return { status: response.status, file: null, source: url }
    return { status: 200, file: URL.createObjectURL(await response.blob()), source: url }
  } catch {
    return { status: -1, file: null, source: url }
  }
}

/**
 * Where a resource package may be downloaded from: its address made absolute against the API
 * base (the server may hand out a path), and only https (http only on this machine).
 */
function packageAddress(address: string): string {
  const url = address.trim() === '' ? null : parseAddress(address, settings.productUrl)
  if (!url || !isSafeUrl(url)) throw new InstallError(INSTALL_ERRORS.insecureAddress, '资源包地址不安全')
  return url.href
}

/**
 * Installs a downloaded resource package after checking where it came from and its signature;
 * the downloaded file is released whatever the outcome.
 */
async function installPackage(downloaded: DownloadResult): Promise<PackageManifest> {
  try {
    if (!isSafeWebAddress(downloaded.source)) throw new InstallError(INSTALL_ERRORS.insecureAddress, '资源包地址不安全')
    if (!downloaded.file) throw new InstallError(INSTALL_ERRORS.badFormat, '资源包格式无效')
    const text = await (await fetch(downloaded.file)).text()
    const manifest = await verifyPackage(text, settings.packagePublicKey, APP_NAME)
    // A genuine but older package would take the app back to code it has moved past.
    if (manifest.versionCode <= properties().versionCode) throw new InstallError(INSTALL_ERRORS.notNewer, '资源包版本不高于当前版本')
    storage.set(STORAGE_KEYS.installedPackage, manifest)
    return manifest
  } finally {
    if (downloaded.file) URL.revokeObjectURL(downloaded.file)
  }
}

function restart(): void {
  window.location.reload()
}

/** Opens an address in the system browser; only https (http on this machine). */
function openInBrowser(url: string): boolean {
  if (!isSafeWebAddress(url)) {
    console.warn('runtime: refused to open an address that is not https')
    return false
  }
  window.open(url, '_blank', 'noopener')
  return true
}

function isAppInstalled(packageId: string): boolean {
  const installed = storage.get(STORAGE_KEYS.installedApps)
  return packageId !== '' && Array.isArray(installed) && installed.includes(packageId)
}

/** Starts another app by its package id; fails when the device does not have it. */
async function launchApp({ packageId, action, extras }: LaunchRequest): Promise<void> {
  if (!isAppInstalled(packageId)) throw new Error(`runtime: no installed app "${packageId}" to launch`)
  console.log('runtime: launched', packageId, action, Object.keys(extras).join(','))
}

/** Opening another app by its URL scheme needs the phone runtime; a browser cannot. */
async function launchByUrlScheme(scheme: string): Promise<void> {
  throw new Error(`runtime: cannot open "${scheme}" apps in this runtime`)
}

function privacyAccepted(): boolean {
  return storage.get(STORAGE_KEYS.privacyAccepted) === true
}

/** Shows a legal page over everything, before the app runs; resolves when the learner goes back. */
async function showPromptPage(path: PrivacyPromptPage): Promise<void> {
  const { showDocument } = await import('./documentViewer')
  await showDocument(path)
}

/**
 * Shows the privacy prompt on first run and keeps the answer; later runs go straight on. A tap
 * on a linked page's name shows that page, and the prompt again once the learner comes back.
 */
async function askPrivacyOnce(showPage: (path: PrivacyPromptPage) => Promise<void> = showPromptPage): Promise<void> {
  if (typeof storage.get(STORAGE_KEYS.privacyAccepted) === 'boolean') return
  const prompt = privacyPrompt(system.platform())
  for (;;) {
    const { confirm, link } = await feedback.modal(prompt)
    if (!isPromptLink(link)) {
      storage.set(STORAGE_KEYS.privacyAccepted, confirm)
      return
    }
    await showPage(PRIVACY_PROMPT_PAGES[link])
  }
}

/** Calls `listener(visible)` when the app goes to the background or returns; returns the cleanup. */
function onVisibilityChange(listener: (visible: boolean) => void): () => void {
  const handler = (): void => listener(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

export const runtime = {
  properties,
  plainPost,
  download,
  packageAddress,
  installPackage,
  restart,
  openInBrowser,
  isAppInstalled,
  launchApp,
  launchByUrlScheme,
  privacyAccepted,
  askPrivacyOnce,
  onVisibilityChange,
}
