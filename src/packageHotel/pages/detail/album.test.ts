/*
 * Checks the album's rules on generated pictures: grouping by type, the choice of variants, the
 * preview list and the tag bar's arithmetic. The grouping cases feed picture records to
 * buildGroups, and the preview case passes those groups on to previewOf. The tag bar cases use
 * plain numbers and boxes, so nothing here needs a rendered page.
 */
import type { HotelImage } from '../../types'
import {
  ALL_TYPE,
  buildGroups,
  previewOf,
  scrollDuration,
  sectionUnderBar,
  tagLabel,
  type SectionBox,
} from './album'

/** A picture of `type` in the three phone sizes and the wide one, under a file name of its own. */
const picture = (
  type: number,
  typeName: string,
  file: string,
  patch: Partial<HotelImage> = {},
): HotelImage => ({
  urls: ['Hotel960_640', 'HotelMobile750_500', 'Mobile480_320', 'Mobile400_400']
    .map((size) => `https://img.example/p/${size}/${file}.jpg`)
    .join('|'),
  type,
  typeName,
  isDeleted: 0,
  ...patch,
})

const thumb = { width: 162, height: 165 }
/**
 * The two types are interleaved on purpose: a4 and a5 come after b1, so grouping has to gather
 * five and three pictures instead of cutting the list where the type changes.
 */
const fiveAndThree = [
  ...['a1', 'a2', 'a3'].map((file) => picture(1, '外观', file)),
  picture(2, '大堂', 'b1'),
  picture(1, '外观', 'a4'),
  picture(1, '外观', 'a5'),
  picture(2, '大堂', 'b2'),
  picture(2, '大堂', 'b3'),
]

describe('buildGroups', () => {
  it('"全部" with every picture first, then each type in the order it first appears', () => {
    const groups = buildGroups(fiveAndThree, thumb)
    expect(groups.map(tagLabel)).toEqual(['全部(8)', '外观(5)', '大堂(3)'])
    expect(groups[0]).toEqual({ type: ALL_TYPE, typeName: '全部', num: 8 })
    expect(groups[2]!.list!.map((item) => item.urls.split('/').at(-1))).toEqual([
      'b1.jpg',
      'b2.jpg',
      'b3.jpg',
    ])
  })

  it('gives each picture a square-ish thumbnail and a wide full-screen variant, never the 960_640 one', () => {
    const [, group] = buildGroups([picture(1, '外观', 'a1')], thumb)
    expect(group!.list![0]!.smallImg).toBe('https://img.example/p/Mobile400_400/a1.jpg')
    expect(group!.list![0]!.largeImg).toBe('https://img.example/p/HotelMobile750_500/a1.jpg')
  })

  it('leaves out a picture that has only the 960_640 variant, and counts without it', () => {
    // Both variant lookups must succeed before a picture is counted, so type 3 gets no group and
    // the total stays 1.
    const wideOnly = { ...picture(3, '餐厅', 'c1'), urls: 'https://img.example/p/Hotel960_640/c1.jpg' }
    const groups = buildGroups([picture(1, '外观', 'a1'), wideOnly], thumb)
    expect(groups.map(tagLabel)).toEqual(['全部(1)', '外观(1)'])
  })

  it.each([[undefined], [null], [[]], [[null, 'x']]])('gives only "全部(0)" for %j', (images) => {
    expect(buildGroups(images as unknown as HotelImage[], thumb).map(tagLabel)).toEqual(['全部(0)'])
  })

  it('groups types by value, a number and the same text alike', () => {
    const groups = buildGroups([picture(1, '外观', 'a1'), { ...picture(1, '外观', 'a2'), type: '1' }], thumb)
    expect(groups.map(tagLabel)).toEqual(['全部(2)', '外观(2)'])
  })
})

describe('previewOf', () => {
  it('tapping the second type’s third picture opens the last of the eight, captioned by its group', () => {
    const groups = buildGroups(fiveAndThree, thumb)
    // The tapped picture has to be the object held in the groups, since previewOf compares by
    // identity. An equal copy would match nothing and leave current at 0.
    const tapped = groups[2]!.list![2]!
    const preview = previewOf(groups, tapped)
    // Five pictures of the first group come before it and two of its own, so its index is 7.
    expect(preview.current).toBe(7)
    expect(preview.urls).toHaveLength(8)
    expect(preview.urls[7]).toEqual({ name: '大堂', url: 'https://img.example/p/HotelMobile750_500/b3.jpg' })
    expect(preview.urls.map((item) => item.name)).toEqual([
      ...Array(5).fill('外观'),
      ...Array(3).fill('大堂'),
    ])
  })
})

describe('the tag bar', () => {
  // The sign of the distance is dropped, so scrolling back takes as long as scrolling forward. In
  // the last row 804 / 8 is 100.5, which rounds up to 101.
  it.each([
    [700, 7, 100],
    [-700, 7, 100],
    [10, 7, 1],
    [0, 7, 0],
    [804, 8, 101],
  ])('a scroll over %i px at %i px/ms takes %i ms', (distance, speed, ms) => {
    expect(scrollDuration(distance, speed)).toBe(ms)
  })

  const sections: SectionBox[] = [
    { type: 1, top: 100, bottom: 600 },
    { type: 2, top: 600, bottom: 900 },
  ]
  // With the offset of 101 the first section covers positions above -1 and below 499, the second
  // those above 499 and below 799. Both bounds are exclusive, so 799 belongs to no section.
  it.each([
    [0, 1],
    [498, 1],
    [500, 2],
    [798, 2],
    [799, undefined],
  ])('at %i px the section under the bar is %j', (scrollTop, type) => {
    expect(sectionUnderBar(sections, scrollTop, 101)).toBe(type)
  })
})
