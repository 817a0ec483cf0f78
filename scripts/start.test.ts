// `npm start` as a user runs it: started from npm, stopped by a kill of the npm process or by
// Ctrl+C (SIGINT to the whole process group), after which both ports must be free again.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { freePort } from './freePort'

const root = resolve(__dirname, '..')
const READY = '按 Ctrl+C 停止。'


function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer()
    server.once('error', () => done(false))
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)))
  })
}

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0)
    return true
  } catch {
    return false
  }
}

async function waitFor(condition: () => boolean | Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

const started: ChildProcess[] = []
const work = mkdtempSync(join(tmpdir(), 'talvora-start-'))

afterEach(() => {
  // A failed test must not leave a sandbox behind.
  for (const child of started.splice(0)) if (child.pid && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL')
})

afterAll(() => rmSync(work, { recursive: true, force: true }))

async function npmStart(): Promise<{ child: ChildProcess; ports: number[] }> {
  const ports = [await freePort(), await freePort()]
  const child = spawn('npm', ['start'], {
    cwd: root,
    // A group of its own, as a terminal gives it, so Ctrl+C can be sent to all of it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(ports[0]),
      PORTAL_PORT: String(ports[1]),
      SANDBOX_DATA: join(work, `${ports[0]}.db`),
      CLIENT_OUT_DIR: join(work, `client-${ports[0]}`),
    },
  })
  started.push(child)
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  await waitFor(() => output.includes(READY), `sandbox start (output so far: ${output})`, 90_000)
  for (const port of ports) expect(await portIsFree(port)).toBe(false)
  return { child, ports }
}

describe('npm start', () => {
  it.each([
    ['a kill of the npm process', (child: ChildProcess) => process.kill(child.pid!, 'SIGTERM')],
    ['Ctrl+C', (child: ChildProcess) => process.kill(-child.pid!, 'SIGINT')],
  ])('stops the sandbox and frees both ports on %s', async (_, stop) => {
    const { child, ports } = await npmStart()
    stop(child)
    await waitFor(() => !groupAlive(child.pid!), 'every process of npm start to end')
    for (const port of ports) expect(await portIsFree(port)).toBe(true)
  }, 120_000)
})
