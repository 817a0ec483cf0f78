// Builds the client against a sandbox on free loopback ports and starts that sandbox for the run.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox } from '../../sandbox/server'
import { buildClient } from '../../scripts/clientBuild'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const [port, portalPort] = [await freePort(), await freePort()]
  const gateway = `http://127.0.0.1:${port}/`
  const portal = `http://127.0.0.1:${portalPort}/`
  const work = mkdtempSync(join(tmpdir(), 'talvora-e2e-'))
  const clientDir = join(work, 'client')
  buildClient({ gateway, portal, outDir: clientDir, mode: 'test' })
  const sandbox = await startSandbox({ port, portalPort, clientDir, dataFile: join(work, 'sandbox.db'), quiet: true })
  process.env.E2E_APP_URL = sandbox.url
  process.env.E2E_PORTAL_URL = sandbox.portalUrl
  return async () => {
    await sandbox.close()
    rmSync(work, { recursive: true, force: true })
  }
}
