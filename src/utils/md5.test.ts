/*
 * Pins md5 to fixed digests; the Chinese text also fixes UTF-8 as the encoding.
 */
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('of %j is %s', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })
})
