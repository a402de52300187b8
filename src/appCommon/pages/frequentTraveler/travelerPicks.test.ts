/*
 * Checks the list's rules as plain functions, with no page or server. Rows come from listedRows
 * and are then marked in place by seeding, refreshing and tapping, so the tests look at both the
 * returned picks and the checked flags of the rows passed in. Picks and rows share objects, and
 * travellers are matched by KeyID.
 */
import type { FrequentTraveler } from '@/types/traveler'
import {
  afterDelete,
  confirmText,
  listedRows,
  maskPhoneLetters,
  parseListQuery,
  refreshPicks,
  seedPicks,
  tapRow,
} from './travelerPicks'

/**
 * The patch is spread last and so wins over the defaults; the name follows the KeyID, which is
 * where '旅客9' below comes from.
 */
function traveler(KeyID: number, patch: Partial<FrequentTraveler> = {}): FrequentTraveler {
  return {
    KeyID,
    Name: `旅客${KeyID}`,
    IDType: 1,
    IDNumber: `N${KeyID}`,
    IDNumberString: `N${KeyID}`,
    Phone: '13800000000',
    Gender: 0,
    Birthday: '',
    ValidateTime: '',
    CountryCode: 'CHN',
    CountryName: '中国',
    ...patch,
  }
}

describe('parseListQuery', () => {
  // A lone "%" is no valid encoding, so '100%' is kept as written. 'abc' becomes NaN and '0' is
  // below 1, so both fall back to 999. In the last case the direction mark is dropped before the
  // cut: 5 characters plus 25 of the 40 "x" make 30.
  it.each([
    [{}, { title: '', limitNum: 999, storageKey: 'frequentTraveler' }],
    [
      { title: '选择入住人', limitNum: '1', storageKey: 'hotelPerson' },
      { title: '选择入住人', limitNum: 1, storageKey: 'hotelPerson' },
    ],
    [
      {
        title: '%E6%B7%BB%E5%8A%A0%E8%A2%AB%E4%BF%9D%E4%BA%BA',
        limitNum: '9',
        storageKey: 'bInsurePassengers',
      },
      { title: '添加被保人', limitNum: 9, storageKey: 'bInsurePassengers' },
    ],
    [
      { title: '100%', limitNum: 'abc' },
      { title: '100%', limitNum: 999, storageKey: 'frequentTraveler' },
    ],
    [{ limitNum: '0' }, { title: '', limitNum: 999, storageKey: 'frequentTraveler' }],
    // A link from outside may not aim the hand-back at another stored key.
    [{ storageKey: 'token' }, { title: '', limitNum: 999, storageKey: 'frequentTraveler' }],
    // Nor turn the header's text around or fill it.
    [
      { title: encodeURIComponent('\u202E人住入择选') + 'x'.repeat(40) },
      { title: '人住入择选' + 'x'.repeat(25), limitNum: 999, storageKey: 'frequentTraveler' },
    ],
  ])('%j', (query, parsed) => {
    expect(parseListQuery(query)).toEqual(parsed)
  })
})

describe('listedRows', () => {
  it('keeps identity cards and passports, unpicked, with their certificate text', () => {
    // The first record arrives already checked, to show that a mark from outside is not taken
    // over. Types 3 to 11 get the KeyIDs 30 to 110 and must all be left out.
    const rows = listedRows([
      traveler(1, { IDType: 1, checked: true }),
      traveler(2, { IDType: 2 }),
      ...[3, 4, 5, 6, 7, 8, 9, 10, 11].map((type) => traveler(type * 10, { IDType: type })),
    ])
    expect(rows.map((row) => [row.KeyID, row.checked, row.CertificateTypeName])).toEqual([
      [1, false, '身份证'],
      [2, false, '护照'],
    ])
  })

  it('keeps every type when asked, with "" for a type the table lacks', () => {
    // Type 11 has no entry in the certificate table, so its text falls back to ''.
    const rows = listedRows([traveler(1, { IDType: 3 }), traveler(2, { IDType: 11 })], 'all')
    expect(rows.map((row) => row.CertificateTypeName)).toEqual(['军人证', ''])
  })
})

describe('picks', () => {
  const rowsOf = (...ids: number[]) => listedRows(ids.map((id) => traveler(id)))

  it('seeds from the stored choice: rows take the records’ places, a record without a row stays', () => {
    const rows = rowsOf(1, 2, 3)
    const gone = traveler(9, { checked: true })
    const picks = seedPicks(rows, [traveler(2), gone], 2)!
    // toBe compares identity: the pick has to be the shown row itself, not the stored copy with
    // the same KeyID, so that row and pick share one mark. Two records against a limit of 2 are
    // still accepted.
    expect(picks[0]).toBe(rows[1])
    expect(picks[1]).toBe(gone)
    expect(rows.map((row) => row.checked)).toEqual([false, true, false])
  })

  it.each([
    ['longer than the limit', [traveler(1), traveler(2)], 1],
    ['no list', '', 999],
    ['a record object', traveler(1), 999],
  ])('ignores a stored choice that is %s', (_name, stored, limit) => {
    const rows = rowsOf(1, 2)
    // Null tells the caller to keep its present picks. The refusal comes before any matching, so
    // no row is marked.
    expect(seedPicks(rows, stored, limit)).toBeNull()
    expect(rows.every((row) => !row.checked)).toBe(true)
  })

  it('refreshes the page’s picks from new rows, so an edited traveller is handed back as saved', () => {
    const before = rowsOf(1, 2)
    // The first pick is a row object of the earlier load and still has the old name; it finds its
    // new row by KeyID 1. Traveller 9 has no row in either load and is passed through.
    const picks = [before[0]!, traveler(9)]
    const after = listedRows([traveler(1, { Name: '改名' }), traveler(2)])
    const refreshed = refreshPicks(after, picks)
    expect(refreshed.map((pick) => pick.Name)).toEqual(['改名', '旅客9'])
    expect(after.map((row) => row.checked)).toEqual([true, false])
  })

  it('with a limit of 1, a second tap replaces the pick', () => {
    const rows = rowsOf(1, 2)
    // The cast picks the successful half of TapResult; a refusal would leave picks undefined and
    // fail the checks below.
    let picks = (tapRow(rows, [], rows[0]!, 1) as { picks: FrequentTraveler[] }).picks
    picks = (tapRow(rows, picks, rows[1]!, 1) as { picks: FrequentTraveler[] }).picks
    expect(picks).toEqual([rows[1]])
    expect(rows.map((row) => row.checked)).toEqual([false, true])
  })

  it('refuses a pick past the limit, counting picks without a row', () => {
    const rows = rowsOf(1, 2, 3)
    const picks = [traveler(9), rows[0]!]
    // The picks were built by hand, so the mark tapRow would have set is set here too.
    rows[0]!.checked = true
    // One pick has no row, yet both count: 2 >= 2 refuses the tap and leaves the row unmarked.
    expect(tapRow(rows, picks, rows[1]!, 2)).toEqual({ limitReached: '最多选择2个人' })
    expect(rows[1]!.checked).toBe(false)
  })

  it('unpicks a picked row', () => {
    const rows = rowsOf(1, 2)
    const picks = (tapRow(rows, [], rows[0]!, 9) as { picks: FrequentTraveler[] }).picks
    // tapRow looks at the mark before the limit, so a second tap takes the pick away.
    expect(tapRow(rows, picks, rows[0]!, 9)).toEqual({ picks: [] })
    expect(rows[0]!.checked).toBe(false)
  })

  it('after a delete drops the row and unmarks the rest', () => {
    const rows = rowsOf(1, 2)
    rows[1]!.checked = true
    // The remaining row loses its mark too, because a confirmed delete empties the picks and a
    // mark left behind would show a pick nobody holds.
    expect(afterDelete(rows, rows[0]!)).toEqual([{ ...rows[1], checked: false }])
  })
})

describe('texts', () => {
  // Letters of either case turn into "*" one for one, so 139abcd2211 keeps its length of 11; a
  // phone of digits alone is unchanged.
  it.each([
    ['139abcd2211', '139****2211'],
    ['135XXXX0099', '135****0099'],
    ['13800138000', '13800138000'],
    ['', ''],
  ])('phone %s shows as %s', (phone, shown) => {
    expect(maskPhoneLetters(phone)).toBe(shown)
  })

  it('counts the picks on the button', () => {
    expect(confirmText(0)).toBe('确定')
    expect(confirmText(2)).toBe('确定（已选2人）')
  })
})
