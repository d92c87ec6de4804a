/*
 * Holds the table of registered pages and derives the path types from its keys, so a path typed as
 * RoutePath is checked at compile time. Strings known only at run time go through findRoute, which
 * narrows them against the same table and fills in the optional flags. The entry and home paths
 * are checked against the table too, so dropping either route breaks the build.
 */
import { APP_SETTINGS } from './app'

// Every registered page with its window settings. `topBar`: "native" keeps the runtime's bar,
// "own" means the page draws customNavbar with `title`, "none" means no bar at all.
// `noBounce` stops the overscroll bounce; `quitMark`: the system back key leaves the app on
// this page instead of going back.

export type TopBar = 'native' | 'own' | 'none'

interface RouteSettings {
  readonly topBar: TopBar
  readonly title: string
  readonly noBounce?: boolean
  readonly quitMark?: boolean
}

/**
 * `as const` keeps each key a literal, which RoutePath is built from, while `satisfies` checks the
 * entries without widening the keys to string. A plain Record<string, RouteSettings> annotation
 * would let RoutePath accept any string.
 */
export const ROUTES = {
  '/pages/tabbar/home/index': { topBar: 'none', title: '', noBounce: true, quitMark: true },
  '/pages/tabbar/discovery/index': { topBar: 'own', title: '发现' },
  '/pages/test/test': { topBar: 'none', title: '' },
  '/pages/setting/setting': { topBar: 'own', title: '设置', noBounce: true },
  '/pages/tabbar/profile/index': { topBar: 'none', title: '', noBounce: true },
  '/pages/practise/index': { topBar: 'own', title: '音基练习', noBounce: true },
  '/pages/practise/basicMusic/basicMusic': { topBar: 'own', title: '基本乐理' },
  '/pages/practise/wrongBook/wrongBook': { topBar: 'own', title: '错题本' },
  '/pages/practise/earTraining/earTraining': { topBar: 'own', title: '视唱练耳' },
  '/pages/practise/bookmark/bookmark': { topBar: 'own', title: '收藏夹' },
  '/pages/practise/analysis/analysis': { topBar: 'own', title: '练习解析' },
  '/pages/practise/earTrainingAnalysis/earTrainingAnalysis': { topBar: 'own', title: '答案解析' },
  '/pages/practise/complete/complete': { topBar: 'own', title: '答题完成' },
  '/pages/practise/complete/completeEarTraining': { topBar: 'own', title: '答题完成' },
  '/pages/login/login': { topBar: 'none', title: '', noBounce: true },
  '/pages/login/privacyPolicy': { topBar: 'own', title: '隐私政策' },
  '/pages/login/userAgreement': { topBar: 'own', title: '用户协议' },
  '/pages/login/resetPwd': { topBar: 'own', title: '重置密码', noBounce: true },
  '/pages/login/setPwd': { topBar: 'own', title: '设置密码', noBounce: true },
  '/pages/login/forgetPwd': { topBar: 'own', title: '忘记密码', noBounce: true },
  '/pages/index/index': { topBar: 'native', title: 'Tovana' },
  '/pages/test2/test2': { topBar: 'native', title: '' },
  '/pages/practise/examMusic/examMusic': { topBar: 'none', title: '' },
  '/pages/practise/exaMusicAnalysis/exaMusicAnalysis': { topBar: 'none', title: '' },
  '/pages/tabbar/profile/setting/setting': { topBar: 'native', title: '', noBounce: true },
  '/pages/login/aboutUs': { topBar: 'own', title: '关于我们' },
  '/pages/test3/test3': { topBar: 'native', title: '', noBounce: true },
  '/pages/webview/webview': { topBar: 'native', title: '' },
  '/pages/login/loginOld': { topBar: 'own', title: '注册登录', noBounce: true },
  '/pages/login/quickLogin': { topBar: 'own', title: '手机号快捷登录', noBounce: true },
  '/pages/demo/demo01': { topBar: 'native', title: '' },
  '/pages/login/maintenance': { topBar: 'native', title: '' },
  '/pages/iosPage/autoAgreement': { topBar: 'own', title: 'Tovana用户协议' },
} as const satisfies Record<string, RouteSettings>

/** The path of a registered page. */
export type RoutePath = keyof typeof ROUTES

/** A registered page's path, alone or with a query string. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/**
 * Unlike in RouteSettings, both flags are required here, so callers need not handle undefined.
 */
export interface RouteConfig {
  readonly path: RoutePath
  readonly topBar: TopBar
  readonly title: string
  readonly noBounce: boolean
  readonly quitMark: boolean
}

/**
 * app.ts stores the path without its leading slash: 'pages/tabbar/home/index' becomes
 * '/pages/tabbar/home/index', the form used as a key in ROUTES.
 */
export const ENTRY_PAGE = `/${APP_SETTINGS.entryPage}` as const satisfies RoutePath

/** The home tab, where a sign-in ends. */
export const HOME_PAGE = '/pages/tabbar/home/index' satisfies RoutePath

/**
 * Looks at own keys only, so an inherited name such as "toString" is not taken for a page.
 */
const isRoutePath = (path: string): path is RoutePath => Object.hasOwn(ROUTES, path)

/**
 * Matches the whole string: '/pages/login/login' is found, but '/pages/login/login?x=1' gives
 * undefined, so a query must be cut off first.
 */
export function findRoute(path: string): RouteConfig | undefined {
  if (!isRoutePath(path)) return undefined
  // Widened to RouteSettings because the literal type of an entry without noBounce or quitMark has
  // no such property to read.
  const settings: RouteSettings = ROUTES[path]
  return { path, topBar: settings.topBar, title: settings.title, noBounce: settings.noBounce ?? false, quitMark: settings.quitMark ?? false }
}
