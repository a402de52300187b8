/** One country of the back-end's country list (the traveller form's nationality, the visa service). */
export interface CountryRecord {
  Name: string
  EnName: string
  Code: string
  ShortCode: string
  PinYin: string
  Continents: string
  /** A popular country has a Heat other than 0; the back-end sends it as a number or a text. */
  Heat: number | string
}
