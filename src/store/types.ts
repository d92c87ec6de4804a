import type { AllDict, AppInfo, LoginInfo } from '../api/types'

export interface CreateSignObj {
  signature?: string
  timestamp?: string | number
  appId?: string
  nonceStr?: string
}

export interface LoginState {
  loginInfo: LoginInfo
  allDict: AllDict | []
  appInfo: AppInfo
}

export interface WxjssdkState {
  createSignObj: CreateSignObj
}

export type RootState = LoginState & WxjssdkState
