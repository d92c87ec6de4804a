import { isPackageManifest, type PackageManifest } from './resourcePackage'

// Every key the app and its runtime keep in storage, with the type of its value. The app's
// keys are the literal names other builds of the app share; the runtime's own keys carry the
// prefix "runtime." so no app key can meet them. Storage keeps them all under one namespace.

type Guard<T> = (value: unknown) => value is T

interface KeyEntry {
  key: string
  /** The value's type, checked on every read: a value of another type reads as missing. */
  is: Guard<unknown>
  /** Browser-session storage instead of the device's (forgotten when the session ends). */
  session?: true
  /** Where an earlier build kept this value, as JSON or as plain text; read once and moved. */
  former?: { key: string; json: boolean }
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean'
const isNumber = (value: unknown): value is number => typeof value === 'number'
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText)
const isAnyValue = (value: unknown): value is string | number | boolean | null | object => value !== undefined
const isManifest: Guard<PackageManifest> = isPackageManifest
const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value)

export const STORAGE_TABLE = {
  userToken: { key: 'userToken', is: isText },
  userName: { key: 'userName', is: isText },
  /** The completion page's hand-off to the mixed review host, kept as an object. */
  onceStorage: { key: 'onceStorage', is: isRecord },
  isUserLogin: { key: 'isUserLogin', is: isFlag },
  isIosEquipMentLogin: { key: 'isIosEquipMentLogin', is: isFlag },
  hasChooseNoTip: { key: 'hasChooseNoTip', is: isFlag },
  isVisitor: { key: 'isVisitor', is: isFlag },
  isAutoVoice: { key: 'isAutoVoice', is: isFlag },
  /** The bookmark hand-off (JSON text) or the list of test-mode records. */
  temp: { key: 'temp', is: isAnyValue },
  /** The practice tab's level; its host writes it, the tab reads it on every show. */
  practiseShowLevel: { key: 'practise_showLevel', is: isNumber },
  /** The wrong-answer book's first question: the JSON text of the service's whole answer. */
  onlyChoiceData: { key: 'onlyChoice_data', is: isText },
  installedPackage: { key: 'runtime.installedPackage', is: isManifest, former: { key: 'tovana.installedPackage', json: true } },
  /** Package ids of the other apps this device has (a setting of the stand-in runtime). */
  installedApps: { key: 'runtime.installedApps', is: isTextList, former: { key: 'tovana.installedApps', json: true } },
  privacyAccepted: { key: 'runtime.privacyAccepted', is: isFlag, former: { key: 'tovana.privacyAccepted', json: true } },
  deviceId: { key: 'runtime.deviceId', is: isText, former: { key: 'tovana.deviceId', json: false } },
  /** The platform chosen on the app's address for this session ("ios" or "android"). */
  platform: { key: 'runtime.platform', is: isText, session: true, former: { key: 'tovana.platform', json: false } },
} as const satisfies Record<string, KeyEntry>

type Entry = (typeof STORAGE_TABLE)[keyof typeof STORAGE_TABLE]

export type StorageKey = Entry['key']

/** The value type of each key, by its stored name. */
export type StorageValues = { [E in Entry as E['key']]: E['is'] extends Guard<infer T> ? T : never }

/** The stored names, as in `storage.get(STORAGE_KEYS.userToken)`. */
export const STORAGE_KEYS = Object.fromEntries(Object.entries(STORAGE_TABLE).map(([name, entry]) => [name, entry.key])) as {
  readonly [N in keyof typeof STORAGE_TABLE]: (typeof STORAGE_TABLE)[N]['key']
}

const byKey = new Map<string, KeyEntry>(Object.values(STORAGE_TABLE).map((entry) => [entry.key, entry]))

export function keyEntry(key: string): KeyEntry | undefined {
  return byKey.get(key)
}
