/*
 * Table tests that run on the real pinyin-pro dictionary, with nothing mocked. The first table
 * fixes which character positions a typed text hits, the second whether those positions cover the
 * whole name.
 */
import { matchesWholeName, pinyinMatch } from './pinyin'

describe('pinyinMatch', () => {
  it.each([
    ['北京', '北京', [0, 1]],
    ['北京', 'beijing', [0, 1]],
    ['北京', 'BJ', [0, 1]],
    ['北京', 'bei', [0]],
    ['北京', 'jing', [1]],
    ['西安', "xi'an", [0, 1]],
    ['北京', 'Bei Jing', [0, 1]],
    // Readings of a character that has more than one.
    ['重庆', 'chongqing', [0, 1]],
    ['长沙', 'changsha', [0, 1]],
    ['厦门', 'xiamen', [0, 1]],
    ['石家庄', 'sjz', [0, 1, 2]],
    ['北京', 'beijingshi', null],
    ['北京', 'shanghai', null],
    ['北京', '', null],
    ['', 'bj', null],
  ])('%s by %j gives %j', (name, text, indices) => {
    // toEqual checks order and length too, so [1] for "jing" shows that a match may start after
    // the first character.
    expect(pinyinMatch(name, text)).toEqual(indices)
  })
})

describe('matchesWholeName', () => {
  it.each([
    ['西安', 'xian', true],
    ['西安', 'xa', true],
    ['乌鲁木齐', 'wulumuqi', true],
    ['北京', 'Beijing', true],
    ['西安市', '西安', false],
    ['西安', 'xi', false],
    ['北京', 'jing', false],
    ['北京', '北京市', false],
  ])('%s named by %j: %s', (name, text, whole) => {
    // "jing" hits [1], one position of a two-character name, so it doesn't count as the whole.
    expect(matchesWholeName(name, text)).toBe(whole)
  })
})
