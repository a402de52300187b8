/*
 * Pins the rules of the personal data page as tables of inputs and results: how phone and document
 * numbers are masked, where the birthday picker opens, and what a save sends. The functions are
 * pure and take plain values, so no page is mounted and no order of calls matters.
 */
import {
  avatarAddress,
  birthdayStart,
  cardTypeOf,
  maskCardNum,
  maskPhone,
  profileUpdateBody,
} from './personalInfo'

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', ''],
    ['138001380001', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('maskCardNum', () => {
  // For 18 digits the run keeps 3 and 2 and gets 18 - 5 = 13 stars, so the length stays 18. With a
  // final X the run has 17 digits but the star count still comes from the whole text, which gives
  // 19 characters.
  it.each([
    ['an 18-digit number', '110105199005122036', '110*************36'],
    ['an identity number ending in X, one character longer', '11010519900512203X', '110*************03X'],
    ['a passport: letters outside the run stay', 'E12345678', 'E123****78'],
    ['the first run of six digits counts', 'AB123456-7890', 'AB123********56-7890'],
    ['no run of six digits', 'E12345', 'E12345'],
    ['empty', '', ''],
  ])('%s', (_name, number, masked) => {
    expect(maskCardNum(number)).toBe(masked)
  })
})

describe('cardTypeOf', () => {
  it.each([
    [1, 1],
    [2, 2],
    [9, 9],
    [5, 9],
    [undefined, 9],
  ])('%j → %i', (type, expected) => {
    expect(cardTypeOf(type)).toBe(expected)
  })
})

describe('birthdayStart', () => {
  // The year is passed in as 2030, so the fallback day does not depend on the clock. "soon" has no
  // three numeric parts: the picker falls back, yet the stored text is still shown.
  it.each([
    ['none', '', { dateValue: [2030, 1, 1], shown: '' }],
    ['not set ("1900…")', '1900-01-01 00:00:00', { dateValue: [2030, 1, 1], shown: '' }],
    ['a date', '1990-05-06', { dateValue: [1990, 5, 6], shown: '1990-05-06' }],
    [
      'a date with a time opens on its own day',
      '1990-05-12 00:00:00',
      { dateValue: [1990, 5, 12], shown: '1990-05-12' },
    ],
    ['a text that is no date', 'soon', { dateValue: [2030, 1, 1], shown: 'soon' }],
  ])('%s', (_name, birthday, expected) => {
    expect(birthdayStart(birthday, 2030)).toEqual(expected)
  })
})

describe('profileUpdateBody', () => {
  const record = {
    KeyID: 10002,
    Name: '苏晴',
    Tel: '13900139000',
    Birthday: '1900-01-01 00:00:00',
    CertificateType: 5,
  }
  const edits = { avatar: 'A', cardNum: 'E1', editCardTypeId: null, editSexId: 0, pickedBirthday: null }

  // The record's own CertificateType 5 is not read; the 9 comes from editCardTypeId being null.
  // Sex 0 must survive as a real value, so a truthiness test on it would break this case.
  it('sends sex 0, type 9 when none was chosen, and the birthday as stored when the picker was not used', () => {
    expect(profileUpdateBody(record, edits)).toStrictEqual({
      keyID: 10002,
      name: '苏晴',
      tel: '13900139000',
      avatar: 'A',
      sex: 0,
      birthday: '1900-01-01 00:00:00',
      certificateNo: 'E1',
      certificateType: 9,
    })
  })

  it('sends a picked birthday without leading zeros, and no sex as -1', () => {
    const body = profileUpdateBody(record, {
      ...edits,
      editSexId: -1,
      editCardTypeId: 2,
      pickedBirthday: [1990, 5, 6],
    })
    expect(body).toMatchObject({ birthday: '1990-5-6', sex: -1, certificateType: 2 })
  })
})

describe('avatarAddress', () => {
  // Slashes at the join are trimmed on both sides, so one remains whichever side brought it.
  // "<html>" makes JSON.parse throw, which ends in '' as well.
  it.each([
    [
      '{"FileUrl":"uploads/avatar/a.jpg"}',
      'https://c.example/files/',
      'https://c.example/files/uploads/avatar/a.jpg',
    ],
    ['{"FileUrl":"/uploads/a.jpg"}', 'https://c.example', 'https://c.example/uploads/a.jpg'],
    ['{"FileUrl":""}', 'https://c.example', ''],
    ['{"Url":"a.jpg"}', 'https://c.example', ''],
    ['<html>', 'https://c.example', ''],
  ])('%s on %s', (reply, base, expected) => {
    expect(avatarAddress(reply, base)).toBe(expected)
  })
})
