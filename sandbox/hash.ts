/*
 * Hashes text with SHA-256, makes random tokens as 64 hex digits and compares hex hashes in
 * constant time.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** Tokens and codes are kept only as this hash. */
export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

export const randomToken = (): string => randomBytes(32).toString('hex')

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  // timingSafeEqual throws on unequal lengths, so these are compared first; two empty hashes do
  // not match.
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right)
}
