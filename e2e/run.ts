// `npm run test:e2e`: the browser roads on the system Chromium, against the built app.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const chromium = findChromium()

// Without a browser the run fails with code 1 when CI is exactly 'true'. Elsewhere it ends with 0,
// so a skipped run counts as a success for the calling script.
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Chromium not found (set CHROMIUM_PATH): the browser roads cannot run, and CI needs them')
    process.exit(1)
  }
  console.log('Chromium not found (set CHROMIUM_PATH): browser roads skipped')
  process.exit(0)
}

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: run npm run build first')
  process.exit(1)
}

/**
 * Resolving the CLI's script lets the current Node executable run it directly, without a shell.
 */
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli')
// Extra arguments go to Playwright (a file or -g filter, --headed, ...).
const child = spawn(
  process.execPath,
  [cli, 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
)
child.on('error', (error) => {
  console.error(`cannot start Playwright: ${error.message}`)
  process.exit(1)
})
// A child ended by a signal has a null code, so it is reported as 1. Otherwise Playwright's own
// code is passed on, and failed tests fail this command too.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
