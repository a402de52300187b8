import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const root = fileURLToPath(new URL('./', import.meta.url))

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      globals: true,
      root,
      // Unit tests run against the sandbox deployment, as the browser roads do.
      env: loadEnv('sandbox', root, 'VITE_'),
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
