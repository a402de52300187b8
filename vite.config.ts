import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const packages = ['packageHotel', 'packageInsurance', 'packageVisa', 'packageDemo']

// `npm run dev` answers the sandbox's addresses too, so hot reload works against the same back-end as npm start.
function sandboxDuringDev(): Plugin {
  return {
    name: 'kavotel-sandbox',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/sb/')) return next()
        Promise.all([
          server.ssrLoadModule('/sandbox/serve.ts'),
          server.ssrLoadModule('/sandbox/handlers/index.ts'),
        ])
          .then(([serve, handlers]) => serve.serveSandbox(req, res, handlers.handlers))
          .catch(next)
      })
    },
  }
}

export default defineConfig({
  plugins: [vue(), sandboxDuringDev()],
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
