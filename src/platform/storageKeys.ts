// Every storage key the app uses, as the literal strings other builds of the app share.
export const STORAGE_KEYS = {
  userToken: 'userToken',
  userName: 'userName',
  isUserLogin: 'isUserLogin',
  isIosEquipMentLogin: 'isIosEquipMentLogin',
  hasChooseNoTip: 'hasChooseNoTip',
  isVisitor: 'isVisitor',
  isAutoVoice: 'isAutoVoice',
  temp: 'temp',
} as const
