import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { hostSet, isLoopback } from './http'

const from = (remoteAddress: string | undefined) => ({ socket: { remoteAddress } }) as unknown as IncomingMessage

describe('the loopback rule of the sandbox endpoints', () => {
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('lets %s in', (address) => {
    expect(isLoopback(from(address))).toBe(true)
  })

  it.each(['192.168.1.20', '::ffff:10.0.0.5', '127.0.0.2.example', undefined])('keeps %s out', (address) => {
    expect(isLoopback(from(address))).toBe(false)
  })
})

describe('the Host values the sandbox answers', () => {
  it.each([
    ['127.0.0.1', 5170, ['127.0.0.1:5170', 'localhost:5170', '[::1]:5170']],
    ['0.0.0.0', 5170, ['127.0.0.1:5170', 'localhost:5170', '[::1]:5170']],
    ['192.168.1.20', 5170, ['127.0.0.1:5170', 'localhost:5170', '[::1]:5170', '192.168.1.20:5170']],
    ['localhost', 80, ['127.0.0.1', '127.0.0.1:80', 'localhost', 'localhost:80', '[::1]', '[::1]:80']],
  ])('listening on %s:%s takes %j', (host, port, expected) => {
    expect([...hostSet(host, port)].sort()).toEqual([...expected].sort())
  })
})
