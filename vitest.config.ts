import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { TEST_SITES_ORIGIN } from './sandbox/bases.ts'
import { SANDBOX_BUILD_FLAG } from './vite.deployment.ts'

const root = fileURLToPath(new URL('./', import.meta.url))
// The app's dates are the operator's local dates: every run reads them in one zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Unit tests run against the sandbox deployment, its stand-ins included.
    define: { [SANDBOX_BUILD_FLAG]: 'true' },
    test: {
      environment: 'jsdom',
      // The page names the sandbox's second origin, as the sandbox server's index.html does.
      environmentOptions: {
        jsdom: {
          html: `<!doctype html><html><head><meta name="kvt-sites-origin" content="${TEST_SITES_ORIGIN}"></head><body></body></html>`,
        },
      },
      globals: true,
      root,
      // Unit tests run against the sandbox deployment, as the browser roads do.
      env: loadEnv('sandbox', root, 'VITE_'),
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'vite.*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // Page tests import real pages, which a loaded machine (CI, parallel runs) takes seconds to transform.
      testTimeout: 20_000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
