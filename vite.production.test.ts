// `npm run build:prod` with made-up https settings, given as the shell's variables (no .env.production is kept):
// the build passes its own checks, and the bundle holds only the settings the app reads by name.
import { spawn } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { production } from './vite.deployment.fixture'

const root = path.dirname(fileURLToPath(import.meta.url))

const settings = {
  ...production,
  VITE_CASHIER_PAY_PATH: '/pay/cashier',
  VITE_KVT_STATE: '___KV____KV_1_',
  VITE_DEFAULT_TOKEN_PROD: 'madeupguesttoken',
  // Set in the shell only and read by no one: it must not reach the bundle.
  VITE_SHELL_ONLY: 'shell-only-value-3f9c',
}

function build(outDir: string): Promise<{ code: number | null; output: string }> {
  // The build's shell holds none of the unit tests' own: their sandbox settings, their NODE_ENV (which would
  // make a development bundle) and Vitest's marks.
  const shell = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITE_|VITEST|NODE_ENV$)/.test(name)),
  )
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const child = spawn(
    process.execPath,
    [vite, 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...shell, ...settings },
    },
  )
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, output })))
}

describe('a production build', () => {
  it('holds no sandbox code and only the settings it reads by name', { timeout: 120_000 }, async () => {
    const outDir = await mkdtemp(path.join(tmpdir(), 'kvt-prod-'))
    onTestFinished(() => rm(outDir, { recursive: true, force: true }))

    const { code, output } = await build(outDir)
    expect(code, output).toBe(0)

    const files = await readdir(path.join(outDir, 'assets'))
    expect(files.filter((name) => /standInSheet|sandbox/i.test(name))).toEqual([])
    const scripts = await Promise.all(
      files
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFile(path.join(outDir, 'assets', name), 'utf8')),
    )
    const bundle = scripts.join('\n')
    // Asked as yes or no: a failure would print the whole bundle.
    const holds = (text: string) => bundle.includes(text)
    expect(holds('https://gw.example/GateWay')).toBe(true)
    expect(holds(settings.VITE_SHELL_ONLY)).toBe(false)
    expect(holds('__kvt')).toBe(false)
    expect(holds('模拟支付失败')).toBe(false)
    expect(/console\.log\([`'"]getLocation/.test(bundle)).toBe(false)
    const index = await readFile(path.join(outDir, 'index.html'), 'utf8')
    expect(index).toContain('connect-src')
  })
})
