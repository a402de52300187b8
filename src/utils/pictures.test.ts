import { getPictureInfo, readAsBase64 } from '@/platform/pictures'
import { base64Data, imageToBase64 } from './pictures'

vi.mock('@/platform/pictures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pictures')>()),
  getPictureInfo: vi.fn(),
  readAsBase64: vi.fn(),
}))

describe('imageToBase64', () => {
  const file = { blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' }

  it('gives the size with the data URL', async () => {
    vi.mocked(getPictureInfo).mockResolvedValue({ width: 400, height: 300, type: 'image/jpeg' })
    vi.mocked(readAsBase64).mockResolvedValue('data:image/jpeg;base64,eA==')
    await expect(imageToBase64(file)).resolves.toEqual({
      width: 400,
      height: 300,
      type: 'image/jpeg',
      base64: 'data:image/jpeg;base64,eA==',
    })
  })

  it('rejects when the file is no picture', async () => {
    vi.mocked(getPictureInfo).mockRejectedValue(new Error('the picture could not be read'))
    await expect(imageToBase64(file.blob)).rejects.toThrow('could not be read')
  })
})

describe('base64Data', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4A==', '/9j/4A=='],
    ['/9j/4A==', '/9j/4A=='],
    ['data:,a,b', 'a,b'],
  ])('%s → %s', (url, data) => {
    expect(base64Data(url)).toBe(data)
  })
})
