// The code of what the hotel detail draws once its hotel has come (detailRooms.ts). The page's first paint does
// not wait for it: it is fetched after the app's first paint, as soon as the page's own code is here, so that a
// page whose code was fetched ahead (from the list) finds it too.
import { afterFirstPaint } from '@/platform/firstPaint'

export type RoomsCode = typeof import('./detailRooms')

let load: Promise<RoomsCode> | undefined

/** The rooms' code; a failed fetch is tried again at the next call. */
export function loadRoomsCode(): Promise<RoomsCode> {
  load ??= afterFirstPaint().then(() => import('./detailRooms'))
  return load.catch((error: unknown) => {
    load = undefined
    throw error
  })
}
