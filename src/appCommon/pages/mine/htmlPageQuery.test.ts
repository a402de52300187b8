/*
 * Checks what readTitle returns for encoded, raw, unclean, overlong and missing titles.
 */
import { readTitle } from './htmlPageQuery'

// "%满" is no valid escape, so decodeURIComponent throws and the raw title is kept.
it.each([
  ['an encoded title', { title: encodeURIComponent('关于我们') }, '关于我们'],
  ['a raw title with a "%" of its own', { title: '100%满意' }, '100%满意'],
  ['a bidi override and a line break', { title: encodeURIComponent('\u202E们我于关\n') }, '们我于关'],
  ['an endless title', { title: '关'.repeat(80) }, '关'.repeat(30)],
  ['no title', {}, ''],
])('reads %s', (_name, query, title) => {
  expect(readTitle(query)).toBe(title)
})
