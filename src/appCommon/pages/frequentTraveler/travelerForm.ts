// The traveller form's rules: filling it from a record, the phone mask, the checks, and the record it saves.
// The insurance package's older form saves without checks and shows the phone unmasked; see the options.
import dayjs, { type Dayjs } from 'dayjs'
import type { FrequentTraveler, PassengerType, SaveTravelerRequest } from '@/types/traveler'
import { PASSENGER_USER_ID } from './api'
import { maskPhoneLetters } from './travelerPicks'

export interface TravelerForm {
  Name: string
  /** The phone as received when editing. */
  Phone: string
  /** The text of the phone field. */
  PhoneShow: string
  IDNumber: string
  IDType: 1 | 2
  IDTypeDesc: string
  CountryCode: string
  CountryName: string
  ValidateTime: string
  Birthday: string
  Gender: 0 | 1
  PassengerType: PassengerType
  Age: number | null
  /** '' for a new traveller. */
  KeyID: number | string
}

export const ID_CARD = 1
export const PASSPORT = 2

/** The two certificate types the form offers. */
export const FORM_CERTIFICATES = [
  { IDType: 1, text: '身份证' },
  { IDType: 2, text: '护照' },
] as const

export function idTypeDesc(idType: number): string {
  return idType === ID_CARD ? '身份证' : '护照'
}

export function emptyForm(today: Dayjs = dayjs()): TravelerForm {
  return {
    Name: '',
    Phone: '',
    PhoneShow: '',
    IDNumber: '',
    IDType: 1,
    IDTypeDesc: '身份证',
    CountryCode: 'CHN',
    CountryName: '中国',
    ValidateTime: today.format('YYYY-MM-DD'),
    Birthday: '',
    Gender: 0,
    PassengerType: 1,
    Age: 0,
    KeyID: '',
  }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The form for editing a traveller; with `maskPhone` the field shows letters of the phone as "*". */
export function formFromTraveler(
  record: FrequentTraveler,
  options: { maskPhone: boolean } = { maskPhone: true },
  today: Dayjs = dayjs(),
): TravelerForm {
  const idType = Number(record.IDType) === ID_CARD ? 1 : 2
  const phone = text(record.Phone)
  return {
    ...emptyForm(today),
    Name: text(record.Name),
    Phone: phone,
    PhoneShow: options.maskPhone ? maskPhoneLetters(phone) : phone,
    IDNumber: text(record.IDNumber),
    IDType: idType,
    IDTypeDesc: idTypeDesc(idType),
    Gender: Number(record.Gender) === 1 ? 1 : 0,
    Birthday: text(record.Birthday),
    ValidateTime: text(record.ValidateTime).split(' ')[0] ?? '',
    CountryName: text(record.CountryName),
    CountryCode: text(record.CountryCode),
    KeyID: record.KeyID ?? '',
  }
}

/**
 * The phone field after an input. A field still showing the masked phone is emptied first, so the masked number
 * is kept whole or typed anew: only what was just typed stays.
 */
export function phoneAfterInput(shown: string, typed: string, inserted: string | null): string {
  if (!shown.includes('*')) return typed
  return (inserted ?? '').replace(/\*/g, '')
}

/** The phone to send: the one received while the field still shows its mask. */
export function phoneToSend(form: Pick<TravelerForm, 'Phone' | 'PhoneShow'>): string {
  return form.PhoneShow.includes('*') ? form.Phone : form.PhoneShow
}

/** The first missing field's message, or null. */
export function missingField(form: Pick<TravelerForm, 'Name' | 'PhoneShow' | 'IDNumber'>): string | null {
  if (!form.Name) return '请输入姓名'
  if (!form.PhoneShow) return '请输入电话号码'
  if (!form.IDNumber) return '请输入证件号'
  return null
}

export const CHECK_ID_NUMBER = '请检查证件号'

/**
 * The birth date in an identity number (characters 7 to 14, YYYYMMDD) as YYYY-MM-DD; null when they are no date
 * or a date after today.
 */
export function birthdayFromIdNumber(idNumber: string, today: Dayjs = dayjs()): string | null {
  const part = idNumber.slice(6, 14)
  if (!/^\d{8}$/.test(part)) return null
  const year = Number(part.slice(0, 4))
  const month = Number(part.slice(4, 6))
  const day = Number(part.slice(6, 8))
  const date = new Date(year, month - 1, day)
  // new Date() rolls a 13th month or a 31 April over; a real date comes back unchanged.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  const birth = dayjs(date)
  if (birth.isAfter(today, 'day')) return null
  return birth.format('YYYY-MM-DD')
}

/** Whole years from a YYYY-MM-DD birthday (a time after it is ignored) to today; null without a date. */
export function wholeYears(birthday: string, today: Dayjs = dayjs()): number | null {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday.trim())
  if (!found) return null
  const birth = dayjs(new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3])))
  if (!birth.isValid()) return null
  return today.startOf('day').diff(birth, 'year')
}

/** 12 and over adult (2), 2 to 11 child (1), under 2 infant (0); without an age the type stays as it was. */
export function passengerTypeFor(age: number | null, current: PassengerType): PassengerType {
  if (age === null) return current
  if (age >= 12) return 2
  if (age >= 2) return 1
  return 0
}

export type SavePlan = { problem: string } | { record: SaveTravelerRequest; form: TravelerForm }

/**
 * What "确定" sends, worked out from the form: the birthday (from an identity number), the age and the passenger
 * type; or the message that stops the save. `checks: false` saves without any message, keeping the birthday
 * as it was when the identity number holds no date.
 */
export function planSave(
  form: TravelerForm,
  options: { checks: boolean } = { checks: true },
  today: Dayjs = dayjs(),
): SavePlan {
  if (options.checks) {
    const problem = missingField(form)
    if (problem) return { problem }
  }
  let birthday = form.Birthday
  if (form.IDType === ID_CARD) {
    const fromNumber = birthdayFromIdNumber(form.IDNumber, today)
    if (fromNumber !== null) birthday = fromNumber
    else if (options.checks) return { problem: CHECK_ID_NUMBER }
  }
  const Age = wholeYears(birthday, today)
  const next: TravelerForm = {
    ...form,
    Birthday: birthday,
    Age,
    PassengerType: passengerTypeFor(Age, form.PassengerType),
  }
  return { form: next, record: travelerRecord(next) }
}

export function travelerRecord(form: TravelerForm): SaveTravelerRequest {
  return {
    KeyID: form.KeyID,
    UserID: PASSENGER_USER_ID,
    Name: form.Name,
    IDType: form.IDType,
    Gender: form.Gender,
    PassengerType: form.PassengerType,
    IDNumber: form.IDNumber,
    Birthday: form.Birthday,
    Phone: phoneToSend(form),
    CivilServant: 1,
    ServantCode: '',
    ServantResultType: 0,
    ServantInfoChanged: false,
    CountryCode: form.CountryCode,
    CountryName: form.CountryName,
    ValidateTime: form.ValidateTime,
    IDTypeDesc: form.IDTypeDesc,
    Age: form.Age,
  }
}
