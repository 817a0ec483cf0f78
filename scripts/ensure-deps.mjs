// Installs the project's packages when a fresh clone has none yet, so `npm start` and `npm test`
// work as the first command on a new machine.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

if (!existsSync(new URL('../node_modules/.package-lock.json', import.meta.url))) {
  execSync('npm ci', { stdio: 'inherit', cwd: new URL('..', import.meta.url) })
}
