import type { UserInfoDetail } from '../../src/types/user'

// The sandbox's members. Tokens are fixed so that tests and manual tries can sign in without the SMS road.

/** The member's own record, as the gateway's member-info query returns it: the app's own record type. */
export type MemberInfo = UserInfoDetail

export interface Member {
  phone: string
  /** Sent as the bare Authorization header. Same form as the app's tokens: a 4-char prefix + 32 hex digits. */
  token: string
  record: MemberInfo
}

export const MEMBER_PHONE = '13800138000'
export const MEMBER_TOKEN = 'kvsb5f1e0c3a9b7d4e21a6c8f0b3d2e4a917'

/** A second member whose optional fields are not set (no birthday, no sex, no balance). */
export const SECOND_MEMBER_PHONE = '13900139000'
export const SECOND_MEMBER_TOKEN = 'kvsb8c2d7a4e1f0b9c36d5e7a2b4c6f8e013'

/** A member with many insurance policies (more than the policy list's first page). */
export const THIRD_MEMBER_PHONE = '13300133000'
export const THIRD_MEMBER_TOKEN = 'kvsb3a7c9e1b5d2f4a6c8e0b2d4f6a8c1e35'

/** Of the members' form but nobody's: a login that has since expired. The gateway answers it with a 401. */
export const EXPIRED_TOKEN = 'kvsb0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a'

export function createMembers(): Member[] {
  return [
    {
      phone: MEMBER_PHONE,
      token: MEMBER_TOKEN,
      record: {
        KeyID: 10001,
        Name: '林志远',
        Tel: MEMBER_PHONE,
        Avatar: '',
        CertificateNo: '110105199005122036',
        CertificateTypeName: '身份证',
        CertificateType: 1,
        Birthday: '1990-05-12 00:00:00',
        Sex: 0,
        CompanyID: 1000001,
        Balance: 128.5,
      },
    },
    {
      phone: SECOND_MEMBER_PHONE,
      token: SECOND_MEMBER_TOKEN,
      record: {
        KeyID: 10002,
        Name: '苏晴',
        Tel: SECOND_MEMBER_PHONE,
        Avatar: '',
        CertificateNo: 'E12345678',
        CertificateTypeName: '护照',
        CertificateType: 2,
        Birthday: '1900-01-01 00:00:00',
        CompanyID: 1000001,
        Balance: 0,
      },
    },
    {
      phone: THIRD_MEMBER_PHONE,
      token: THIRD_MEMBER_TOKEN,
      record: {
        KeyID: 10003,
        Name: '周明',
        Tel: THIRD_MEMBER_PHONE,
        Avatar: '',
        CertificateNo: '320106199506067894',
        CertificateTypeName: '身份证',
        CertificateType: 1,
        Birthday: '1995-06-06 00:00:00',
        Sex: 0,
        CompanyID: 1000001,
        Balance: 20,
      },
    },
  ]
}
