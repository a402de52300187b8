import type { FrequentTraveler, SaveTravelerRequest } from '../../src/types/traveler'
import { MEMBER_PHONE, SECOND_MEMBER_PHONE } from './members'

// Each member's frequent travellers, keyed by the member's phone. The first member has enough to scroll, every
// certificate type (the list shows only identity cards and passports), and phones that the back-end hands out
// with letters in place of digits.

/** A traveller as the back-end keeps it: the record the form saved, with the masked number it lists. */
export type SandboxTraveler = FrequentTraveler & Partial<Pick<SaveTravelerRequest, 'PassengerType' | 'Age'>>

export type TravelerBook = Record<string, SandboxTraveler[]>

/** What the recognition reads from any JPEG photo: the sandbox's one identity card. */
export const FIXTURE_ID_CARD = { IDNum: '110101199003071233', Name: '韩梅梅' } as const

/** The number as the list shows it: the first three and the last four characters, the rest hidden. */
export function idNumberString(idNumber: string): string {
  if (idNumber.length <= 7) return idNumber
  return `${idNumber.slice(0, 3)}${'*'.repeat(idNumber.length - 7)}${idNumber.slice(-4)}`
}

type Seed = Pick<FrequentTraveler, 'Name' | 'IDType' | 'IDNumber' | 'Phone'> & Partial<FrequentTraveler>

function traveler(KeyID: number, seed: Seed): SandboxTraveler {
  return {
    KeyID,
    Gender: 0,
    Birthday: '',
    ValidateTime: '',
    CountryCode: 'CHN',
    CountryName: '中国',
    ...seed,
    IDNumberString: idNumberString(seed.IDNumber),
  }
}

/** Key ids start here and count up across all members, so one member's id never names another's traveller. */
export const FIRST_TRAVELER_KEY = 50001

export function createTravelers(): { travelers: TravelerBook; nextTravelerKey: number } {
  let key = FIRST_TRAVELER_KEY
  const next = (seed: Seed) => traveler(key++, seed)
  const travelers: TravelerBook = {
    [MEMBER_PHONE]: [
      next({
        Name: '林志远',
        IDType: 1,
        IDNumber: '110105199005122036',
        Phone: '13800138000',
        Birthday: '1990-05-12',
      }),
      next({
        Name: '王芳',
        IDType: 1,
        IDNumber: '310104198811234522',
        Phone: '139abcd2211',
        Gender: 1,
        Birthday: '1988-11-23',
      }),
      next({
        Name: '张伟',
        IDType: 2,
        IDNumber: 'E12345678',
        Phone: '13612345678',
        Birthday: '1985-09-14',
        ValidateTime: '2031-06-30 00:00:00',
      }),
      next({
        Name: 'CLARK/EMILY',
        IDType: 2,
        IDNumber: '561234987',
        Phone: '135XXXX0099',
        Gender: 1,
        Birthday: '1992-02-29',
        ValidateTime: '2029-10-01 00:00:00',
        CountryCode: 'USA',
        CountryName: '美国',
      }),
      next({
        Name: '陈一鸣',
        IDType: 1,
        IDNumber: '510107201506183010',
        Phone: '13712340001',
        Birthday: '2015-06-18',
      }),
      next({
        Name: '李小雨',
        IDType: 1,
        IDNumber: '310115202503051810',
        Phone: '13712340002',
        Birthday: '2025-03-05',
      }),
      next({ Name: '赵磊', IDType: 3, IDNumber: '军字第2019883号', Phone: '13712340003' }),
      next({ Name: '周婷', IDType: 4, IDNumber: 'H12345678', Phone: '13712340004', Gender: 1 }),
      next({ Name: '吴昊', IDType: 5, IDNumber: '10234567', Phone: '13712340005' }),
      next({ Name: '郑爽', IDType: 9, IDNumber: 'QT20240001', Phone: '13712340006', Gender: 1 }),
      next({
        Name: '孙浩',
        IDType: 1,
        IDNumber: '320102197702034518',
        Phone: '158abcd7788',
        Birthday: '1977-02-03',
      }),
      next({
        Name: '马丽',
        IDType: 1,
        IDNumber: '330106199208152865',
        Phone: '15900001111',
        Gender: 1,
        Birthday: '1992-08-15',
      }),
      next({
        Name: '刘洋',
        IDType: 1,
        IDNumber: '420102198604271534',
        Phone: '18611112222',
        Birthday: '1986-04-27',
      }),
      next({
        Name: '何静',
        IDType: 1,
        IDNumber: '610103199509012485',
        Phone: '18722223333',
        Gender: 1,
        Birthday: '1995-09-01',
      }),
      next({
        Name: '高原',
        IDType: 1,
        IDNumber: '500103198303123577',
        Phone: '18833334444',
        Birthday: '1983-03-12',
      }),
      next({ Name: '罗斌', IDType: 10, IDNumber: 'CHN110088001234', Phone: '18944445555' }),
      next({
        Name: '许诺',
        IDType: 1,
        IDNumber: '37020219910716264X',
        Phone: '13055556666',
        Birthday: '1991-07-16',
      }),
    ],
    [SECOND_MEMBER_PHONE]: [
      next({
        Name: '苏晴',
        IDType: 2,
        IDNumber: 'E87654321',
        Phone: '13900139000',
        Gender: 1,
        Birthday: '1994-12-01',
        ValidateTime: '2030-12-31 00:00:00',
      }),
      next({
        Name: '苏明',
        IDType: 1,
        IDNumber: '210102197908251395',
        Phone: '13900139001',
        Birthday: '1979-08-25',
      }),
    ],
  }
  return { travelers, nextTravelerKey: key }
}
