import { http, HttpResponse } from 'msw'
import { server } from '../../../../sandbox/node'
import { receivedRequests } from '../../../../sandbox/control'
import { FIXTURE_ID_CARD, MEMBER_TOKEN } from '../../../../sandbox/world'
import { exportJpeg, getPictureInfo, readAsBase64 } from '@/platform/pictures'
import { hideLoading, showLoading } from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { recognizeIdCardPhoto } from './recognition'

vi.mock('@/platform/pictures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pictures')>()),
  exportJpeg: vi.fn(),
  getPictureInfo: vi.fn(),
  readAsBase64: vi.fn(),
}))
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, showLoading: vi.fn(ui.showLoading), hideLoading: vi.fn(ui.hideLoading) }
})

// The first bytes of a JPEG, which the sandbox reads as its fixture card.
const JPEG_BASE64 = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70))
const photo = { blob: new Blob(['photo'], { type: 'image/jpeg' }), name: 'card.jpg' }
const fitted = { blob: new Blob(['small'], { type: 'image/jpeg' }), name: 'idcard.jpg' }

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('token', MEMBER_TOKEN)
  vi.mocked(exportJpeg).mockResolvedValue(fitted)
  vi.mocked(getPictureInfo).mockResolvedValue({ width: 400, height: 250, type: 'image/jpeg' })
  vi.mocked(readAsBase64).mockResolvedValue(`data:image/jpeg;base64,${JPEG_BASE64}`)
})

const sentBodies = () =>
  receivedRequests()
    .filter((request) => request.url.endsWith('/VipCardMgr/RecoginIDCardImage'))
    .map((request) => request.body)

describe('recognizeIdCardPhoto', () => {
  it('fits the photo into 400 × 400, exports it at 0.5 and sends its bare base64 as JSON text', async () => {
    await expect(recognizeIdCardPhoto(photo)).resolves.toEqual({ card: FIXTURE_ID_CARD })
    expect(exportJpeg).toHaveBeenCalledWith(
      photo.blob,
      expect.objectContaining({
        width: 400,
        height: 400,
        fit: 'contain',
        quality: 0.5,
      }),
    )
    expect(readAsBase64).toHaveBeenCalledWith(fitted.blob)
    expect(sentBodies()).toEqual([JSON.stringify(JPEG_BASE64)])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the export', () => vi.mocked(exportJpeg).mockRejectedValue(new Error('no canvas')), 'picture'],
    ['the size', () => vi.mocked(getPictureInfo).mockRejectedValue(new Error('no picture')), 'picture'],
    ['the reading', () => vi.mocked(readAsBase64).mockRejectedValue(new Error('unreadable')), 'picture'],
    [
      'the request',
      () => server.use(http.post('*/VipCardMgr/RecoginIDCardImage', () => HttpResponse.error())),
      'refused',
    ],
    [
      'the recognition',
      () =>
        server.use(
          http.post('*/VipCardMgr/RecoginIDCardImage', () =>
            HttpResponse.json({ success: false, msg: '无法识别', data: null }),
          ),
        ),
      'refused',
    ],
  ])('hides the indicator when %s fails', async (_step, fail, failed) => {
    fail()
    await expect(recognizeIdCardPhoto(photo)).resolves.toEqual({ failed })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('can send the photo as taken, without the indicator', async () => {
    await recognizeIdCardPhoto(photo, { fit: false, loading: false })
    expect(exportJpeg).not.toHaveBeenCalled()
    expect(readAsBase64).toHaveBeenCalledWith(photo.blob)
    expect(showLoading).not.toHaveBeenCalled()
  })
})
