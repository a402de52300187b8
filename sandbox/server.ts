// `npm start` / `npm run serve`: the built app and the sandbox back-end on the app's origin (PORT, default 4173),
// and what production serves from other hosts on a second origin (SITES_PORT, default the next port; with PORT=0
// both are free ports). The second origin's address is printed first, the app's last.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { handlers } from './handlers'
import { createSandboxServer, createSitesServer, type SandboxContext } from './serve'
import { startSandboxClock } from './clock'
import { resetWorld } from './world'

const host = process.env.HOST || '127.0.0.1'
const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist')

function portSetting(name: string, fallback: number): number {
  const value = process.env[name]
  const port = value === undefined || value === '' ? fallback : Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`sandbox: ${name} must be a port number, got "${value}"`)
    process.exit(1)
  }
  return port
}

// KVT_NOW starts the sandbox's clock at another time; the world is laid out around it.
try {
  startSandboxClock(process.env.KVT_NOW)
} catch (error) {
  console.error(`sandbox: KVT_NOW: ${(error as Error).message}`)
  process.exit(1)
}
resetWorld()

const port = portSetting('PORT', 4173)
const sitesPort = portSetting('SITES_PORT', port === 0 ? 0 : port + 1)

function listen(server: Server, at: number, what: string): Promise<number> {
  return new Promise((resolve) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      console.error(`sandbox: cannot listen on ${host}:${at} for the ${what}: ${error.code ?? error.message}`)
      process.exit(1)
    })
    server.listen(at, host, () => resolve((server.address() as AddressInfo).port))
  })
}

const shown = host.includes(':') ? `[${host}]` : host
// The second origin's pages that frame the app learn its port once it listens.
const sitesContext: SandboxContext = {}
const sites = createSitesServer({ handlers, context: sitesContext })
const actualSitesPort = await listen(sites, sitesPort, 'sites origin')
const app = createSandboxServer({ handlers, distDir, sitesPort: actualSitesPort })
const actualPort = await listen(app, port, 'app')
sitesContext.appPort = actualPort
console.log(`Kavotel sandbox sites: http://${shown}:${actualSitesPort}/`)
console.log(`Kavotel sandbox: http://${shown}:${actualPort}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    let open = 2
    const done = () => {
      open -= 1
      if (open === 0) process.exit(0)
    }
    for (const server of [app, sites]) {
      server.close(done)
      server.closeAllConnections()
    }
  })
}
