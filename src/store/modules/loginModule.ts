import type { ActionContext, Module } from 'vuex'
import { getLatest } from '../../api/appinfo'
import { getAlldict } from '../../api/dict'
import type { AllDict, AppInfo, LoginInfo } from '../../api/types'
import { storage } from '../../platform/storage'
import { STORAGE_KEYS } from '../../platform/storageKeys'
import { GET_ALL_DICT, GET_ALL_DICT_ACTION, GET_APP_INFO, SET_ALL_DICT, SET_APP_INFO, SET_LOGIN_INFO } from '../constants'
import { displayName } from '../displayName'
import type { LoginState, RootState } from '../types'

export const initialLoginState = (): LoginState => ({ loginInfo: {}, allDict: [], appInfo: {} })

// Shared with the store's top level, which keeps the same items and applies the same commits.
export const loginMutations = {
  [SET_LOGIN_INFO](state: Pick<LoginState, 'loginInfo'>, payload: LoginInfo) {
    state.loginInfo = payload
    storage.set(STORAGE_KEYS.userName, displayName(payload?.username))
    storage.set(STORAGE_KEYS.userToken, typeof payload?.token === 'string' ? payload.token : '')
  },
  [SET_ALL_DICT](state: Pick<LoginState, 'allDict'>, payload: AllDict) {
    state.allDict = payload
  },
  [SET_APP_INFO](state: Pick<LoginState, 'appInfo'>, payload: AppInfo) {
    state.appInfo = payload
  },
}

type Context = ActionContext<LoginState, RootState>

export const loginModule: Module<LoginState, RootState> = {
  state: initialLoginState,
  mutations: loginMutations,
  getters: {
    [GET_ALL_DICT]: (state) => state.allDict,
  },
  actions: {
    async [GET_ALL_DICT_ACTION]({ commit }: Context) {
      const { data } = await getAlldict()
      commit(SET_ALL_DICT, data)
      return data
    },
    async [GET_APP_INFO]({ commit }: Context) {
      const { data } = await getLatest()
      commit(SET_APP_INFO, data)
      return data
    },
  },
}
