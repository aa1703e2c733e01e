// Tokens, keys and password hashes.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

/** A random 32-hex text: login tokens, SMS keys, socket client ids. */
export function newToken() {
  return randomBytes(16).toString('hex')
}

/** A random code of `length` digits. */
export function randomDigits(length = 6) {
  let s = ''
  for (let i = 0; i < length; i++) s += String(randomInt(10))
  return s
}

export function hashPassword(password: string) {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null | undefined) {
  const [kind, salt, hash] = String(stored ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  const got = scryptSync(String(password), salt, want.length)
  return want.length === got.length && timingSafeEqual(want, got)
}
