import { post } from '../network'

export const sAccountUpdatePwd = (data: { code: string; password: string; phone: string }) => post<null>('/studentaccount/updatePwd', data)
/** Cancels the signed-in account: the server deletes its data and ends its sessions. */
export const sAccountCancel = () => post<null>('/studentaccount/cancel')
