import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sandboxDuringDev } from './sandbox/devServer.ts'
import { deploymentSettings } from './vite.deployment.ts'

const packages = ['packageHotel', 'packageInsurance', 'packageVisa', 'packageDemo']

export default defineConfig({
  plugins: [vue(), sandboxDuringDev(), deploymentSettings()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // Like the phone app's packages: the shared code and the appCommon pages load at start, and each
        // package folder is a chunk of its own that loads when one of its pages opens.
        codeSplitting: {
          groups: [
            // The region table is large and only the visa pages ask for it, on demand.
            { name: 'regions', test: /node_modules\/@vant\/area-data\//, priority: 40 },
            // The pinyin matcher carries a large dictionary: its own chunk, fetched by the one page that uses it.
            { name: 'pinyin', test: /\/node_modules\/pinyin-pro\/|\/src\/utils\/pinyin\.ts/, priority: 40 },
            { name: 'vendor', test: /node_modules/, priority: 30 },
            { name: 'app', test: /\/src\/(?!package[A-Z])/, priority: 20 },
            ...packages.map((name) => ({ name, test: new RegExp(`/src/${name}/`), priority: 10 })),
          ],
        },
      },
    },
  },
})
