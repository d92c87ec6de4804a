import { loadEnv } from 'vite'
import { pageOriginsOf, type PageOrigins } from './pagePolicy.ts'

/** The page origins from the settings the served build was made with (`vite build`: production). */
export const builtPageOrigins = (root = process.cwd()): PageOrigins => pageOriginsOf(loadEnv('production', root, 'VITE_'))
