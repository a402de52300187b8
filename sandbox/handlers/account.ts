// The member's account area: the operator's hotline and introduction, account deletion, changes of the member
// record, the avatar upload (served back by the content server) and the balance log.
import { randomUUID } from 'node:crypto'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { bases, route } from '../bases'
import { memberFromRequest, UPLOAD_FOLDER, world } from '../world'
import { gatewayFail, gatewayOk, readJson, unauthorized } from './envelopes'

export const NOT_YOURS_TEXT = '无权修改该会员信息'
export const BAD_BIRTHDAY_TEXT = '生日格式错误'
export const BAD_CARD_TYPE_TEXT = '证件类型错误'
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024

const CARD_TYPE_NAMES: Record<number, string> = { 1: '身份证', 2: '护照', 9: '其他' }

/** "YYYY-MM-DD 00:00:00" for a birthday written "Y-M-D" (with or without zeros or a time); '' stays ''. */
export function normalBirthday(text: unknown): string | null {
  if (text === '' || text === undefined || text === null) return ''
  if (typeof text !== 'string') return null
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s|$)/.exec(text.trim())
  if (!found) return null
  const [, year, month, day] = found.map(Number) as [number, number, number, number]
  const date = dayjs(new Date(year, month - 1, day))
  if (date.month() !== month - 1 || date.date() !== day) return null
  return date.format('YYYY-MM-DD 00:00:00')
}

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png'
  return ''
}

const uploadPrefix = `${bases.content}/${UPLOAD_FOLDER}/`

export const accountHandlers = [
  // Read by state code; guests may read it too.
  http.get(route('gateway', '/TicketUserAPI/Enterprise/GetEnterpriseByState'), ({ request }) =>
    request.headers.get('state') ? gatewayOk(world.enterprise) : gatewayFail('缺少state'),
  ),

  // Deletes the member the token names: a later login with that number is refused.
  http.get(route('gateway', '/VipCardUser/H5Del'), ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    world.members = world.members.filter((item) => item !== member)
    world.coupons = world.coupons.filter((item) => item.phone !== member.phone)
    world.balanceLogs = world.balanceLogs.filter((item) => item.phone !== member.phone)
    return gatewayOk(null)
  }),

  // Changes the member's own record; name and mobile number stay as they are.
  http.post(route('gateway', '/TicketUserAPI/VipCardUser/QZModify'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Record<string, unknown>>(request)) ?? {}
    if (String(body.keyID ?? '') !== String(member.record.KeyID)) return gatewayFail(NOT_YOURS_TEXT)
    const birthday = normalBirthday(body.birthday)
    if (birthday === null) return gatewayFail(BAD_BIRTHDAY_TEXT)
    const type = Number(body.certificateType)
    if (!CARD_TYPE_NAMES[type]) return gatewayFail(BAD_CARD_TYPE_TEXT)
    const record = member.record
    record.Avatar = typeof body.avatar === 'string' ? body.avatar : record.Avatar
    record.CertificateNo = String(body.certificateNo ?? '')
    record.CertificateType = type
    record.CertificateTypeName = CARD_TYPE_NAMES[type]!
    record.Birthday = birthday
    if (body.sex === 0 || body.sex === 1) record.Sex = body.sex
    else delete record.Sex
    return gatewayOk(null)
  }),

  // The file server: no member headers come with an upload; only JPEG and PNG pictures are taken.
  http.post(route('upload', 'FileCustomUpload/UpLoading'), async ({ request }) => {
    let file: FormDataEntryValue | null
    try {
      file = (await request.formData()).get('file')
    } catch {
      return HttpResponse.json({ error: 'not a multipart upload' }, { status: 400 })
    }
    if (!file || typeof file === 'string') return HttpResponse.json({ error: 'no file' }, { status: 400 })
    if (file.size > MAX_UPLOAD_BYTES) return HttpResponse.json({ error: 'file too large' }, { status: 413 })
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = pictureType(bytes)
    if (!type) return HttpResponse.json({ error: 'not a picture' }, { status: 415 })
    const folder = (new URL(request.url).searchParams.get('folder') ?? '').replace(/[^a-z0-9_-]/gi, '')
    const path = `${UPLOAD_FOLDER}/${folder ? folder + '/' : ''}${randomUUID()}.${type === 'image/png' ? 'png' : 'jpg'}`
    world.uploads.set(path, { type, bytes })
    return HttpResponse.json({ FileUrl: path })
  }),

  http.get(route('content', `${UPLOAD_FOLDER}/*`), ({ request }) => {
    const { pathname } = new URL(request.url)
    const path = pathname.slice(pathname.indexOf(uploadPrefix) + bases.content.length + 1)
    const file = world.uploads.get(path)
    if (!file) return HttpResponse.text('not found', { status: 404 })
    // The content server is another origin than the app's, as in production.
    return new HttpResponse(file.bytes, {
      headers: { 'Content-Type': file.type, 'Access-Control-Allow-Origin': '*' },
    })
  }),

  // One page of the member's balance changes between the two days of the filter.
  http.post(route('gateway', '/VipCardUser/PagerCardBalance'), async ({ request }) => {
    const member = memberFromRequest(request)
    if (!member) return unauthorized()
    const body = (await readJson<Record<string, unknown>>(request)) ?? {}
    const pageNo = Number(body.pageNo)
    const pageSize = Number(body.pageSize)
    if (
      !Number.isInteger(pageNo) ||
      pageNo < 1 ||
      !Number.isInteger(pageSize) ||
      pageSize < 1 ||
      pageSize > 100
    ) {
      return gatewayFail('分页参数错误')
    }
    const filter = (body.data ?? {}) as Record<string, unknown>
    const from = String(filter.AddStartDate ?? '')
    const to = `${String(filter.AddEndDate ?? '')} 23:59:59`
    const entries = (world.balanceLogs.find((item) => item.phone === member.phone)?.entries ?? []).filter(
      (entry) => entry.ModifyTime >= from && entry.ModifyTime <= to,
    )
    const rows = entries.slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return gatewayOk(null, { rows, total: entries.length })
  }),
]
