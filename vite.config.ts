import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sandboxDuringDev } from './sandbox/devServer.ts'
import { deploymentSettings } from './vite.deployment.ts'
import { vantStyles } from './scripts/vantStyles.ts'
import { chunkReport } from './scripts/chunkReport.ts'
import { routePreload } from './scripts/routePreload.ts'
import { entryPageFile } from './scripts/routeTable.ts'
import { chunkGroups } from './scripts/chunkGroups.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
// A file is worth about 5 KB (gzip) to a page opened on a slow network: measured with `npm run perf`, joining
// chunks at that price brings the hotel pages in a third as many files for a tenth more bytes.
const sharedGroups = chunkGroups({ fileCost: 5000, keep: ['regions', 'pinyin'] })
const firstScreen = [fileURLToPath(new URL('./src/main.ts', import.meta.url)), entryPageFile(root)]

export default defineConfig({
  // Every component is written with <script setup> (Vant's are setup functions too): Vue's options API would be
  // dead weight in the start.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    sandboxDuringDev(),
    deploymentSettings(),
    vantStyles(),
    routePreload(),
    chunkReport(),
    sharedGroups.plugin,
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
    // Every browser the target names but Safari before 17 preloads modules itself; there a preload is skipped and
    // the page loads as it is imported. The polyfill would be one more file before the start.
    modulePreload: { polyfill: false },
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
            // The shared chunks that pages fetch together, each group one file (scripts/chunkGroups.ts); a group
            // holds just its own modules, the rest stay where the bundler put them.
            { name: sharedGroups.name, debugName: 'shared', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
