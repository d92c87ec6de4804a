import { APP_SETTINGS } from './app'

// Every registered page with its window settings. `topBar`: "native" keeps the runtime's bar,
// "own" means the page draws customNavbar with `title`, "none" means no bar at all.

export type TopBar = 'native' | 'own' | 'none'

export interface RouteConfig {
  readonly path: string
  readonly topBar: TopBar
  readonly title: string
  readonly noBounce: boolean
  /** The system back key leaves the app on this page instead of going back. */
  readonly quitMark?: boolean
}

const route = (path: string, topBar: TopBar, title: string, noBounce = false, quitMark = false): RouteConfig => ({
  path,
  topBar,
  title,
  noBounce,
  quitMark,
})

export const ROUTES: readonly RouteConfig[] = [
  route('/pages/tabbar/home/index', 'none', '', true, true),
  route('/pages/tabbar/discovery/index', 'own', '发现'),
  route('/pages/test/test', 'none', ''),
  route('/pages/setting/setting', 'own', '设置', true),
  route('/pages/tabbar/profile/index', 'none', '', true),
  route('/pages/practise/index', 'own', '音基练习', true),
  route('/pages/practise/basicMusic/basicMusic', 'own', '基本乐理'),
  route('/pages/practise/wrongBook/wrongBook', 'own', '错题本'),
  route('/pages/practise/earTraining/earTraining', 'own', '视唱练耳'),
  route('/pages/practise/bookmark/bookmark', 'own', '收藏夹'),
  route('/pages/practise/analysis/analysis', 'own', '练习解析'),
  route('/pages/practise/earTrainingAnalysis/earTrainingAnalysis', 'own', '答案解析'),
  route('/pages/practise/complete/complete', 'own', '答题完成'),
  route('/pages/practise/complete/completeEarTraining', 'own', '答题完成'),
  route('/pages/login/login', 'none', '', true),
  route('/pages/login/privacyPolicy', 'own', '隐私政策'),
  route('/pages/login/userAgreement', 'own', '用户协议'),
  route('/pages/login/resetPwd', 'own', '重置密码', true),
  route('/pages/login/setPwd', 'own', '设置密码', true),
  route('/pages/login/forgetPwd', 'own', '忘记密码', true),
  route('/pages/index/index', 'native', 'Tovana'),
  route('/pages/test2/test2', 'native', ''),
  route('/pages/practise/examMusic/examMusic', 'none', ''),
  route('/pages/practise/exaMusicAnalysis/exaMusicAnalysis', 'none', ''),
  route('/pages/tabbar/profile/setting/setting', 'native', '', true),
  route('/pages/login/aboutUs', 'own', '关于我们'),
  route('/pages/test3/test3', 'native', '', true),
  route('/pages/webview/webview', 'native', ''),
  route('/pages/login/loginOld', 'own', '注册登录', true),
  route('/pages/login/quickLogin', 'own', '手机号快捷登录', true),
  route('/pages/demo/demo01', 'native', ''),
  route('/pages/login/maintenance', 'native', ''),
  route('/pages/iosPage/autoAgreement', 'own', 'Tovana用户协议'),
]

export const ENTRY_PAGE = `/${APP_SETTINGS.entryPage}`

/** The home tab, where a sign-in ends. */
export const HOME_PAGE = '/pages/tabbar/home/index'

export function findRoute(path: string): RouteConfig | undefined {
  return ROUTES.find((item) => item.path === path)
}
