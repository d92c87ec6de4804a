import { post } from '../network'

export const sendMessage = (data: { phone: string; type: 1 | 2 | 3 }) => post<null>('/sms/sendmessage', data)
