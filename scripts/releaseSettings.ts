// What a release build needs before it may be built: the gateway and the portal on HTTPS, on a
// host of their own. A release that points at a sandbox on this machine, or talks in the clear,
// would still build and start, and fail only on the users' phones.

/** The settings a release must carry, and what each is. */
export const RELEASE_ADDRESSES = {
  VITE_GATEWAY_BASE: '网关地址',
  VITE_PORTAL_BASE: '门户地址',
} as const

const LOOPBACK_NAMES = new Set(['localhost', '0.0.0.0', '[::]', '[::1]'])

// URL writes an IPv4-mapped loopback address in hex: [::ffff:127.0.0.1] becomes [::ffff:7f00:1].
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase()
  return LOOPBACK_NAMES.has(host) || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host) || /^\[::ffff:(127\.|7f[0-9a-f]{2}:)/.test(host)
}

/** Why the address cannot go into a release, or undefined when it can. */
export function releaseAddressProblem(value: string | undefined): string | undefined {
  if (!value?.trim()) return 'is missing'
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return `is not an address: "${value}"`
  }
  if (url.protocol !== 'https:') return `must use https: "${value}"`
  if (isLoopback(url.hostname)) return `must not be a loopback address: "${value}"`
  return undefined
}

/** Throws one error naming every release address that is missing, not HTTPS, or loopback. */
export function assertReleaseAddresses(env: Record<string, string | undefined>): void {
  const problems = Object.keys(RELEASE_ADDRESSES).flatMap((name) => {
    const problem = releaseAddressProblem(env[name])
    return problem ? [`${name} ${problem}`] : []
  })
  if (problems.length > 0) {
    throw new Error(`A release build needs the operator's own HTTPS addresses (see .env.release):\n  ${problems.join('\n  ')}`)
  }
}
