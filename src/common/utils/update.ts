import type { AppInfo } from '../../../shared/wire'
import { joinUrl } from '../../network/url'
import { feedback } from '../../platform/feedback'
import { logFailure } from '../../platform/log'
import { InstallError } from '../../platform/resourcePackage'
import { runtime } from '../../platform/runtime'
import { settings } from '../../config/settings'
import { isOnlyAndroidAppSync } from './global'

// The start-up update check: on Android a newer build either replaces the app's resources and
// restarts it, or sends the learner to download the full installer.

export function isAppNeedUpdate(): void {
  const own = runtime.properties()
  console.log('app properties', own.name, own.versionName, own.versionCode)
  const body = {
    version: own.versionName,
    versionCode: own.versionCode,
    name: own.name,
    platform: isOnlyAndroidAppSync() ? 'android' : 'ios',
  }
  runtime
    .plainPost(joinUrl(settings.productUrl, '/appinfo/getLatest'), body, { 'custom-header': 'hello' })
    .then((answer) => handleLatest((answer as { data?: AppInfo } | null)?.data))
    .catch(() => {
      // A failed check is ignored: the app runs on what it has.
    })
}

function handleLatest(data: AppInfo | null | undefined): void {
  if (!data || typeof data !== 'object') return
  if (!isOnlyAndroidAppSync()) return
  if (data.update && data.wgtUrl) {
    updateVersion(data).catch(logFailure)
  } else if (data.update && data.pkgUrl) {
    feedback
      .modal({ title: '提示', content: '当前版本已不可用，点击确定自动后台下载，下载后需要自行安装方能使用。', showCancel: false })
      .then(({ confirm }) => {
        if (confirm) updateVersionByPkg(data)
      })
      .catch(logFailure)
  }
}

async function showInstallFailure(reason: unknown): Promise<void> {
  feedback.hideLoading()
  const failure = reason instanceof InstallError ? reason : new InstallError(-1, String(reason))
  const text = `安装wgt文件失败[${failure.code}]：${failure.message}`
  console.log(text)
  await feedback.alert(text)
}

export async function updateVersion(data: AppInfo): Promise<void> {
  feedback.showLoading('正在更新')
  const address = data.wgtUrl || data.pkgUrl || ''
  console.log('update package', address)
  let source: string
  try {
    // Checked before anything is fetched: an address that may not serve code is never downloaded.
    source = runtime.packageAddress(address)
  } catch (reason) {
    return showInstallFailure(reason)
  }
  const downloaded = await runtime.download(source)
  if (downloaded.status !== 200) {
    feedback.hideLoading()
    await feedback.alert(`Download failed: ${downloaded.status}`)
    return
  }
  try {
    await runtime.installPackage(downloaded)
  } catch (reason) {
    return showInstallFailure(reason)
  }
  feedback.hideLoading()
  console.log('安装wgt文件成功！')
  await feedback.alert('应用资源更新完成！')
  runtime.restart()
}

export function updateVersionByPkg(data: AppInfo): void {
  if (data.pkgUrl) runtime.openInBrowser(data.pkgUrl)
}
