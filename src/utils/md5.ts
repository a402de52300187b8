// The one MD5 of the app: the cashier sends its device id as a digest.
import { md5 as hash } from 'js-md5'

/** The MD5 digest of the text (UTF-8), as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return hash(text)
}
