import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const packages = ['packageHotel', 'packageInsurance', 'packageVisa', 'packageDemo']

export default defineConfig({
  plugins: [vue()],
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
            { name: 'vendor', test: /node_modules/, priority: 30 },
            { name: 'app', test: /\/src\/(?!package[A-Z])/, priority: 20 },
            ...packages.map((name) => ({ name, test: new RegExp(`/src/${name}/`), priority: 10 })),
          ],
        },
      },
    },
  },
})
