// The records that travel between the app and the API server, as the server builds them. Both
// sides import this one module; the app still checks what arrives, since a server may send less.

/** Every API answer. `data` is null on a refusal and may be missing on a success. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T | null
}

/** The `data` of a successful sign-in. */
export interface LoginInfo {
  token: string
  /** The phone number. */
  username: string
  isFirst: boolean
  /** 1 password sign-in, 2 sign-in with a texted code. */
  type: 1 | 2
}

export interface AccountInfo {
  /** 1 means automatic reading on. */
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

/** The web SDK's signature record for one page address. */
export interface JssdkSignature {
  appId: string
  /** Seconds since the epoch, as text. */
  timestamp: string
  nonceStr: string
  /** SHA-1 hex digest of the sorted signing fields. */
  signature: string
}

/** A row of the bookmark list. */
export interface BookmarkItem {
  /** The question's id: the anchor of the first step to a neighbouring bookmark. */
  id: number
  questionTitle: string
  /** "YYYY-MM-DD HH:mm:ss"; the list shows it to the minute. */
  collectTime: string
  studentPracticeId: number
  /** 1-based position of the question in its practice. */
  sortIndex: number
  gradeId: number
}
