/*
 * Drives the update check from the server's answer to its visible outcome, with the request,
 * download, install and restart replaced by spies where a test reaches them. The decisions in
 * between run for real. isAppNeedUpdate returns nothing to await, so each test sets the platform
 * and the answer, makes the call, lets pending work finish and only then asserts. The first group
 * covers which path an answer selects, the second the steps of the resource update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, usePlatform } from '../../../tests/helpers/platform'
import { InstallError } from '../../platform/resourcePackage'
import { runtime } from '../../platform/runtime'
import { settings } from '../../config/settings'
import { isAppNeedUpdate } from './update'

const WGT = 'https://updates.example/20017.wgt'
const PKG = 'https://updates.example/20017.apk'

/**
 * The envelope is passed on untouched, malformed ones included; the returned spy lets a test
 * inspect the request.
 */
function answer(envelope: unknown) {
  return vi.spyOn(runtime, 'plainPost').mockResolvedValue(envelope)
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved mocks
 * has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // A completed update ends in a restart, which must only be counted here, not carried out.
  vi.spyOn(runtime, 'restart').mockImplementation(() => {})
  vi.spyOn(runtime, 'openInBrowser').mockReturnValue(true)
})

describe('isAppNeedUpdate', () => {
  it('posts the app properties directly with "custom-header" and no token', async () => {
    usePlatform('android')
    const post = answer({ code: 200, data: null })
    isAppNeedUpdate()
    await settle()
    // Only the end of the address is matched, since its start comes from settings.productUrl.
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/api\/appinfo\/getLatest$/), {
      version: '2.0.016',
      versionCode: 20016,
      name: 'Tovana',
      platform: 'android',
    }, { 'custom-header': 'hello' })
  })

  // Each row gives platform, data and expected path, with an optional envelope code that defaults
  // to 200. When both addresses are present wgtUrl wins, because it is tested first. The row with
  // 500 still updates, as only the envelope's data is passed on and the code is never looked at.
  it.each([
    ['update with both addresses runs the resource update', 'android', { update: true, wgtUrl: WGT, pkgUrl: PKG }, 'resource'],
    ['update with only the installer asks to download it', 'android', { update: true, wgtUrl: null, pkgUrl: PKG }, 'installer'],
    ['update with neither address does nothing', 'android', { update: true, wgtUrl: null, pkgUrl: null }, 'nothing'],
    ['no update with addresses does nothing', 'android', { update: false, wgtUrl: WGT, pkgUrl: PKG }, 'nothing'],
    ['a non-200 envelope saying update is acted on', 'android', { update: true, wgtUrl: WGT }, 'resource', 500],
    ['update as a true-like value counts as true', 'android', { update: 1, wgtUrl: WGT }, 'resource'],
    ['on iPhone the answer is ignored', 'ios', { update: true, wgtUrl: WGT, pkgUrl: PKG }, 'nothing'],
    ['on iPhone an installer answer is ignored', 'ios', { update: true, pkgUrl: PKG }, 'nothing'],
  ] as const)('%s', async (_case, platform, data, outcome, code: number = 200) => {
    usePlatform(platform)
    const shown = fakeFeedback()
    answer({ code, data })
    // Status 404 ends the resource path straight after the download, so one download call is
    // enough to identify that path and no install is needed.
    const download = vi.spyOn(runtime, 'download').mockResolvedValue({ status: 404, file: null, source: WGT })
    isAppNeedUpdate()
    await settle()
    // Both counts are checked in every row, so a row for one path also proves that the other was
    // not taken.
    expect(download).toHaveBeenCalledTimes(outcome === 'resource' ? 1 : 0)
    expect(shown.modal).toHaveBeenCalledTimes(outcome === 'installer' ? 1 : 0)
    if (outcome === 'installer') {
      expect(shown.modal).toHaveBeenCalledWith({ title: '提示', content: '当前版本已不可用，点击确定自动后台下载，下载后需要自行安装方能使用。', showCancel: false })
      // The browser opens only after the dialog is confirmed, so this also depends on the fake
      // modal answering with confirm.
      expect(runtime.openInBrowser).toHaveBeenCalledWith(PKG)
    }
  })

  // The first three envelopes have no data at all: reading data from null is guarded, and on a
  // string it gives undefined. The last has data, but as text and not an object, so handleLatest
  // returns early.
  it.each([[null], [{ code: 200 }], ['not json'], [{ code: 200, data: 'x' }]])('an answer without data (%j) does nothing', async (envelope) => {
    usePlatform('android')
    const shown = fakeFeedback()
    answer(envelope)
    isAppNeedUpdate()
    await settle()
    expect(shown.modal).not.toHaveBeenCalled()
    // Showing the loading note is the first act of a resource update, so its absence means none
    // was begun.
    expect(shown.showLoading).not.toHaveBeenCalled()
  })

  it('ignores a failed request', async () => {
    usePlatform('android')
    const shown = fakeFeedback()
    vi.spyOn(runtime, 'plainPost').mockRejectedValue(new Error('offline'))
    isAppNeedUpdate()
    await settle()
    expect(shown.toast).not.toHaveBeenCalled()
  })
})

describe('resource update', () => {
  // Runs one whole resource update. The install function decides how installation ends, and any
  // status but 200 comes with no file, so the update stops before installing.
  async function run(install: () => Promise<unknown>, status = 200) {
    usePlatform('android')
    const shown = fakeFeedback()
    answer({ code: 200, data: { update: true, wgtUrl: WGT } })
    vi.spyOn(runtime, 'download').mockResolvedValue({ status, file: status === 200 ? 'blob:x' : null, source: WGT })
    vi.spyOn(runtime, 'installPackage').mockImplementation(install as never)
    isAppNeedUpdate()
    await settle()
    // This path awaits a download, an install and an alert, so it gets a second turn in case one
    // of them needs a timer.
    await settle()
    return shown
  }

  it('installs, announces the update and restarts after the alert', async () => {
    const shown = await run(async () => ({ name: 'Tovana', versionName: '2.0.017', versionCode: 20017 }))
    expect(shown.showLoading).toHaveBeenCalledWith('正在更新')
    expect(shown.hideLoading).toHaveBeenCalled()
    expect(shown.alert).toHaveBeenCalledWith('应用资源更新完成！')
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  it('shows the install failure with its code and message and keeps running', async () => {
    const shown = await run(async () => {
      // An InstallError keeps its own code in the message; any other thrown value would be shown
      // with code -1.
      throw new InstallError(-1203, '资源包签名无效')
    })
    expect(shown.alert).toHaveBeenCalledWith('安装wgt文件失败[-1203]：资源包签名无效')
    expect(runtime.restart).not.toHaveBeenCalled()
  })

  it('reports a download that did not answer 200', async () => {
    const shown = await run(async () => ({}), 404)
    // A bad status has its own text, without the install failure's wording or code.
    expect(shown.alert).toHaveBeenCalledWith('Download failed: 404')
    expect(runtime.installPackage).not.toHaveBeenCalled()
  })

  it.each([
    ['plain http off this machine', 'http://updates.example/20017.wgt'],
    ['another scheme', 'ftp://127.0.0.1/20017.wgt'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a package address on %s before downloading anything', async (_case, wgtUrl) => {
    usePlatform('android')
    const shown = fakeFeedback()
    answer({ code: 200, data: { update: true, wgtUrl } })
    const download = vi.spyOn(runtime, 'download')
    isAppNeedUpdate()
    await settle()
    await settle()
    expect(download).not.toHaveBeenCalled()
    // The loading note goes up before the address is checked, so a refusal has to take it down
    // again.
    expect(shown.hideLoading).toHaveBeenCalled()
    expect(shown.alert).toHaveBeenCalledWith('安装wgt文件失败[-1201]：资源包地址不安全')
  })

  it('downloads a package address given as a path from the API server', async () => {
    usePlatform('android')
    fakeFeedback()
    answer({ code: 200, data: { update: true, wgtUrl: '/media/packages/20017.wgt' } })
    const download = vi.spyOn(runtime, 'download').mockResolvedValue({ status: 404, file: null, source: '' })
    isAppNeedUpdate()
    await settle()
    // A path with a leading slash replaces the whole path of the base address and keeps only its
    // scheme, host and port.
    expect(download).toHaveBeenCalledWith(new URL('/media/packages/20017.wgt', settings.productUrl).href)
  })
})
