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

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !has('chromium')) {
  if (process.getuid?.() === 0 && has('apt-get')) {
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit', shell: '/bin/sh' })
  } else {
    console.error('Chromium is missing: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}
