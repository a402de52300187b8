// Every picture the app or the content server hands a phone is in a web format and compressed, as a real image
// server's pictures are: members download them over mobile networks.
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const FOLDERS = ['sandbox/content', 'src/static']

// A photo (cover, banner, album) as JPEG, WebP or AVIF; a drawing as SVG; PNG and GIF only for small pieces.
const BUDGETS: Record<string, number> = {
  '.jpg': 100 * 1024,
  '.jpeg': 100 * 1024,
  '.webp': 100 * 1024,
  '.avif': 100 * 1024,
  '.svg': 30 * 1024,
  '.png': 30 * 1024,
  '.gif': 30 * 1024,
}
const PICTURE = /\.(jpe?g|webp|avif|svg|png|gif|bmp|tiff?|heic|heif)$/i

const pictures = FOLDERS.flatMap((folder) =>
  readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => PICTURE.test(name))
    .map((name) => path.join(folder, name)),
)

describe('pictures', () => {
  it.each(pictures)('%s is in a web format within its size', (file) => {
    const budget = BUDGETS[path.extname(file).toLowerCase()]
    expect(budget, `${file}: use JPEG, WebP or AVIF for photos, SVG for drawings`).toBeDefined()
    expect(
      statSync(path.join(root, file)).size,
      `${file}: compress it below ${budget! / 1024} KB`,
    ).toBeLessThanOrEqual(budget!)
  })
})
