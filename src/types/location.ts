// Where the member is, as the content server's location page reports it.

/** The parsed report of the location page; stored under "lastLocation" when success holds. */
export interface LocationResult {
  /** 1 (or true) found, 0 (or false) not found. */
  success: number | boolean
  city?: string
  district?: string
  fullAddress?: string
  lat?: number
  lng?: number
  /** The page may send more; it is kept with the rest and read by nobody. */
  [field: string]: unknown
}
