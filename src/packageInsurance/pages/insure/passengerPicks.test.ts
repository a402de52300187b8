/*
 * Checks the older passenger list's rules by direct calls, without a page. The page type sets the
 * mode, which decides how confirming judges the picks; picks are then handed back as copies
 * carrying their row position. Swipe offsets, the JSON text of an edited traveller and the button
 * text are checked apart from that path.
 */
import type { FrequentTraveler } from '@/types/traveler'
import {
  CERTIFICATE_TEXT,
  confirmProblem,
  editedPassenger,
  handBack,
  ONE_HOLDER_TEXT,
  passengerConfirmText,
  passengerMode,
  swipeOffset,
  swipeRelease,
} from './passengerPicks'

const row = (KeyID: number, IDType: number) => ({ KeyID, IDType, Name: `T${KeyID}` }) as FrequentTraveler

describe('the older passenger list', () => {
  it.each([
    ['add', 'insured'],
    ['set', 'holder'],
    ['', 'holder'],
  ])('type %j picks the %s', (type, mode) => {
    expect(passengerMode(type)).toBe(mode)
  })

  // Each swipe starts at x 300. At 19 px the row stays put, movement is capped at 80, and on
  // release 30 falls back to 0 while 40 opens fully to 80.
  it.each([
    ['leftward', 30, 30, 0],
    ['leftward', 50, 50, 80],
    ['leftward', 19, 0, 0],
    ['leftward', 40, 40, 80],
    ['leftward', 120, 80, 80],
    ['rightward', 50, 0, 0],
  ])('a swipe %s of %i px moves the row to %i and releases to %i', (way, distance, moved, released) => {
    const offset = swipeOffset(300, way === 'leftward' ? 300 - distance : 300 + distance)
    expect(offset).toBe(moved)
    expect(swipeRelease(offset)).toBe(released)
  })

  it.each([
    ['holder mode with two picks', 'holder', [row(1, 1), row(2, 1)], ONE_HOLDER_TEXT],
    ['a pick with certificate type 3', 'insured', [row(1, 1), row(2, 3)], CERTIFICATE_TEXT],
    ['holder mode with one passport', 'holder', [row(1, 2)], null],
    ['ten insured persons: no limit here', 'insured', Array.from({ length: 10 }, (_, i) => row(i, 1)), null],
  ] as const)('%s', (_, mode, picks, problem) => {
    expect(confirmProblem(mode, [...picks])).toBe(problem)
  })

  it('hands back copies with the row’s position and checked', () => {
    const rows = [row(1, 1), row(2, 2)]
    const [entry] = handBack(rows, [rows[1]!])
    expect(entry).toMatchObject({ KeyID: 2, index: 1, checked: true })
    expect(entry).not.toBe(rows[1])
    // A pick missing from the rows is still handed back, with index -1.
    expect(handBack(rows, [row(9, 1)])[0]?.index).toBe(-1)
  })

  it('reads the traveller to edit from its JSON text', () => {
    expect(editedPassenger(JSON.stringify(row(1, 2)))).toMatchObject({ KeyID: 1 })
    expect(editedPassenger('not json')).toBeNull()
    // Parsing as JSON is not enough: an array gives null too.
    expect(editedPassenger('[1]')).toBeNull()
    expect(editedPassenger('')).toBeNull()
  })

  it('counts the picks on its button', () => {
    expect([passengerConfirmText(0), passengerConfirmText(2)]).toEqual(['确定', '确定 已选2人'])
  })
})
