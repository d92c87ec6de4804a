import { get } from '../network'
import type { AllDict } from '../../shared/wire'

export const getAlldict = () => get<AllDict>('/dict/all')
