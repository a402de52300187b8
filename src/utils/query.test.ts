/*
 * Pins what pageTitle strips, trims and cuts, each table row pairing a raw title with the text
 * shown.
 */
import { pageTitle, TITLE_MAX_LENGTH } from './query'

describe('pageTitle', () => {
  it.each([
    ['a plain title', '用户协议', '用户协议'],
    ['control characters', 'a\u0000b\nc\td\u007f', 'abcd'],
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    ['embeddings and isolates', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069', 'abcdefg'],
    ['spaces around', '  保险  ', '保险'],
    ['nothing left', '\u202E\n', ''],
  ])('%s', (_name, title, shown) => {
    expect(pageTitle(title)).toBe(shown)
  })

  it('cuts a long title by characters, never inside one', () => {
    // Each 😀 takes two UTF-16 units, so a cut at 30 units would keep 15.
    const long = '😀'.repeat(TITLE_MAX_LENGTH + 5)
    expect(pageTitle(long)).toBe('😀'.repeat(TITLE_MAX_LENGTH))
  })
})
