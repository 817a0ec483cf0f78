/*
 * Tests the release address check at two levels. The first group calls the functions of
 * releaseSettings directly with single values and whole settings. The second runs the real Vite
 * build in a child process, so it also covers whether the build applies the check, and judges it
 * by exit status, error output and files written. Both builds write to folders of their own under
 * one temporary directory, which is removed at the end.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { assertReleaseAddresses, releaseAddressProblem } from './releaseSettings'

const root = resolve(__dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'talvora-release-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

/**
 * Serves twice: as settings for the build that must succeed, and as the text looked for in its
 * output.
 */
const GOOD = { VITE_GATEWAY_BASE: 'https://gateway.talvora.example/', VITE_PORTAL_BASE: 'https://h5.talvora.example/' }

/**
 * Runs the build and waits for it to end. The given settings override the inherited environment,
 * and CLIENT_OUT_DIR keeps the output out of the project.
 */
function releaseBuild(env: Record<string, string>, outDir: string) {
  // The test runner's NODE_ENV ("test") would make Vite build for development.
  const { NODE_ENV: _, ...outer } = process.env
  return spawnSync('npx', ['vite', 'build', '--mode', 'release', '--logLevel', 'error'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...outer, ...env, CLIENT_OUT_DIR: outDir },
  })
}

describe('release addresses', () => {
  // An undefined second column means the address is accepted. The others hold only part of the
  // message, which may go on to quote the value.
  it.each([
    ['https://gateway.talvora.example/', undefined],
    ['https://10.1.2.3:8443/vrk/', undefined],
    [undefined, 'is missing'],
    ['  ', 'is missing'],
    ['gateway.talvora.example', 'is not an address'],
    ['http://gateway.talvora.example/', 'must use https'],
    ['ftp://gateway.talvora.example/', 'must use https'],
    ['https://localhost/', 'must not be a loopback address'],
    ['https://LOCALHOST:8443/', 'must not be a loopback address'],
    ['https://app.localhost/', 'must not be a loopback address'],
    ['https://127.0.0.1/', 'must not be a loopback address'],
    ['https://127.8.9.10:5170/', 'must not be a loopback address'],
    ['https://[::1]:5170/', 'must not be a loopback address'],
    ['https://0.0.0.0/', 'must not be a loopback address'],
    ['https://[::ffff:127.0.0.1]/', 'must not be a loopback address'],
  ])('%s: %s', (value, problem) => {
    const found = releaseAddressProblem(value)
    if (problem === undefined) expect(found).toBeUndefined()
    else expect(found).toContain(problem)
  })

  it('names every address that is wrong, not only the first', () => {
    // The portal address is both plain HTTP and loopback, but the protocol is checked first, so
    // only HTTPS is named.
    expect(() => assertReleaseAddresses({ VITE_PORTAL_BASE: 'http://127.0.0.1:5171/' })).toThrow(
      /VITE_GATEWAY_BASE is missing\n\s+VITE_PORTAL_BASE must use https/,
    )
    expect(() => assertReleaseAddresses(GOOD)).not.toThrow()
  })
})

describe('vite build --mode release', () => {
  it('refuses to build with the loopback addresses of the local settings', () => {
    const outDir = join(work, 'refused')
    const result = releaseBuild({}, outDir)
    expect(result.status).not.toBe(0)
    expect(result.stderr).toContain('VITE_GATEWAY_BASE must use https')
    expect(result.stderr).toContain('VITE_PORTAL_BASE must use https')
    // Reading the folder throws because it was never created: the build stopped before writing
    // anything.
    expect(() => readdirSync(outDir)).toThrow()
  }, 60_000)

  it('builds with HTTPS addresses, and nothing in the built files writes to the console', () => {
    const outDir = join(work, 'built')
    const result = releaseBuild(GOOD, outDir)
    expect(result.status, result.stderr).toBe(0)
    const scripts = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'))
    // Guards the next check, which would pass on an empty list of scripts.
    expect(scripts.length).toBeGreaterThan(10)
    // Matches both console.log and console['log'].
    const logging = scripts.filter((file) => /\bconsole\s*(\.|\[)/.test(readFileSync(join(outDir, 'assets', file), 'utf8')))
    expect(logging).toEqual([])
    // Joined because an address may end up in any one of the scripts.
    const built = scripts.map((file) => readFileSync(join(outDir, 'assets', file), 'utf8')).join('\n')
    expect(built).toContain(GOOD.VITE_GATEWAY_BASE)
    expect(built).toContain(GOOD.VITE_PORTAL_BASE)
  }, 120_000)
})
