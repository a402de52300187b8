/*
 * Checks the hotel pages' helpers with literal inputs: decimal sums, one address picked per
 * picture file, element measuring and the splitting of a policy text. The picture tests join their
 * addresses with "|", the separator the picker splits at, so one record can carry several
 * variants. Only the measuring test touches the document, and it removes the element it attached.
 */
import { cancelLines, floatCalc, getFitImages, queryDomSize } from './utils'

describe('floatCalc', () => {
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['add', 100, 0.04, 100.04],
    ['subtract', 100.04, 100, 0.04],
    ['subtract', 0.3, 0.1, 0.2],
    ['multiply', 0.1, 3, 0.3],
    ['multiply', 19.9, 100, 1990],
    ['divide', 0.3, 0.1, 3],
  ] as const)('%s(%d, %d) = %d', (op, a, b, result) => {
    // No tolerance is allowed: binary 0.1 + 0.2 gives 0.30000000000000004 and would fail here.
    expect(floatCalc[op](a, b)).toBe(result)
  })

  it('divides 25 hours by 24 to 2 whole days once rounded up', () => {
    // 25 / 24 is about 1.04 and rounds up to 2, while 48 / 24 must be exactly 2: the slightest
    // excess would round up to 3.
    expect(Math.ceil(floatCalc.divide(25, 24))).toBe(2)
    expect(Math.ceil(floatCalc.divide(48, 24))).toBe(2)
  })
})

const picture = (...urls: string[]) => ({ urls: urls.join('|'), type: 1, typeName: '外观' })

describe('getFitImages', () => {
  const sizes = ['Hotel960_640/a.jpg', 'HotelMobile750_500/a.jpg', 'Mobile480_320/a.jpg']

  it('drops 960_640 and takes the first variant of the best ratio', () => {
    // The box's ratio is 375 / 250 = 1.5, and all three sizes share it. Only the exclusion keeps
    // the first from winning; the tie between the others goes to the earlier one.
    expect(
      getFitImages([picture(...sizes.map((path) => `https://img.example/x/${path}`))], 375, 250),
    ).toEqual(['https://img.example/x/HotelMobile750_500/a.jpg'])
  })

  it('takes the nearest ratio even when it comes later', () => {
    const urls = ['p/400_400/b.jpg', 'p/750_500/b.jpg', 'p/600_300/b.jpg']
    // The ratios are 1, 1.5 and 2. The target 2 needs two replacements to reach the last variant;
    // the target 1 keeps the first.
    expect(getFitImages([picture(...urls)], 300, 150)).toEqual(['p/600_300/b.jpg'])
    expect(getFitImages([picture(...urls)], 100, 100)).toEqual(['p/400_400/b.jpg'])
  })

  it('counts one file name in two paths as one picture, in the order of first appearance', () => {
    const images = [
      picture('a/750_500/same.jpg'),
      picture('b/480_320/same.jpg'),
      picture('c/750_500/other.jpg'),
    ]
    expect(getFitImages(images, 375, 250)).toEqual(['a/750_500/same.jpg', 'c/750_500/other.jpg'])
  })

  it('a box of height 0 takes the first variant that is not 960_640', () => {
    // 375 / 0 is Infinity and 0 / 0 is NaN, so no distance compares as smaller and the first pick
    // stays.
    expect(getFitImages([picture('p/960_640/c.jpg', 'p/480_320/c.jpg', 'p/750_500/c.jpg')], 375, 0)).toEqual([
      'p/480_320/c.jpg',
    ])
    expect(getFitImages([picture('p/400_400/c.jpg', 'p/750_500/c.jpg')], 0, 0)).toEqual(['p/400_400/c.jpg'])
  })

  it('a size it cannot read never replaces a pick, and stays the pick when it comes first', () => {
    expect(getFitImages([picture('p/750_500/d.jpg', 'p/big/d.jpg')], 375, 250)).toEqual(['p/750_500/d.jpg'])
    // "big" gives a NaN ratio, and a comparison with NaN is false in either direction.
    expect(getFitImages([picture('p/big/d.jpg', 'p/750_500/d.jpg')], 375, 250)).toEqual(['p/big/d.jpg'])
  })

  it('leaves out a picture that exists only as 960_640, and records without urls', () => {
    const images = [picture('p/Hotel960_640/only.jpg'), null, { type: 2, typeName: '', urls: '' }]
    expect(getFitImages(images, 375, 250)).toEqual([])
    expect(getFitImages(undefined, 375, 250)).toEqual([])
  })
})

describe('queryDomSize', () => {
  it('measures the element with the id inside the scope, and gives 0 × 0 for one that is not there', async () => {
    const scope = document.createElement('div')
    scope.innerHTML = '<div id="slider"></div>'
    document.body.append(scope)
    scope.querySelector('#slider')!.getBoundingClientRect = () => ({ width: 375, height: 250 }) as DOMRect
    const seen: unknown[] = []
    await queryDomSize('slider', scope, (size) => seen.push(size))
    await queryDomSize('missing', scope, (size) => seen.push(size))
    expect(seen).toEqual([
      { width: 375, height: 250 },
      { width: 0, height: 0 },
    ])
    // With no scope nothing is searched, although #slider is still in the document.
    expect(await queryDomSize('slider', null)).toEqual({ width: 0, height: 0 })
    scope.remove()
  })
})

describe('cancelLines', () => {
  it.each([
    ['入住前一天可免费取消；逾期不可取消', ['入住前一天可免费取消', '逾期不可取消']],
    ['第一条\r\n第二条；仍是第二条', ['第一条', '第二条；仍是第二条']],
    ['一条', ['一条']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (text, lines) => {
    expect(cancelLines(text)).toEqual(lines)
  })
})
