/*
 * Holds the sign-in record, the dictionary and the latest-app record, and copies the display name
 * and token of each committed sign-in to storage. Actions request a record and commit it by its
 * shared name, which updates both this module's state and the store's top level.
 */
import type { ActionContext, Module } from 'vuex'
import { getLatest } from '../../api/appinfo'
import { getAlldict } from '../../api/dict'
import { storage } from '../../platform/storage'
import { STORAGE_KEYS } from '../../platform/storageKeys'
import { GET_ALL_DICT, GET_ALL_DICT_ACTION, GET_APP_INFO, SET_ALL_DICT, SET_APP_INFO, SET_LOGIN_INFO } from '../constants'
import { displayName } from '../displayName'
import type { ActionResults, LoginState, TypedMutations, RootState } from '../types'

/**
 * A function, so each store and each level gets its own objects.
 */
export const initialLoginState = (): LoginState => ({ loginInfo: {}, allDict: [], appInfo: {} })

// Shared with the store's top level, which keeps the same items and applies the same commits.
export const loginMutations: TypedMutations<LoginState, typeof SET_LOGIN_INFO | typeof SET_ALL_DICT | typeof SET_APP_INFO> = {
  [SET_LOGIN_INFO](state, payload) {
    state.loginInfo = payload
    // Runs once per level for one commit, so both writes must depend on the payload alone. A
    // missing username is hashed as empty text.
    storage.set(STORAGE_KEYS.userName, displayName(payload?.username))
    // Anything but text, such as the number 42, is stored as ''.
    storage.set(STORAGE_KEYS.userToken, typeof payload?.token === 'string' ? payload.token : '')
  },
  [SET_ALL_DICT](state, payload) {
    state.allDict = payload
  },
  [SET_APP_INFO](state, payload) {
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
    // An answer without `data` keeps the record the store has: a learner never loses the
    // dictionary to an empty answer.
    async [GET_ALL_DICT_ACTION]({ commit }: Context): Promise<ActionResults[typeof GET_ALL_DICT_ACTION]> {
      // A rejected request leaves the action here, before the commit, and reaches the caller
      // unchanged.
      const { data } = await getAlldict()
      if (data !== null && data !== undefined) commit(SET_ALL_DICT, data)
      return data ?? null
    },
    async [GET_APP_INFO]({ commit }: Context): Promise<ActionResults[typeof GET_APP_INFO]> {
      const { data } = await getLatest()
      if (data !== null && data !== undefined) commit(SET_APP_INFO, data)
      return data ?? null
    },
  },
}
