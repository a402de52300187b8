// After a build: every package folder with pages must have landed in a chunk of its own, named after it,
// and no package's code may sit in the chunks that load at start.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const packages = ['packageHotel', 'packageInsurance', 'packageVisa', 'packageDemo']

function hasCode(dir: string): boolean {
  if (!existsSync(dir)) return false
  return readdirSync(dir, { recursive: true, withFileTypes: true }).some(
    (entry) => entry.isFile() && entry.name.endsWith('.vue'),
  )
}

const assets = path.join(root, 'dist/assets')
const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'))
const problems: string[] = []

for (const name of packages) {
  const own = chunks.filter((chunk) => chunk.startsWith(`${name}-`))
  if (!hasCode(path.join(root, 'src', name))) continue
  if (own.length !== 1) problems.push(`${name}: expected one chunk, found ${own.length}`)
}

const html = readFileSync(path.join(root, 'dist/index.html'), 'utf8')
for (const name of packages) {
  if (html.includes(`/${name}-`)) problems.push(`${name} is loaded at start by index.html`)
}

// Libraries that one page needs, kept in chunks of their own, must not load at start either.
for (const name of ['pinyin']) {
  if (!chunks.some((chunk) => chunk.startsWith(`${name}-`))) problems.push(`${name}: no chunk of its own`)
  if (html.includes(`/${name}-`)) problems.push(`${name} is loaded at start by index.html`)
}

if (problems.length) {
  console.error(`Chunk check failed:\n  ${problems.join('\n  ')}`)
  process.exit(1)
}
console.log(
  `Chunk check: ${packages.filter((name) => hasCode(path.join(root, 'src', name))).join(', ')} each in a chunk of its own`,
)
