// Store names: every commit, getter and dispatch goes through these.
export const SET_LOGIN_INFO = 'setLoginInfo'
export const SET_ALL_DICT = 'setAllDict'
export const GET_ALL_DICT = 'store_getAllDict'
export const GET_ALL_DICT_ACTION = 'getAllDictAction'
export const SET_APP_INFO = 'set_app_info'
export const GET_APP_INFO = 'get_app_info'
export const SET_CREATE_SIGN_OBJ = 'set_create_sign_obj'
export const GET_CREATE_SIGN_OBJ = 'get_create_sign_obj'
