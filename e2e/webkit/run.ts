// The WebKit lane: builds the client against a sandbox of its own, as the Chromium journeys do,
// and runs the core journeys one after another in WebKitGTK through its WebDriver server. Runs
// under xvfb-run (see package.json). `npm run test:webkit -- WORD` runs the journeys named with WORD.
import globalSetup from '../support/global-setup'
import { journeys } from './journeys'
import { Phone, SCREENS, startWebDriver } from './support'

const only = process.argv[2]
const chosen = journeys.filter((journey) => !only || journey.name.includes(only))
const stopSandbox = await globalSetup()
const server = await startWebDriver()
let failed = 0
console.log(`WebKit journeys (${chosen.length})`)
for (const [index, journey] of chosen.entries()) {
  const started = Date.now()
  let phone: Phone | undefined
  try {
    phone = await Phone.open(server, await journey.open())
    await journey.steps(phone)
    console.log(`  ✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  } catch (error) {
    failed += 1
    console.log(`  ✘ ${journey.name}\n    ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
    await phone?.screenshot(`failed-${index + 1}`).catch(() => undefined)
  } finally {
    await phone?.close().catch(() => undefined)
  }
}
server.close()
await stopSandbox()
console.log(failed ? `${failed} of ${chosen.length} failed; screenshots in ${SCREENS}/` : `${chosen.length} passed`)
process.exit(failed ? 1 : 0)
