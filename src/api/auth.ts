import { post } from '../network'
import type { LoginInfo } from '../../shared/wire'

export const signin = (data: { password: string; phone: string }) => post<LoginInfo>('/auth/signin', data, { needAuth: false })
export const signup = (data: { password: string; phone: string; code: string }) => post<LoginInfo>('/auth/signup', data)
export const smsLogin = (data: { code: string; password: string; phone: string }) => post<LoginInfo>('/auth/smsLogin', data)
export const authSms = (data: { phone: string; code: string }) => post<LoginInfo>('/auth/sms', data)
export const authPassword = (data: { password: string; enterPassword: string }) => post<null>('/auth/password', data)
export const iosEquipment = (data: { equipmentType: 2; equipment: string }) => post<{ token?: string }>('/auth/equipment', data)
