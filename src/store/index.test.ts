/*
 * Exercises the Vuex store on instances built fresh by createAppStore, so state committed in one
 * case does not reach the next, while `storage` is shared by them. Commits are checked in the
 * top-level item, in the module's copy of it and, for sign-in, in what is written to storage. The
 * action cases replace the API call with a spy, dispatch, and then compare both the promise's
 * outcome and the state left behind. The last group concerns types and does its real work in the
 * type checker.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import * as appinfo from '../api/appinfo'
import * as dict from '../api/dict'
import type { AllDict, AppInfo } from '../../shared/wire'
import { storage } from '../platform/storage'
import {
  commit,
  createAppStore,
  dispatch,
  GET_ALL_DICT,
  GET_ALL_DICT_ACTION,
  GET_APP_INFO,
  GET_CREATE_SIGN_OBJ,
  SET_ALL_DICT,
  SET_APP_INFO,
  SET_CREATE_SIGN_OBJ,
  SET_LOGIN_INFO,
} from './index'
import { displayName } from './displayName'
import type { SignInRecord } from './types'

/**
 * One filled and one empty group are enough, since the store keeps the payload whole and does not
 * look inside it.
 */
const DICT = { gradeCategoryEnum: [{ groupValue: 'c', groupName: '类别', value: '1', name: '基本乐理', remark: '' }], gradeEnum: [] }

describe('store names', () => {
  it('exports the names the app commits, reads and dispatches', () => {
    // The values are spelled out again because code importing the constants would keep working if
    // a value changed; only this comparison would fail.
    expect([SET_LOGIN_INFO, SET_ALL_DICT, GET_ALL_DICT, GET_ALL_DICT_ACTION, SET_APP_INFO, GET_APP_INFO, SET_CREATE_SIGN_OBJ, GET_CREATE_SIGN_OBJ]).toEqual([
      'setLoginInfo', 'setAllDict', 'store_getAllDict', 'getAllDictAction', 'set_app_info', 'get_app_info', 'set_create_sign_obj', 'get_create_sign_obj',
    ])
  })

  it('starts with empty items: no dictionary group is found before it loads', () => {
    const store = createAppStore()
    expect(store.getters[GET_ALL_DICT]).toEqual([])
    // The initial dictionary is an empty array, so reading a group from it gives undefined. With
    // null as the initial value this read would throw.
    expect((store.getters[GET_ALL_DICT] as { gradeEnum?: unknown }).gradeEnum).toBeUndefined()
    expect(store.getters[GET_CREATE_SIGN_OBJ]).toEqual({})
    expect(store.state.loginInfo).toEqual({})
    expect(store.state.appInfo).toEqual({})
  })

  // Each row gives the mutation, the item it sets, the module that also holds the item, and a
  // payload. The first row thus compares state.loginInfo and state.loginModule.loginInfo.
  it.each([
    [SET_LOGIN_INFO, 'loginInfo', 'loginModule', { token: 't', username: '13800138000' }],
    [SET_ALL_DICT, 'allDict', 'loginModule', DICT],
    [SET_APP_INFO, 'appInfo', 'loginModule', { version: 20017 }],
    [SET_CREATE_SIGN_OBJ, 'createSignObj', 'wxjssdkModule', { signature: 's' }],
  ] as const)('%s sets the top-level item and the module item alike', (mutation, item, module, payload) => {
    const store = createAppStore()
    store.commit(mutation, payload)
    // RootState declares only the top-level items, so the module states need this cast to be read
    // by name.
    const state = store.state as unknown as Record<string, Record<string, unknown>>
    expect(state[item]).toStrictEqual(payload)
    expect(state[module][item]).toStrictEqual(payload)
  })
})

describe('setLoginInfo', () => {
  // Digests from an independent MD5 implementation.
  it.each([
    ['13800138000', '7945bd83237335e5376ff44d62e4f0ae'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['用户', '1fd02a90c38333badc226309fea6fecb'],
  ])('display name of %j', (username, digest) => {
    // Only the end of the digest counts: 13800138000 hashes to a value ending in f0ae, which gives
    // "F0AE". The Chinese row covers text outside ASCII, where the hash depends on how characters
    // become bytes.
    expect(displayName(username)).toBe(`Tovana用户 ${digest.slice(-4).toUpperCase()}`)
  })

  it('stores the display name and the token, the same when committed twice', () => {
    const store = createAppStore()
    const record = { token: 'tok', username: '13800138000', isFirst: false, type: 1 }
    store.commit(SET_LOGIN_INFO, record)
    // Even one commit writes storage twice, from the top-level handler and from the module's. The
    // name must therefore be derived from the record and not from what is already stored.
    const once = [storage.get('userName'), storage.get('userToken')]
    store.commit(SET_LOGIN_INFO, record)
    expect([storage.get('userName'), storage.get('userToken')]).toEqual(once)
    expect(once).toEqual(['Tovana用户 F0AE', 'tok'])
  })

  it('a record without username hashes empty text, without token stores empty text', () => {
    const store = createAppStore()
    store.commit(SET_LOGIN_INFO, { isFirst: true })
    expect(storage.get('userName')).toBe('Tovana用户 427E')
    // A missing token is written as empty text instead of being skipped, so a token stored earlier
    // does not outlive the record it belonged to.
    expect(storage.get('userToken')).toBe('')
  })
})

describe('actions', () => {
  it('getAllDictAction commits the dictionary once and completes with it', async () => {
    const store = createAppStore()
    const request = vi.spyOn(dict, 'getAlldict').mockResolvedValue({ code: 200, message: '', data: DICT })
    // The action completes with the answer's `data` alone, without the code and message around it.
    await expect(store.dispatch(GET_ALL_DICT_ACTION)).resolves.toEqual(DICT)
    expect(request).toHaveBeenCalledTimes(1)
    expect(store.getters[GET_ALL_DICT]).toEqual(DICT)
  })

  it.each([
    [GET_ALL_DICT_ACTION, 'allDict', () => vi.spyOn(dict, 'getAlldict')],
    [GET_APP_INFO, 'appInfo', () => vi.spyOn(appinfo, 'getLatest')],
  ] as const)('%s fails as the request failed and keeps the item', async (action, item, spy) => {
    const store = createAppStore()
    const refusal = { code: 500, message: 'm', data: null }
    spy().mockRejectedValue(refusal)
    // Compared by identity: the action neither catches nor wraps the failure, so a caller receives
    // the very object the request was rejected with.
    await expect(store.dispatch(action)).rejects.toBe(refusal)
    // The untouched items differ in shape: the dictionary starts as an array, the app record as an
    // object.
    expect((store.state as unknown as Record<string, unknown>)[item]).toEqual(item === 'allDict' ? [] : {})
  })

  it('get_app_info keeps the latest-app record', async () => {
    const store = createAppStore()
    vi.spyOn(appinfo, 'getLatest').mockResolvedValue({ code: 200, message: '', data: { version: 20017 } as AppInfo })
    await expect(store.dispatch(GET_APP_INFO)).resolves.toEqual({ version: 20017 })
    expect(store.state.appInfo).toEqual({ version: 20017 })
  })
})

describe('answers without data', () => {
  it.each([
    [GET_ALL_DICT_ACTION, 'allDict', SET_ALL_DICT, DICT, () => vi.spyOn(dict, 'getAlldict')],
    [GET_APP_INFO, 'appInfo', SET_APP_INFO, { version: 20017 }, () => vi.spyOn(appinfo, 'getLatest')],
  ] as const)('%s keeps the record the store has and completes with null', async (action, item, mutation, kept, spy) => {
    const store = createAppStore()
    // A known record goes in first; otherwise an action that wrongly cleared the item could not be
    // told from one that left it alone.
    store.commit(mutation, kept)
    // `data` set to null and `data` left out are separate cases for the action, and both have to
    // come out as null.
    for (const answer of [{ code: 200, message: '', data: null }, { code: 200, message: '' }]) {
      spy().mockResolvedValue(answer as never)
      await expect(store.dispatch(action)).resolves.toBeNull()
      expect(store.state[item]).toStrictEqual(kept)
      expect((store.state as unknown as { loginModule: Record<string, unknown> }).loginModule[item]).toStrictEqual(kept)
    }
  })
})

describe('typed entry points', () => {
  it('gives each mutation its own payload type and each action its own result', () => {
    // These expectations name the functions without calling them. The type checker decides them;
    // at run time they have no effect.
    expectTypeOf(commit<typeof SET_LOGIN_INFO>).parameter(1).toEqualTypeOf<SignInRecord>()
    expectTypeOf(commit<typeof SET_ALL_DICT>).parameter(1).toEqualTypeOf<AllDict>()
    expectTypeOf(dispatch<typeof GET_ALL_DICT_ACTION>).returns.toEqualTypeOf<Promise<AllDict | null>>()
    // Never called: the type check is the test.
    const wrongCalls = () => {
      // @ts-expect-error the token is text
      commit(SET_LOGIN_INFO, { token: 42 })
      // @ts-expect-error a getter is no mutation
      commit(GET_ALL_DICT, DICT)
    }
    // Refers to the function without running it, as a run would commit the wrong values to the
    // app's shared store.
    expect(wrongCalls).toBeTypeOf('function')
  })
})
