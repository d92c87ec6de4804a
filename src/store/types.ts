import type { AllDict, AppInfo, LoginInfo } from '../../shared/wire'
import type {
  GET_ALL_DICT,
  GET_ALL_DICT_ACTION,
  GET_APP_INFO,
  GET_CREATE_SIGN_OBJ,
  SET_ALL_DICT,
  SET_APP_INFO,
  SET_CREATE_SIGN_OBJ,
  SET_LOGIN_INFO,
} from './constants'

export interface CreateSignObj {
  signature?: string
  timestamp?: string | number
  appId?: string
  nonceStr?: string
}

/** The sign-in record as the store keeps it: empty before the first sign-in. */
export type SignInRecord = Partial<LoginInfo> & {
  /** Preferred over the stored token by the request client while set. */
  accessToken?: string
}

export interface LoginState {
  loginInfo: SignInRecord
  allDict: AllDict | []
  appInfo: Partial<AppInfo>
}

export interface WxjssdkState {
  createSignObj: CreateSignObj
}

export type RootState = LoginState & WxjssdkState

/** The payload each mutation takes. */
export interface MutationPayloads {
  [SET_LOGIN_INFO]: SignInRecord
  [SET_ALL_DICT]: AllDict
  [SET_APP_INFO]: Partial<AppInfo>
  [SET_CREATE_SIGN_OBJ]: CreateSignObj
}

/** What each action completes with: the answer's `data`, which may be missing. */
export interface ActionResults {
  [GET_ALL_DICT_ACTION]: AllDict | null
  [GET_APP_INFO]: AppInfo | null
}

export interface GetterResults {
  [GET_ALL_DICT]: AllDict | []
  [GET_CREATE_SIGN_OBJ]: CreateSignObj
}

export type MutationName = keyof MutationPayloads
export type ActionName = keyof ActionResults
export type GetterName = keyof GetterResults

/** A module's mutations, each checked against its payload type. */
export type TypedMutations<S, N extends MutationName> = { [K in N]: (state: S, payload: MutationPayloads[K]) => void }
