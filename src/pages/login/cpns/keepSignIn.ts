import type { LoginInfo } from '../../../../shared/wire'
import { isOnlyIOSAppSync, setVisitorFlaseGbl } from '../../../common/utils/global'
import { storage } from '../../../platform/storage'
import { STORAGE_KEYS } from '../../../platform/storageKeys'
import { commit, dispatch, GET_ALL_DICT_ACTION, SET_LOGIN_INFO } from '../../../store'

export interface KeepSignInOptions {
  /** Also start the dictionary request, whose answer the store keeps whenever it arrives. */
  loadDict?: boolean
  /** Also mark, on the iPhone/iPad app, that an account (not the device) is signed in. */
  iosUserFlag?: boolean
}

/** Keeps a sign-in answer: the store's sign-in record, and the learner is no visitor any more. */
export function keepSignIn(data: LoginInfo, { loadDict = false, iosUserFlag = false }: KeepSignInOptions = {}): void {
  commit(SET_LOGIN_INFO, data)
  // Nothing waits for the dictionary; a failure keeps the one the store has.
  if (loadDict) dispatch(GET_ALL_DICT_ACTION).catch(() => {})
  if (iosUserFlag && isOnlyIOSAppSync()) storage.set(STORAGE_KEYS.isUserLogin, true)
  setVisitorFlaseGbl()
}
