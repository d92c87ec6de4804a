// The app's own identity and the runtime defaults every page and network call share.

export const APP_NAME = 'Tovana'
export const VERSION_NAME = '2.0.016'
export const VERSION_CODE = 20016

export const APP_SETTINGS = {
  name: APP_NAME,
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
  platforms: ['android', 'ios'],
  orientation: 'portrait',
  android: { minSdk: 29, targetSdk: 30 },
  darkMode: false,
  nativeTabBar: false,
  entryPage: 'pages/tabbar/home/index',
} as const

export const WINDOW_DEFAULTS = {
  topBarTextStyle: 'black',
  topBarBackground: '#F8F8F8',
  background: '#F8F8F8',
  statusBarTextStyle: 'dark',
  pullDownRefresh: false,
} as const

export const TIMEOUTS = {
  request: 60000,
  socketConnection: 60000,
  upload: 60000,
  download: 60000,
  /** A page's code that has not arrived by then fails its change, so later changes are not held up. */
  pageLoad: 15000,
} as const
