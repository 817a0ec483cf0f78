import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { isLoopback } from './http'

const from = (remoteAddress: string | undefined) => ({ socket: { remoteAddress } }) as unknown as IncomingMessage

describe('the loopback rule of the sandbox endpoints', () => {
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('lets %s in', (address) => {
    expect(isLoopback(from(address))).toBe(true)
  })

  it.each(['192.168.1.20', '::ffff:10.0.0.5', '127.0.0.2.example', undefined])('keeps %s out', (address) => {
    expect(isLoopback(from(address))).toBe(false)
  })
})
