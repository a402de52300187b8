// The room page's rules: its query, the two rows of room facts, the beds, and the pictures of its slider.
import { sameId } from '../../roomRules'
import type { HotelImage, HotelRoom } from '../../types'
import { getFitImages, type DomSize } from '../utils/utils'

/** A value longer than this is drawn smaller and without its label. */
const SHORT_FACT = 7
const NONE = '-'

/** Stay totals while the query's `total` is above 0. */
export function parseRoomQuery(query: Record<string, string | undefined>): { total: boolean } {
  return { total: Number(query.total) > 0 }
}

/** The floor area with "㎡", unless it carries a unit already; "-" when the room states none. */
export function roomArea(area: string | number | null | undefined): string {
  const text = area === null || area === undefined ? '' : String(area).trim()
  if (!text) return NONE
  return text.includes('㎡') || text.includes('m') ? text : `${text}㎡`
}

export interface RoomFact {
  label: string
  value: string
  /** Marked "免费". */
  free?: boolean
  /** Too long for its box: drawn smaller, without its label. */
  long: boolean
}

function fact(label: string, value: string | null | undefined, free?: boolean): RoomFact {
  const shown = value ? String(value) : NONE
  return { label, value: shown, ...(free ? { free } : {}), long: shown.length > SHORT_FACT }
}

/** The first row: space, floor, network, window and smoking, value above label. */
export function roomFactRow(room: HotelRoom): RoomFact[] {
  return [
    fact('空间', roomArea(room.area)),
    fact('楼层', room.floor),
    fact('网络', 'WiFi', true),
    fact('窗户', room.windosType),
    fact('吸烟', '禁止吸烟'),
  ]
}

/** "可住2人", or "-" when the room states no number. */
export function capacityText(capacity: number | null | undefined): string {
  return Number(capacity) > 0 ? `可住${capacity}人` : NONE
}

/**
 * One text per bed line: "1张1.8米大床" from "x|大床|1.8|1" (count, "张", width, "米", name), without
 * whitespace. Lines are separated by "\r\n"; empty ones are skipped.
 */
export function bedLines(content: string | null | undefined): string[] {
  return String(content ?? '')
    .split(/\r?\n/)
    .filter((line) => line.trim())
    .map((line) => {
      const [, name = '', width = '', count = ''] = line.split('|')
      return `${count}张${width}米${name}`.replace(/\s+/g, '')
    })
}

export interface RoomSlides {
  /** The hotel's pictures of this room, withdrawn ones included; the album shows these. */
  pictures: HotelImage[]
  /** The slider's addresses: the pictures fitted to its box, else the room's cover alone. */
  addresses: string[]
  /** The addresses are the room's own pictures (not its cover), so a tap has an album to open. */
  ownPictures: boolean
}

export function roomSlides(
  images: readonly HotelImage[] | null | undefined,
  room: Pick<HotelRoom, 'roomId' | 'roomImageUrl'>,
  box: DomSize,
): RoomSlides {
  const pictures = (images ?? []).filter((image) => sameId(image.roomID, room.roomId))
  const fitted = getFitImages(pictures, box.width, box.height)
  if (fitted.length) return { pictures, addresses: fitted, ownPictures: true }
  return { pictures, addresses: room.roomImageUrl ? [room.roomImageUrl] : [], ownPictures: false }
}
