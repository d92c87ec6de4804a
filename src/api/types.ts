// Records the account calls answer with.

export interface LoginInfo {
  token?: string
  username?: string
  isFirst?: boolean
  type?: number
  accessToken?: string
}

export interface AccountInfo {
  isAutoVoice: number | string
  isPhoneLogin: number | string
}

export interface AppInfo {
  update?: boolean | null
  wgtUrl?: string | null
  pkgUrl?: string | null
  version?: number | string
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
