// Tokens, keys and password hashes, and the guard on pay-password guesses.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { Refusal } from './envelope.ts'

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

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

/** A mobile number as others may see it: "138****0000" (shorter texts stay as they are). */
export function maskedMobile(mobile: string) {
  return mobile.length < 7 ? mobile : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

export function hashPassword(password: string) {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

/** hashPassword with the hash worked out on the thread pool, so the server goes on meanwhile. */
export async function hashPasswordAsync(password: string) {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

/** Verdicts worked out ahead, off the event loop, for the request in hand (see payPasswordGuard). */
const known = new Map<string, boolean>()
const knownKey = (password: string, stored: string) => `${stored}\0${password}`

function parts(stored: string | null | undefined) {
  const [kind, salt, hash] = String(stored ?? '').split('$')
  return kind === 'scrypt' && salt && hash ? { salt, want: Buffer.from(hash, 'hex') } : null
}

export function verifyPassword(password: string, stored: string | null | undefined) {
  const hit = known.get(knownKey(String(password), String(stored ?? '')))
  if (hit !== undefined) return hit
  const p = parts(stored)
  if (!p) return false
  const got = scryptSync(String(password), p.salt, p.want.length)
  return p.want.length === got.length && timingSafeEqual(p.want, got)
}

/** verifyPassword with the hash worked out on the thread pool, so the server goes on meanwhile. */
export async function verifyPasswordAsync(password: string, stored: string | null | undefined) {
  const p = parts(stored)
  if (!p) return false
  const got = await scryptAsync(String(password), p.salt, p.want.length)
  return p.want.length === got.length && timingSafeEqual(p.want, got)
}

export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'

/**
 * Guards the pay password of every path that takes one. Before the path runs, a request
 * that carries `pay_password` has it checked off the event loop, and the verdict is kept
 * for that request, so that the path's own check (inside its transaction, where nothing
 * can be awaited) costs nothing. Five wrong passwords in a row lock the member's pay
 * password for a while; a right one clears the count.
 */
export function payPasswordGuard(storedOf: (memberId: number) => string | null | undefined) {
  const wrong = new Map<number, { count: number; lockedUntil: number }>()

  /** Answers the function that ends the request's verdict; throws a Refusal while locked. */
  async function check(memberId: number, password: string): Promise<() => void> {
    const stored = storedOf(memberId)
    if (!stored) return () => undefined
    const state = wrong.get(memberId) ?? { count: 0, lockedUntil: 0 }
    if (state.lockedUntil > Date.now()) throw new Refusal(PAY_PASSWORD_LOCKED)
    const right = await verifyPasswordAsync(password, stored)
    if (right) wrong.delete(memberId)
    else {
      state.count += 1
      if (state.count >= PAY_PASSWORD_TRIES) {
        state.count = 0
        state.lockedUntil = Date.now() + PAY_PASSWORD_LOCK_MS
      }
      wrong.set(memberId, state)
    }
    const key = knownKey(password, stored)
    known.set(key, right)
    return () => known.delete(key)
  }

  return { check }
}

/**
 * At most `max` events per key within any `windowMs`: answers a function that records
 * one event for a key and says whether it is within the limit.
 */
export function rateLimiter(max: number, windowMs: number) {
  const seen = new Map<string, number[]>()
  return (key: string): boolean => {
    const t = Date.now()
    const recent = (seen.get(key) ?? []).filter((at) => t - at < windowMs)
    if (seen.size > 10_000) for (const [k, list] of seen) if (!list.some((at) => t - at < windowMs)) seen.delete(k)
    if (recent.length >= max) {
      seen.set(key, recent)
      return false
    }
    recent.push(t)
    seen.set(key, recent)
    return true
  }
}
