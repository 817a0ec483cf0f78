// Builds the client against a sandbox on free loopback ports and starts that sandbox for the run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox } from '../../sandbox/server'
import { buildClient } from '../../scripts/clientBuild'
import { freePort } from '../../scripts/freePort'


export default async function globalSetup(): Promise<() => Promise<void>> {
  // Both ports are chosen first because the client is built with the two addresses in it.
  const [port, portalPort] = [await freePort(), await freePort()]
  const gateway = `http://127.0.0.1:${port}/`
  const portal = `http://127.0.0.1:${portalPort}/`
  const work = mkdtempSync(join(tmpdir(), 'talvora-e2e-'))
  const clientDir = join(work, 'client')
  buildClient({ gateway, portal, outDir: clientDir, mode: 'test' })
  const sandbox = await startSandbox({ port, portalPort, clientDir, dataFile: join(work, 'sandbox.db'), quiet: true })
  // appUrl() and portalUrl() read these variables and throw while they are unset.
  process.env.E2E_APP_URL = sandbox.url
  process.env.E2E_PORTAL_URL = sandbox.portalUrl
  // Playwright runs the returned function after the tests. The sandbox closes first, since its
  // data file and the client lie in the directory being deleted.
  return async () => {
    await sandbox.close()
    rmSync(work, { recursive: true, force: true })
  }
}
