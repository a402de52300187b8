// The personal data page's rules: the masks, where the birthday picker starts, and the body of a save.
import type { UserInfoDetail } from '@/types/user'

/** Document types the page offers. */
export const cardTypes = [
  { id: 1, name: '身份证' },
  { id: 2, name: '护照' },
  { id: 9, name: '其他' },
] as const

export const sexs = [
  { id: 0, name: '男' },
  { id: 1, name: '女' },
] as const

/** The type sent when no document type was stored or chosen. */
export const OTHER_CARD_TYPE = 9

/** An 11-character number with its middle four hidden; '' for anything else. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : ''
}

/**
 * The document number with the middle of its first run of six or more digits hidden: the run keeps its first
 * three and last two digits, and as many "*" as the whole text's length minus 5 stand between them; characters
 * outside the run stay.
 */
export function maskCardNum(cardNum: unknown): string {
  const text = typeof cardNum === 'string' || typeof cardNum === 'number' ? String(cardNum) : ''
  const run = /\d{6,}/.exec(text)
  if (!run) return text
  const digits = run[0]
  const masked = digits.slice(0, 3) + '*'.repeat(Math.max(0, text.length - 5)) + digits.slice(-2)
  return text.slice(0, run.index) + masked + text.slice(run.index + digits.length)
}

/** The stored type when the page offers it, else "其他". */
export function cardTypeOf(type: unknown): number {
  const id = Number(type)
  return cardTypes.some((item) => item.id === id) ? id : OTHER_CARD_TYPE
}

export type DateParts = [number, number, number]

/**
 * Where the birthday picker opens and what the row shows: a stored birthday (not containing "1900") opens on its
 * own day and shows its date part; none opens on 1 January of the current year and shows the placeholder.
 */
export function birthdayStart(
  birthday: unknown,
  currentYear: number,
): { dateValue: DateParts; shown: string } {
  const unset = { dateValue: [currentYear, 1, 1] as DateParts, shown: '' }
  if (typeof birthday !== 'string' || birthday === '' || birthday.includes('1900')) return unset
  const shown = birthday.split(' ')[0] ?? ''
  const parts = shown.split('-').map((part) => Number.parseInt(part, 10))
  const [year, month, day] = parts
  if (parts.length !== 3 || !year || !month || !day) return { ...unset, shown }
  return { dateValue: [year, month, day], shown }
}

export interface ProfileUpdateRequest {
  keyID: UserInfoDetail['KeyID']
  name: string
  tel: string
  avatar: string
  sex: number
  birthday: string
  certificateNo: string
  certificateType: number
}

export function profileUpdateBody(
  record: Partial<UserInfoDetail>,
  edits: {
    avatar: string
    cardNum: string
    editCardTypeId: number | null
    editSexId: number
    /** The picked birthday, or null when the picker was not used. */
    pickedBirthday: DateParts | null
  },
): ProfileUpdateRequest {
  return {
    keyID: record.KeyID ?? '',
    name: record.Name ?? '',
    tel: record.Tel ?? '',
    avatar: edits.avatar,
    sex: edits.editSexId,
    // An untouched birthday goes back as stored: the picker's default day must not become the member's.
    birthday: edits.pickedBirthday ? edits.pickedBirthday.join('-') : (record.Birthday ?? ''),
    certificateNo: edits.cardNum,
    certificateType: edits.editCardTypeId ?? OTHER_CARD_TYPE,
  }
}

/** The avatar's address from the upload's reply text; '' when the reply names no file. */
export function avatarAddress(replyText: string, contentBase: string): string {
  let fileUrl: unknown
  try {
    fileUrl = (JSON.parse(replyText) as { FileUrl?: unknown } | null)?.FileUrl
  } catch {
    return ''
  }
  if (typeof fileUrl !== 'string' || fileUrl.trim() === '') return ''
  return `${contentBase.replace(/\/+$/, '')}/${fileUrl.trim().replace(/^\/+/, '')}`
}
