/*
 * Checks that facility texts from the back-end become clean groups, that damaged texts give an
 * empty list instead of throwing, and that types without an icon fall back to that of 0.
 */
import { FACILITY_ICONS, facilityIcon, parseFacilities } from './facilities'

describe('parseFacilities', () => {
  it('reads the groups with their entries', () => {
    const text = JSON.stringify([
      {
        FacilityTypeId: 5,
        FacilityTypeName: '浴室',
        FacilityInfoList: [
          { FacilityId: 1, FacilityName: '吹风机', isFree: true },
          { FacilityId: 2, FacilityName: '浴缸', isFree: false },
        ],
      },
    ])
    expect(parseFacilities(text)).toEqual([
      {
        FacilityTypeId: 5,
        FacilityTypeName: '浴室',
        FacilityInfoList: [
          { FacilityId: 1, FacilityName: '吹风机', isFree: true },
          { FacilityId: 2, FacilityName: '浴缸', isFree: false },
        ],
      },
    ])
  })

  // The first text fails in JSON.parse, the second parses but is no array, and the last two return
  // before any parsing.
  it.each([
    ['cut-off JSON', '[{"FacilityTypeId":0,"FacilityTypeName":"通用设'],
    ['not a list', '{"FacilityTypeId":0}'],
    ['empty', ''],
    ['absent', undefined],
  ])('gives no groups for %s', (_case, text) => {
    expect(parseFacilities(text)).toEqual([])
  })

  it('keeps a group whose list is missing, and leaves out entries that are not records', () => {
    // null and 3 are dropped as non-records, the text "7" becomes the number 7, and the missing
    // list becomes an empty one.
    expect(parseFacilities('[null, 3, {"FacilityTypeId": "7", "FacilityTypeName": "餐饮"}]')).toEqual([
      { FacilityTypeId: 7, FacilityTypeName: '餐饮', FacilityInfoList: [] },
    ])
  })
})

describe('facilityIcon', () => {
  it.each([0, 4, 5, 6, 7, 20, 27, 42, 43, 44, 45])('type %i has an icon of its own', (id) => {
    expect(facilityIcon(id)).toBe(FACILITY_ICONS[id])
    // Type 0 is left out because its icon is the fallback itself.
    if (id !== 0) expect(facilityIcon(id)).not.toBe(FACILITY_ICONS[0])
  })

  // 99 and -1 have no entry; undefined and 'x' become NaN, which has none either.
  it.each([99, -1, undefined, 'x'])('type %j takes the icon of 0', (id) => {
    expect(facilityIcon(id)).toBe(FACILITY_ICONS[0])
  })
})
