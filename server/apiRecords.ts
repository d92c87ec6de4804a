// The records the app reads in `data` of an answer, as the server builds them.

export interface LoginInfo {
  token: string
  username: string
  isFirst: boolean
  /** 1 password sign-in, 2 sign-in with a texted code. */
  type: 1 | 2
}

export interface AccountInfo {
  isAutoVoice: 0 | 1
  isPhoneLogin: 0 | 1
}

export interface AppInfo {
  update: boolean | null
  wgtUrl: string | null
  pkgUrl: string | null
  version: number
}

export interface DictEntry {
  groupValue: string
  groupName: string
  value: string
  name: string
  remark: string
}

export interface AllDict {
  gradeCategoryEnum: DictEntry[]
  gradeEnum: DictEntry[]
}
