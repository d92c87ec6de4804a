import type { Component } from 'vue'
import type { RoutePath } from './routes'

// Pages that are built, by route path. A registered route without an entry here cannot be
// opened yet: navigation refuses it rather than showing a stand-in page.
export const PAGE_LOADERS: Readonly<Partial<Record<RoutePath, () => Promise<{ default: Component }>>>> = {
  '/pages/tabbar/home/index': () => import('../pages/tabbar/home/index.vue'),
  '/pages/tabbar/discovery/index': () => import('../pages/tabbar/discovery/index.vue'),
  '/pages/webview/webview': () => import('../pages/webview/webview.vue'),
  '/pages/practise/index': () => import('../pages/practise/index.vue'),
  '/pages/login/login': () => import('../pages/login/login.vue'),
  '/pages/login/quickLogin': () => import('../pages/login/quickLogin.vue'),
  '/pages/login/setPwd': () => import('../pages/login/setPwd.vue'),
  '/pages/login/forgetPwd': () => import('../pages/login/forgetPwd.vue'),
  '/pages/login/resetPwd': () => import('../pages/login/resetPwd.vue'),
  '/pages/login/loginOld': () => import('../pages/login/loginOld.vue'),
  '/pages/test/test': () => import('../pages/test/test.vue'),
  '/pages/test2/test2': () => import('../pages/test2/test2.vue'),
  '/pages/test3/test3': () => import('../pages/test3/test3.vue'),
  '/pages/demo/demo01': () => import('../pages/demo/demo01.vue'),
  '/pages/index/index': () => import('../pages/index/index.vue'),
  '/pages/tabbar/profile/index': () => import('../pages/tabbar/profile/index.vue'),
  '/pages/tabbar/profile/setting/setting': () => import('../pages/tabbar/profile/setting/setting.vue'),
  '/pages/setting/setting': () => import('../pages/setting/setting.vue'),
  '/pages/login/privacyPolicy': () => import('../pages/login/privacyPolicy.vue'),
  '/pages/login/userAgreement': () => import('../pages/login/userAgreement.vue'),
  '/pages/iosPage/autoAgreement': () => import('../pages/iosPage/autoAgreement.vue'),
  '/pages/login/aboutUs': () => import('../pages/login/aboutUs.vue'),
  '/pages/login/maintenance': () => import('../pages/login/maintenance.vue'),
  '/pages/practise/basicMusic/basicMusic': () => import('../pages/practise/basicMusic/basicMusic.vue'),
  '/pages/practise/bookmark/bookmark': () => import('../pages/practise/bookmark/bookmark.vue'),
  '/pages/practise/complete/complete': () => import('../pages/practise/complete/complete.vue'),
  '/pages/practise/complete/completeEarTraining': () => import('../pages/practise/complete/completeEarTraining.vue'),
  '/pages/practise/analysis/analysis': () => import('../pages/practise/analysis/analysis.vue'),
}
