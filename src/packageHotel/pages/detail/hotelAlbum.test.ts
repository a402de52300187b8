/*
 * Drives the album and preview pages through a mounted page stack and reads the result from the
 * rendered DOM, the route stack and storage. Pictures reach the album through the storage key
 * `hotelImg`, and the album passes a flat list and a start index on to the preview through
 * `previewImg`, so a test writes the key first and opens the page afterwards. A base page lies
 * underneath, which gives the closing page something to return to. Closing is checked by the
 * routes left and by the key the closed page has cleared.
 */
import { Swipe } from 'vant'
import { goBack, openPage, pageStack, relaunch } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { routes } from '@/routes'
import { mountPageStack, pageArrives, preloadPages, recordingPage, settlePages } from '@/test/pageStack'
import type { HotelImage } from '../../types'

const ALBUM = 'packageHotel/pages/detail/hotelAlbum'
const PREVIEW = 'packageHotel/pages/detail/previewImg'
const BASE = 'test/base'

preloadPages(ALBUM, PREVIEW)

/**
 * Joins three size variants of one file with "|" in a single `urls` string. The file name stays
 * the same in each variant, so an assertion can tell by it which picture is shown, whatever size
 * the page picked.
 */
const picture = (type: number, typeName: string, file: string): HotelImage => ({
  urls: ['Hotel960_640', 'HotelMobile750_500', 'Mobile400_400']
    .map((size) => `https://img.example/p/${size}/${file}.jpg`)
    .join('|'),
  type,
  typeName,
  isDeleted: 0,
})

// Five of one type and three of another, the second type first showing between the first's.
const PICTURES: HotelImage[] = [
  picture(1, '外观', 'a1'),
  picture(1, '外观', 'a2'),
  picture(2, '大堂', 'b1'),
  picture(1, '外观', 'a3'),
  picture(1, '外观', 'a4'),
  picture(2, '大堂', 'b2'),
  picture(1, '外观', 'a5'),
  picture(2, '大堂', 'b3'),
  // Only the widest variant: nothing the phone can show.
  { urls: 'https://img.example/p/Hotel960_640/c1.jpg', type: 3, typeName: '餐厅' },
]

/**
 * Looks a page up by its route, because the album and the preview are in the document at the same
 * time and a plain selector could match the wrong one.
 */
const layer = (route: string) => document.body.querySelector<HTMLElement>(`[data-route="${route}"]`)!
/**
 * Drops whitespace altogether, so line breaks between a label and its count in the template don't
 * affect the comparison.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, '').trim())
const routesNow = () => pageStack().map((page) => page.route)

async function openAlbum(pictures: HotelImage[] = PICTURES) {
  // Storage is filled before the page opens, since the pictures are not part of the route.
  setStorage('hotelImg', pictures)
  mountPageStack([...routes, recordingPage(BASE, [])])
  relaunch(`/${BASE}`)
  await settlePages()
  openPage(`/${ALBUM}`)
  return pageArrives(ALBUM, '.album__tag')
}

describe('the album', () => {
  it('groups the pictures under "全部" and each type in the order of first appearance', async () => {
    await openAlbum()
    const album = layer(ALBUM)
    // Nine pictures go in, but the one without a phone-sized variant is not counted: 5 + 3 = 8,
    // and its type gets no tag at all.
    expect(texts(album, '.album__tag')).toEqual(['全部(8)', '外观(5)', '大堂(3)'])
    expect(album.querySelector('.album__tag.is-selected')!.textContent).toContain('全部')
    expect(texts(album, '.album__title')).toEqual(['外观(5)', '大堂(3)'])
    const thumbs = [...album.querySelectorAll<HTMLImageElement>('.album__thumb img')]
    expect(thumbs).toHaveLength(8)
    expect(thumbs.every((img) => img.getAttribute('loading') === 'lazy' && Number(img.width) > 0)).toBe(true)
    // Of the three variants the thumbnail takes the 400 one, and a1 comes first because the first
    // type leads.
    expect(thumbs[0]!.src).toBe('https://img.example/p/Mobile400_400/a1.jpg')
    expect(texts(album, '.album__section:last-child .album__caption')).toEqual(['大堂', '大堂', '大堂'])
  })

  it('the second type’s third thumbnail opens the preview on the last of eight; each page cleans up as it closes', async () => {
    await openAlbum()
    const thumbs = layer(ALBUM)
      .querySelectorAll<HTMLElement>('.album__section')[1]!
      .querySelectorAll('button')
    // The preview follows the grouped order a1 to a5, b1 to b3, not the stored order. The third
    // thumbnail of the second section is b3, at index 5 + 2 = 7, which the counter shows as 8/8.
    thumbs[2]!.click()
    expect(routesNow()).toEqual([BASE, ALBUM, PREVIEW])
    const stored = getStorage('previewImg')
    // An unset key reads as "", so the value is tested before `current` is taken from it.
    expect(stored && stored.current).toBe(7)
    const preview = await pageArrives(PREVIEW, '.preview__counter')
    await settlePages()
    expect(preview.textContent!.replace(/\s+/g, '')).toBe('8/8')
    expect(layer(PREVIEW).querySelector('.preview__name')!.textContent).toBe('大堂')
    // The shown picture, and one on each side across the ends.
    const loaded = [...layer(PREVIEW).querySelectorAll<HTMLImageElement>('.preview__picture')].map((img) =>
      img.src.split('/').at(-1),
    )
    // With index 7 of eight showing, the neighbours are 6 (b2) and, wrapping round, 0 (a1).
    // Sorting makes the check independent of the order of the slides.
    expect(loaded.sort()).toEqual(['a1.jpg', 'b2.jpg', 'b3.jpg'])

    layer(PREVIEW).querySelectorAll<HTMLElement>('.preview__slide')[7]!.click()
    await settlePages()
    expect(routesNow()).toEqual([BASE, ALBUM])
    // The preview clears only its own key. The album below is still open, so its pictures must
    // remain until it closes too.
    expect(getStorage('previewImg')).toBe('')
    expect(getStorage('hotelImg')).toEqual(PICTURES)

    goBack(1)
    await settlePages()
    expect(routesNow()).toEqual([BASE])
    expect(getStorage('hotelImg')).toBe('')
  })

  it('an album without a picture it can show says so', async () => {
    // The last fixture has just the widest variant, so the list is not empty but nothing in it can
    // be shown.
    await openAlbum([PICTURES.at(-1)!])
    expect(texts(layer(ALBUM), '.album__tag')).toEqual(['全部(0)'])
    expect(layer(ALBUM).textContent).toContain('暂无图片')
  })
})

describe('the preview', () => {
  it('a swipe changes the caption and the count; a tap after a swipe is not a step back', async () => {
    setStorage('previewImg', {
      urls: [
        { name: '外观', url: 'https://img.example/a.jpg' },
        { name: '大堂', url: 'https://img.example/b.jpg' },
      ],
      current: 0,
    })
    const stack = mountPageStack([...routes, recordingPage(BASE, [])])
    relaunch(`/${BASE}`)
    await settlePages()
    openPage(`/${PREVIEW}`)
    const counter = await pageArrives(PREVIEW, '.preview__counter')
    await settlePages()
    expect(counter.textContent!.replace(/\s+/g, '')).toBe('1/2')
    // The swipe itself needs a layout (the browser road drags it); here the swiper reports it.
    const swipe = stack.findComponent(Swipe)
    // The drag start has to come before the change, as in a real swipe: it is what lets the page
    // tell the click that ends a swipe from a tap.
    swipe.vm.$emit('dragStart', { index: 0 })
    swipe.vm.$emit('change', 1)
    await settlePages()
    expect(counter.textContent!.replace(/\s+/g, '')).toBe('2/2')
    expect(layer(PREVIEW).querySelector('.preview__name')!.textContent).toBe('大堂')
    layer(PREVIEW).querySelectorAll<HTMLElement>('.preview__slide')[1]!.click()
    await settlePages()
    // The click right after the swipe is swallowed and the preview stays. The mark lasts for that
    // one click, so the second click below closes the page.
    expect(routesNow()).toEqual([BASE, PREVIEW])
    // The next tap is a tap.
    layer(PREVIEW).querySelectorAll<HTMLElement>('.preview__slide')[1]!.click()
    await settlePages()
    expect(routesNow()).toEqual([BASE])
  })
})
