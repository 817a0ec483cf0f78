import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { GatewayResponse } from '../src/api/records/gateway'
import { startSandbox, type Sandbox, type SandboxOptions } from './server'

/** A clock the tests move by hand. */
export class TestClock {
  constructor(private at = Date.UTC(2026, 4, 14, 3, 38, 54)) {}
  now = (): number => this.at
  advance(ms: number): void {
    this.at += ms
  }
}

export interface TestSandbox extends Sandbox {
  clock: TestClock
  /** One gateway operation; the fields go into the body beside `apiCode`. */
  call<T = unknown>(apiCode: string, fields?: Record<string, unknown>, token?: string): Promise<GatewayResponse<T>>
  /** A raw POST to a path of the sandbox with a JSON body (or a text as is). */
  post<T = unknown>(path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: T }>
  get<T = unknown>(path: string): Promise<{ status: number; body: T }>
  /** Signs a phone in through the carrier end and answers the access token. */
  signIn(phone: string): Promise<string>
}

async function json<T>(response: Response): Promise<{ status: number; body: T }> {
  return { status: response.status, body: (await response.json()) as T }
}

/** A sandbox on free ports over an in-memory store, with a controllable clock. */
export async function startTestSandbox(opts: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const clock = new TestClock()
  const sandbox = await startSandbox({ port: 0, dataFile: ':memory:', quiet: true, now: clock.now, ...opts })
  const post = async <T>(path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
    json<T>(await fetch(sandbox.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }))
  const call = async <T>(apiCode: string, fields: Record<string, unknown> = {}, token?: string) => {
    const path = apiCode === 'BA004' ? 'vrk/file/base64' : 'vrk/gateway'
    return (await post<GatewayResponse<T>>(path, { apiCode, ...fields }, token ? { appToken: token } : {})).body
  }
  return {
    ...sandbox,
    clock,
    call,
    post,
    get: async (path) => json(await fetch(sandbox.url + path)),
    async signIn(phone) {
      const { body } = await post<{ loginToken: string }>('sandbox/carrier/token', { phone })
      const answer = await call<{ appToken: string }>('BA008', { clickLogin: { loginToken: body.loginToken } })
      if (answer.rspCode !== '0000' || !answer.data) throw new Error(`sign-in failed: ${answer.rspMsg}`)
      return answer.data.appToken
    },
  }
}

/**
 * Gives the tests of a file a sandbox with `phone` signed in: a fresh one before every test, or
 * one for the whole file with `perFile`. `use` receives the sandbox and the access token.
 */
export function signedInSandbox(phone: string, use: (sb: TestSandbox, token: string) => void, { perFile = false } = {}): void {
  let sandbox: TestSandbox | undefined
  const [before, after] = perFile ? [beforeAll, afterAll] : [beforeEach, afterEach]
  before(async () => {
    sandbox = await startTestSandbox()
    use(sandbox, await sandbox.signIn(phone))
  })
  after(() => sandbox?.close())
}
