// `npm start` / `npm run serve`: the built app and the sandbox back-end on one origin.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { handlers } from './handlers'
import { createSandboxServer } from './serve'

const port = Number(process.env.PORT ?? 4173)
const host = process.env.HOST || '127.0.0.1'
const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist')

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

const server = createSandboxServer({ handlers, distDir })

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(`sandbox: cannot listen on ${host}:${port}: ${error.code ?? error.message}`)
  process.exit(1)
})

server.listen(port, host, () => {
  const { port: actual } = server.address() as AddressInfo
  const shown = host.includes(':') ? `[${host}]` : host
  console.log(`Kavotel sandbox: http://${shown}:${actual}/`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0))
    server.closeAllConnections()
  })
}
