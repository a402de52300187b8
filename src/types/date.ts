// A stay: check-in and check-out days as "YYYY-MM-DD".
export interface RangeDate {
  start: string
  end: string
}
