import { post } from '../network'

export const sAccountUpdatePwd = (data: { code: string; password: string; phone: string }) => post<null>('/studentaccount/updatePwd', data)
