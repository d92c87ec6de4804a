import { get, post } from '../network'
import type { AccountInfo } from '../../shared/wire'

/** The silent account fetch of the home tab: no failure toast. */
export const userInfo = () => get<AccountInfo>('/user/userInfo', undefined, { toast: false })
export const iosUserInfo = () => get<AccountInfo>('/user/userInfo')
export const autoVoice = () => post<{ isAutoVoice?: number }>('/user/autoVoice')
