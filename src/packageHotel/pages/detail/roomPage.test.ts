/*
 * Checks the room page's pure rules without rendering anything: plain values go in, and the texts,
 * flags and picture lists that the page draws are compared. Missing or unusable input is covered
 * beside the usual case in every group, since the page must then show a dash, nothing or the
 * cover.
 */
import type { HotelImage, HotelRoom } from '../../types'
import { bedLines, capacityText, parseRoomQuery, roomArea, roomFactRow, roomSlides } from './roomPage'

/**
 * Holds only the required fields, so floor, window and the like are absent unless a test patches
 * them in.
 */
const room = (patch: Partial<HotelRoom> = {}): HotelRoom => ({
  roomId: 'R1',
  roomName: '高级大床房',
  roomImageUrl: 'hotels/room-01.svg',
  hotelRatePlans: [],
  ...patch,
})

describe('the room facts', () => {
  // "㎡" is added only when the text holds neither that sign nor an "m", which is why "32m²" and
  // "40-45sqm" stay as they are.
  it.each([
    ['25', '25㎡'],
    ['25㎡', '25㎡'],
    ['32m²', '32m²'],
    ['40-45sqm', '40-45sqm'],
    ['', '-'],
    [undefined, '-'],
    [30, '30㎡'],
  ])('area %j shows %j', (area, shown) => {
    expect(roomArea(area)).toBe(shown)
  })

  // The window text has 9 characters and is flagged as long; "禁止吸烟" has 4 and is not.
  it('shows "-" for what the room lacks and draws a value over 7 characters without its label', () => {
    const facts = roomFactRow(room({ area: '25', windosType: '部分有窗，窗户较小' }))
    expect(facts.map((fact) => [fact.label, fact.value, fact.long])).toEqual([
      ['空间', '25㎡', false],
      ['楼层', '-', false],
      ['网络', 'WiFi', false],
      ['窗户', '部分有窗，窗户较小', true],
      ['吸烟', '禁止吸烟', false],
    ])
    expect(facts[2]!.free).toBe(true)
  })

  it.each([
    [2, '可住2人'],
    [undefined, '-'],
    [0, '-'],
  ])('capacity %j reads %j', (capacity, text) => {
    expect(capacityText(capacity)).toBe(text)
  })

  // A line splits at "|" into an ignored first field, name, width and count. Whitespace inside the
  // fields is dropped, blank lines are skipped, and "\n" separates lines as well as "\r\n".
  it.each([
    ['x|大床|1.8|1\r\nx|单人床|1.2|2', ['1张1.8米大床', '2张1.2米单人床']],
    ['1| 特大 床 |2.2 |1\r\n\r\n', ['1张2.2米特大床']],
    ['a|大床|1.8|1\nb|沙发床|1.2|1', ['1张1.8米大床', '1张1.2米沙发床']],
    ['', []],
    [undefined, []],
  ])('beds of %j', (content, lines) => {
    expect(bedLines(content)).toEqual(lines)
  })
})

describe('parseRoomQuery', () => {
  // The text is converted to a number, and "x" or a missing value becomes NaN, which is not above
  // 0.
  it.each([
    [{ total: '1' }, true],
    [{ total: '0' }, false],
    [{ total: 'x' }, false],
    [{}, false],
  ])('%j gives stay totals %j', (query, total) => {
    expect(parseRoomQuery(query)).toEqual({ total })
  })
})

describe('roomSlides', () => {
  // One picture's address text lists its sizes joined by "|", from which a fitting one is chosen.
  const variants = (file: string) =>
    ['HotelMobile750_500', 'Mobile400_400'].map((size) => `p/${size}/${file}`).join('|')
  const images: HotelImage[] = [
    { urls: variants('a.jpg'), type: 3, typeName: '客房', roomID: 'R1', isDeleted: 0 },
    { urls: variants('b.jpg'), type: 3, typeName: '客房', roomID: 'R2', isDeleted: 0 },
    { urls: variants('c.jpg'), type: 3, typeName: '客房', roomID: 'R1', isDeleted: 1 },
    { urls: variants('d.jpg'), type: 1, typeName: '外观' },
  ]
  const box = { width: 375, height: 250 }

  it('takes the room’s own pictures, withdrawn ones too, fitted to the slider', () => {
    const slides = roomSlides(images, room(), box)
    expect(slides.pictures.map((image) => image.urls)).toEqual([variants('a.jpg'), variants('c.jpg')])
    // For a box 375 wide the 750_500 variant wins over the 400_400 one.
    expect(slides.addresses).toEqual(['p/HotelMobile750_500/a.jpg', 'p/HotelMobile750_500/c.jpg'])
    expect(slides.ownPictures).toBe(true)
  })

  it('falls back to the room’s cover when it has no picture of its own, or none the phone can show', () => {
    expect(roomSlides(images, room({ roomId: 'R9' }), box)).toEqual({
      pictures: [],
      addresses: ['hotels/room-01.svg'],
      ownPictures: false,
    })
    // This picture does belong to the room, but its single size is not among the usable ones, so
    // the cover takes over.
    const wideOnly: HotelImage = { urls: 'p/Hotel960_640/e.jpg', type: 3, typeName: '客房', roomID: 'R1' }
    expect(roomSlides([wideOnly], room(), box).addresses).toEqual(['hotels/room-01.svg'])
    expect(roomSlides(undefined, room({ roomImageUrl: '' }), box).addresses).toEqual([])
  })
})
