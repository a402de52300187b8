/*
 * Checks the mine tab's pure rules with tables of inputs and expected results, without mounting a
 * page or sending a request. The tables lean on boundaries and malformed input, since the
 * functions answer those with a fallback value instead of throwing.
 */
import {
  createAllTools,
  h5ShowTools,
  helloText,
  hotlineNumber,
  initTools,
  kvtShowTools,
  readVersionAnswer,
  updateButtonText,
  updateText,
} from './mineTools'

describe('initTools', () => {
  it.each([
    ['the Kavotel edition', kvtShowTools, ['about', 'update']],
    [
      'any other edition',
      h5ShowTools,
      ['/appCommon/pages/mine/personalInfo', '/appCommon/pages/mine/equityList', 'call', 'about'],
    ],
  ])('%s keeps its rows in table order', (_name, keys, pages) => {
    // Keys match as substrings of the page, so "personalInfo" finds its full route. The equityList
    // row is expected too although it is marked hidden, because initTools does not look at that
    // flag.
    expect(initTools(createAllTools(), keys).map((tool) => tool.page)).toEqual(pages)
  })

  it('hands out the same row records, so a value filled later shows at once', () => {
    const all = createAllTools()
    const shown = initTools(all, kvtShowTools)
    // Index 3 is the about row in the full table and index 0 among the Kavotel rows; if initTools
    // copied records, the second would keep its empty value.
    all[3]!.value = '<p>介绍</p>'
    expect(shown[0]!.value).toBe('<p>介绍</p>')
  })
})

describe('helloText', () => {
  it.each([
    [5, '晚上好！'],
    [6, '上午好！'],
    [11, '上午好！'],
    [12, '下午好！'],
    [17, '下午好！'],
    [18, '晚上好！'],
    [0, '晚上好！'],
  ])('%i o’clock: %s', (hour, text) => {
    expect(helloText(hour)).toBe(text)
  })
})

describe('readVersionAnswer', () => {
  // The payload is JSON inside a string field, so it is encoded twice; data(null) yields the text
  // "null", which parses but is rejected as no record.
  const data = (value: unknown) => ({ code: 200, mesg: '', data: JSON.stringify(value) })
  it.each([
    [
      'an update',
      data({ IsUpgrade: true, NewVersion: '1.2.0', IsForce: false }),
      { IsUpgrade: true, NewVersion: '1.2.0', IsForce: false },
    ],
    [
      'a forced one',
      data({ IsUpgrade: true, NewVersion: '2.0.0', IsForce: true }),
      { IsUpgrade: true, NewVersion: '2.0.0', IsForce: true },
    ],
    [
      'flags that are no booleans count as false',
      data({ IsUpgrade: 'true', NewVersion: 12, IsForce: 1 }),
      { IsUpgrade: false, NewVersion: '12', IsForce: false },
    ],
    ['a refusal', { code: 500, mesg: '失败', data: '' }, null],
    ['data that does not parse', { code: 200, mesg: '', data: '{oops' }, null],
    ['data that is no record', data(null), null],
    ['no reply', undefined, null],
  ])('%s', (_name, reply, expected) => {
    expect(readVersionAnswer(reply)).toEqual(expected)
  })
})

describe('the update dialog', () => {
  // The leading space belongs to the expected text.
  it.each([
    [false, ' 发现新版本 1.2.0 ，是否更新？'],
    [true, ' 发现新版本 1.2.0 ，请立即更新'],
  ])('forced %s: %j', (force, text) => {
    expect(updateText('1.2.0', force)).toBe(text)
  })

  it.each([
    [0, '立即更新'],
    [1, '1%'],
    [99, '99%'],
  ])('button at %i: %s', (progress, text) => {
    expect(updateButtonText(progress)).toBe(text)
  })
})

describe('hotlineNumber', () => {
  // "--" has only permitted characters but no digit, so it gives ''. Spaces are dropped while
  // hyphens and a leading "+" stay.
  it.each([
    ['400-800-1234', '400-800-1234'],
    [' +86 10 8888 6666 ', '+861088886666'],
    ['400-800-1234 转 2', ''],
    ['javascript:alert(1)', ''],
    ['--', ''],
    ['', ''],
  ])('%j → %j', (hotline, number) => {
    expect(hotlineNumber(hotline)).toBe(number)
  })
})
