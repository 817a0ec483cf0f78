// Installs what a fresh clone lacks, so `npm start` and `npm test` work as the first command on a
// new machine: the project's packages, and with --browser a Chromium for the browser journeys.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const root = new URL('..', import.meta.url)

if (!existsSync(new URL('node_modules/.package-lock.json', root))) {
  execSync('npm ci', { stdio: 'inherit', cwd: root })
}

function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

// The browsers of the journeys: Chromium for Playwright; WebKitGTK's WebDriver server and a virtual
// display for the WebKit lane.
if (process.argv.includes('--browser')) {
  const missing = []
  if (!process.env.CHROMIUM_PATH && !has('chromium')) missing.push('chromium')
  if (!has('WebKitWebDriver')) missing.push('webkit2gtk-driver')
  if (!has('xvfb-run')) missing.push('xvfb', 'xauth')
  if (missing.length > 0) {
    if (process.getuid?.() === 0 && has('apt-get')) {
      execSync(`apt-get update && apt-get install -y ${missing.join(' ')}`, { stdio: 'inherit', shell: '/bin/sh' })
    } else {
      console.error(`Missing for the browser journeys: ${missing.join(', ')} (Debian: sudo apt-get install -y ${missing.join(' ')}; or set CHROMIUM_PATH for Chromium).`)
      process.exit(1)
    }
  }
}
