import { get } from '../network'
import type { AllDict } from './types'

export const getAlldict = () => get<AllDict>('/dict/all')
