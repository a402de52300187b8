// Small helpers for the sandbox's places: distances on the earth and a seeded random source, so that the world is
// the same at every reset.

const EARTH_RADIUS = 6371000

/** Metres between two points (degrees), along the great circle. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The point `metres` away from (lat, lng) in the direction `bearing` (radians from north). */
export function offsetPoint(lat: number, lng: number, metres: number, bearing: number) {
  const dLat = (metres * Math.cos(bearing)) / 111320
  const dLng = (metres * Math.sin(bearing)) / (111320 * Math.cos((lat * Math.PI) / 180))
  return { lat: round6(lat + dLat), lng: round6(lng + dLng) }
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

/** A repeatable random source (mulberry32): the same seed gives the same world. */
export function seeded(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    /** A whole number from min to max, both included. */
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    chance: (p: number) => next() < p,
  }
}

export type Random = ReturnType<typeof seeded>

/** A stable number from a text, to seed a city's own random source. */
export function hashText(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619)
  return hash >>> 0
}
