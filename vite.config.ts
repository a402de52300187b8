import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sandboxDuringDev } from './sandbox/devServer.ts'
import { deploymentSettings } from './vite.deployment.ts'
import { vantStyles } from './scripts/vantStyles.ts'
import { chunkReport } from './scripts/chunkReport.ts'
import { routePreload } from './scripts/routePreload.ts'
import { entryPageFile } from './scripts/routeTable.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const firstScreen = [fileURLToPath(new URL('./src/main.ts', import.meta.url)), entryPageFile(root)]

export default defineConfig({
  plugins: [
    vue(),
    sandboxDuringDev(),
    deploymentSettings(),
    vantStyles(),
    // The home tab's default banner (appPictures.defaultBanner): its largest picture.
    routePreload({ entryPicture: 'app/hotel/banner-default.svg' }),
    chunkReport(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // dayjs's ES module build: its default entry is CommonJS, whose wrapper helpers would be one more file
      // fetched before the first paint.
      { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
    ],
  },
  build: {
    // Class fields stay native (Safari 14, Chrome 72, Firefox 69 on), which spares the start their helpers; the
    // styles keep the target they were built for.
    target: 'es2022',
    cssTarget: 'es2020',
    rolldownOptions: {
      output: {
        // A screen loads what it uses. The app's start and the entry page (the home tab), with everything they
        // import, make one chunk, so the first screen paints without a second round trip; every other page
        // stays the lazy chunk of its route, and a library lands in the chunks of the pages that use it.
        codeSplitting: {
          groups: [
            // The region table is large and only the visa pages ask for it, on demand.
            { name: 'regions', test: /node_modules\/@vant\/area-data\//, priority: 40 },
            // The pinyin matcher carries a large dictionary: its own chunk, fetched by the one page that uses it.
            { name: 'pinyin', test: /\/node_modules\/pinyin-pro\/|\/src\/utils\/pinyin\.ts/, priority: 40 },
            { name: 'start', test: (id: string) => firstScreen.includes(id) },
          ],
        },
      },
    },
  },
})
