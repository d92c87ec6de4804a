import { post } from '../network'
import type { AppInfo } from '../../shared/wire'

export const getLatest = () => post<AppInfo>('/appinfo/getLatest')
