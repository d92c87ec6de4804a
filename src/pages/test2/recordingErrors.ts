// The dialog text for each error code of the web recording control. Codes come as text; any
// other code, a number among them, is an unknown error.
const ERROR_TEXTS: Readonly<Record<string, string>> = {
  '101': '当前浏览器版本较低，请更换浏览器使用，推荐在微信中打开。',
  '201': '麦克风权限被拒绝，请刷新页面后授权麦克风权限。',
}

export const UNKNOWN_ERROR_TEXT = '未知错误，请刷新页面重试'

export function recordingErrorText(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code] : UNKNOWN_ERROR_TEXT
}
