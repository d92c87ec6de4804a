import { md5 as jsMd5 } from 'js-md5/build/md5-lite.mjs'

/** Hexadecimal (lower-case) MD5 digest of a text's UTF-8 bytes. */
export function md5(text: string): string {
  return jsMd5(text)
}
