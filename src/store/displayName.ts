import { APP_NAME } from '../config/app'
import { md5 } from '../platform/md5'

/** "Tovana用户 " and the last four hex digits of the user name's MD5, upper case. */
export function displayName(username: unknown): string {
  const text = typeof username === 'string' ? username : username === undefined || username === null ? '' : String(username)
  return `${APP_NAME}用户 ${md5(text).slice(-4).toUpperCase()}`
}
