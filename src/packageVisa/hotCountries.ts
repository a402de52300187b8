// The nine popular destinations of the visa home and of the country search, with their pictures.
import { contentFolderFile, deployment } from '@/config/env'

export interface HotCountry {
  Name: string
  /** The address of its picture on the content server. */
  url: string
  /** A wide card spans two narrow ones and the gap between them. */
  wide: boolean
}

const HOT: ReadonlyArray<[Name: string, wide: boolean]> = [
  ['日本', true],
  ['美国', false],
  ['韩国', false],
  ['澳大利亚', false],
  ['加拿大', false],
  ['越南', true],
  ['新西兰', true],
  ['英国', false],
  ['法国', false],
]

export function countryPicture(name: string): string {
  return contentFolderFile(deployment, 'visaPictures', 'country', `${name}.png`)
}

export function hotCountries(): HotCountry[] {
  return HOT.map(([Name, wide]) => ({ Name, url: countryPicture(Name), wide }))
}

/** The product list of a country; the name is encoded as a query value. */
export function productListUrl(name: string): string {
  return `/packageVisa/pages/main/productList?country=${encodeURIComponent(name)}`
}
