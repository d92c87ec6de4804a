/*
 * Holds the createSignObj record, replaced whole by its mutation and read by its getter; the
 * mutations are exported separately so the store's top level applies them too.
 */
import type { Module } from 'vuex'
import { GET_CREATE_SIGN_OBJ, SET_CREATE_SIGN_OBJ } from '../constants'
import type { TypedMutations, RootState, WxjssdkState } from '../types'

export const wxjssdkMutations: TypedMutations<WxjssdkState, typeof SET_CREATE_SIGN_OBJ> = {
  [SET_CREATE_SIGN_OBJ](state, payload) {
    state.createSignObj = payload
  },
}

export const wxjssdkModule: Module<WxjssdkState, RootState> = {
  state: () => ({ createSignObj: {} }),
  mutations: wxjssdkMutations,
  getters: {
    [GET_CREATE_SIGN_OBJ]: (state) => state.createSignObj,
  },
}
