// `npm run dev` answers the sandbox's addresses too, so hot reload works against the same back-end as npm start:
// the bases under /sb/ of the dev server's own origin, and the second origin on a server of its own (SITES_PORT,
// default a free port). The handlers load through Vite, so editing them needs no restart.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Plugin } from 'vite'
import { SANDBOX_PREFIX, SITES_ORIGIN_PLACEHOLDER } from './bases.ts'

type Modules = [typeof import('./serve'), typeof import('./handlers')]

export function sandboxDuringDev(): Plugin {
  let sitesOrigin: Promise<string> = Promise.resolve('')
  return {
    name: 'kavotel-sandbox',
    apply: 'serve',
    configureServer(server) {
      // Unit tests run Vite without a server of its own, and need no second origin.
      if (process.env.VITEST || !server.httpServer) return
      const load = () =>
        Promise.all([
          server.ssrLoadModule('/sandbox/serve.ts'),
          server.ssrLoadModule('/sandbox/handlers/index.ts'),
        ]) as Promise<Modules>
      const host = typeof server.config.server.host === 'string' ? server.config.server.host : 'localhost'
      // The app's origin, for the second origin's pages that frame the app.
      const devOrigin = () => (server.resolvedUrls?.local[0] ?? '').replace(/\/+$/, '')
      const sites = createServer((req, res) => {
        load()
          .then(([serve, { handlers }]) => serve.sitesListener(handlers, { appOrigin: devOrigin })(req, res))
          .catch((error: unknown) => {
            res.statusCode = 500
            res.end(`sandbox error: ${String(error)}`)
          })
      })
      sitesOrigin = new Promise((resolve, reject) => {
        sites.once('error', reject)
        sites.listen(Number(process.env.SITES_PORT ?? 0), host, () => {
          const origin = `http://localhost:${(sites.address() as AddressInfo).port}`
          server.config.logger.info(`  Kavotel sandbox sites: ${origin}/`)
          resolve(origin)
        })
      })
      // The second origin never keeps the dev server's process alive, and closes with it.
      sites.unref()
      server.httpServer.once('close', () => {
        sites.close()
        sites.closeAllConnections()
      })

      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith(SANDBOX_PREFIX)) return next()
        Promise.all([load(), sitesOrigin])
          .then(([[serve, { handlers }], origin]) =>
            serve.serveOwnSandbox(req, res, handlers, { sitesOrigin: origin }),
          )
          .catch(next)
      })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        return html.replaceAll(SITES_ORIGIN_PLACEHOLDER, await sitesOrigin)
      },
    },
  }
}
