import { post } from '../network'
import type { AppInfo } from './types'

export const getLatest = () => post<AppInfo>('/appinfo/getLatest')
