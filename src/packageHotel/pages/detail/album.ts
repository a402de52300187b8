// The album's rules: pictures grouped by category, each with a thumbnail and a full-screen variant, the tag
// texts, the preview list a thumbnail opens, the tag scrolls' durations and the group under the tag bar.
import { sameId } from '../../roomRules'
import type { HotelImage, Identifier, PreviewImages } from '../../types'
import { getFitImages, type DomSize } from '../utils/utils'

/** The type of the first group, "全部", which holds no list of its own. */
export const ALL_TYPE = -1
/** Pixels per millisecond of the tag scrolls. */
export const ALBUM_SCROLL_SPEED = 7
/** The full-screen box the large variant is fitted to. */
export const LARGE_BOX: DomSize = { width: 1080, height: 800 }

export interface AlbumGroup {
  type: Identifier
  typeName: string
  /** "全部" only: the number of all pictures. */
  num?: number
  /** Every group but "全部": its pictures in order. */
  list?: HotelImage[]
}

/**
 * The groups: "全部" first, then one per picture type in the order of first appearance. Each picture gets its
 * thumbnail and full-screen addresses; a picture with no variant the phone can show is left out.
 */
export function buildGroups(images: readonly HotelImage[] | null | undefined, thumb: DomSize): AlbumGroup[] {
  const groups: AlbumGroup[] = []
  let count = 0
  for (const image of Array.isArray(images) ? images : []) {
    if (!image || typeof image !== 'object') continue
    const smallImg = getFitImages([image], thumb.width, thumb.height)[0]
    const largeImg = getFitImages([image], LARGE_BOX.width, LARGE_BOX.height)[0]
    if (!smallImg || !largeImg) continue
    const picture = { ...image, smallImg, largeImg }
    const group = groups.find((item) => sameId(item.type, image.type))
    if (group) group.list!.push(picture)
    else groups.push({ type: image.type, typeName: image.typeName ?? '', list: [picture] })
    count++
  }
  return [{ type: ALL_TYPE, typeName: '全部', num: count }, ...groups]
}

/** "客房(3)": the group's name and its number of pictures. */
export function tagLabel(group: AlbumGroup): string {
  return `${group.typeName}(${group.num ?? group.list?.length ?? 0})`
}

/** Every picture of every group in order, captioned by its group, starting at the tapped one. */
export function previewOf(groups: readonly AlbumGroup[], tapped: HotelImage): PreviewImages {
  const urls: PreviewImages['urls'] = []
  let current = 0
  for (const group of groups) {
    for (const picture of group.list ?? []) {
      if (picture === tapped) current = urls.length
      urls.push({ name: group.typeName, url: picture.largeImg ?? '' })
    }
  }
  return { urls, current }
}

/** Milliseconds of a scroll over `distance` pixels at `speed` pixels per millisecond. */
export function scrollDuration(distance: number, speed: number): number {
  return Math.round(Math.abs(distance) / speed)
}

export interface SectionBox {
  type: Identifier
  /** Page coordinates: pixels from the top of the page's content. */
  top: number
  bottom: number
}

/**
 * The group whose section lies under the tag bar at `scrollTop`: the scroll position is past its top less
 * `offset` and short of its bottom less `offset`. Undefined between sections.
 */
export function sectionUnderBar(
  sections: readonly SectionBox[],
  scrollTop: number,
  offset: number,
): Identifier | undefined {
  return sections.find((box) => scrollTop > box.top - offset && scrollTop < box.bottom - offset)?.type
}
