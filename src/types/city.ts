// Cities and the place in which hotels are searched; shared by the home tab, the city chooser and the hotel pages.

/** One city of the back-end's city list. The reply may carry more fields; they stay on the record. */
export interface CityRecord {
  cityId: string
  cityName: string
  /** The city centre. */
  lat: number
  lng: number
  /** Hotness: larger is hotter. */
  sort: number
  [field: string]: unknown
}

/** The place in which hotels are searched, stored under "currentCity". */
export interface CurrentCity {
  cityName: string
  cityId: string
  /** The city centre, or the device position when `isPosition` is true. */
  lat: number
  lng: number
  isPosition: boolean
  /** The located address (only with `isPosition`; else ""). */
  fullAddress: string
  /** The located district (only with `isPosition`; else ""). */
  district: string
  /** A district of the city chosen through the city search, else "". */
  area: string
  [field: string]: unknown
}

/** One row of the city search: a city, or a district of it when `type` is 1. */
export interface CitySearchRow {
  cityId: string
  cityName: string
  type: number
  /** The district's name (on a city row, the city's). */
  nameCn: string
  [field: string]: unknown
}
