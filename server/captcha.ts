// The image captcha: its picture has its characters drawn as strokes, each turned, shifted and
// shaken a little, over noise lines, as a PNG. There is no text in it for a script to read,
// and no two drawings of a character are the same. An answer is checked once.
import { randomInt } from 'node:crypto'
import type { Ctx } from './context.ts'
import { encodePng, type Rgb } from './png.ts'
import { newToken } from './security.ts'

type Point = [number, number]

/** Strokes of each character on a grid 8 wide and 12 high. */
// prettier-ignore
const GLYPHS: Record<string, Point[][]> = {
  A: [[[0, 12], [4, 0], [8, 12]], [[1.5, 7.5], [6.5, 7.5]]],
  B: [[[0, 12], [0, 0], [5, 0], [7, 1.5], [7, 4.5], [5, 6], [0, 6]], [[5, 6], [8, 7.5], [8, 10.5], [6, 12], [0, 12]]],
  C: [[[8, 1.5], [6, 0], [2, 0], [0, 2], [0, 10], [2, 12], [6, 12], [8, 10.5]]],
  D: [[[0, 0], [0, 12], [5, 12], [8, 9], [8, 3], [5, 0], [0, 0]]],
  E: [[[8, 0], [0, 0], [0, 12], [8, 12]], [[0, 6], [6, 6]]],
  F: [[[8, 0], [0, 0], [0, 12]], [[0, 6], [6, 6]]],
  G: [[[8, 1.5], [6, 0], [2, 0], [0, 2], [0, 10], [2, 12], [6, 12], [8, 10], [8, 7], [4.5, 7]]],
  H: [[[0, 0], [0, 12]], [[8, 0], [8, 12]], [[0, 6], [8, 6]]],
  J: [[[8, 0], [8, 9], [6, 12], [2, 12], [0, 9.5]]],
  K: [[[0, 0], [0, 12]], [[8, 0], [0, 7]], [[2.5, 5], [8, 12]]],
  M: [[[0, 12], [0, 0], [4, 7], [8, 0], [8, 12]]],
  N: [[[0, 12], [0, 0], [8, 12], [8, 0]]],
  P: [[[0, 12], [0, 0], [6, 0], [8, 2], [8, 4.5], [6, 6.5], [0, 6.5]]],
  Q: [[[2, 0], [6, 0], [8, 2], [8, 10], [6, 12], [2, 12], [0, 10], [0, 2], [2, 0]], [[5, 9], [8.5, 13]]],
  R: [[[0, 12], [0, 0], [6, 0], [8, 2], [8, 4.5], [6, 6.5], [0, 6.5]], [[4, 6.5], [8, 12]]],
  S: [[[8, 1.5], [6, 0], [2, 0], [0, 2], [0, 4], [2, 6], [6, 6], [8, 8], [8, 10], [6, 12], [2, 12], [0, 10.5]]],
  T: [[[0, 0], [8, 0]], [[4, 0], [4, 12]]],
  U: [[[0, 0], [0, 10], [2, 12], [6, 12], [8, 10], [8, 0]]],
  V: [[[0, 0], [4, 12], [8, 0]]],
  W: [[[0, 0], [2, 12], [4, 5], [6, 12], [8, 0]]],
  X: [[[0, 0], [8, 12]], [[8, 0], [0, 12]]],
  Y: [[[0, 0], [4, 6], [8, 0]], [[4, 6], [4, 12]]],
  Z: [[[0, 0], [8, 0], [0, 12], [8, 12]]],
  '2': [[[0, 2], [2, 0], [6, 0], [8, 2], [8, 4], [0, 12], [8, 12]]],
  '3': [[[0, 1], [2, 0], [6, 0], [8, 2], [8, 4], [6, 6], [3, 6]], [[6, 6], [8, 8], [8, 10], [6, 12], [2, 12], [0, 11]]],
  '4': [[[6, 12], [6, 0], [0, 8], [8, 8]]],
  '5': [[[8, 0], [1, 0], [0, 5], [5, 4.5], [8, 6.5], [8, 10], [6, 12], [2, 12], [0, 10.5]]],
  '6': [[[7, 0.5], [4, 0], [1, 2], [0, 6], [0, 10], [2, 12], [6, 12], [8, 10], [8, 7.5], [6, 5.5], [2, 5.5], [0, 7]]],
  '7': [[[0, 0], [8, 0], [3, 12]]],
  '8': [
    [[2, 0], [6, 0], [8, 1.5], [8, 4.5], [6, 6], [2, 6], [0, 4.5], [0, 1.5], [2, 0]],
    [[2, 6], [0, 8], [0, 10.5], [2, 12], [6, 12], [8, 10.5], [8, 8], [6, 6]],
  ],
  '9': [[[8, 5], [6, 6.5], [2, 6.5], [0, 4.5], [0, 2], [2, 0], [6, 0], [8, 2], [8, 6], [7, 10], [4, 12], [1, 11.5]]],
}

/** The characters a captcha draws from: none that another could be taken for (0/O, 1/I/L). */
export const CAPTCHA_CHARS = Object.keys(GLYPHS).join('')

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 44

interface Stroke {
  from: Point
  to: Point
  half: number
  ink: Rgb
}

const rand = (from: number, to: number) => from + (randomInt(1_000_000) / 1_000_000) * (to - from)

function strokesOf(code: string): Stroke[] {
  const strokes: Stroke[] = []
  const cell = CAPTCHA_WIDTH / (code.length + 0.5)
  ;[...code].forEach((ch, i) => {
    const ink: Rgb = [randomInt(20, 110), randomInt(20, 110), randomInt(60, 160)]
    const scale = rand(2.1, 2.6)
    const turn = rand(-0.35, 0.35)
    const [cx, cy] = [cell * (i + 0.75) + rand(-3, 3), CAPTCHA_HEIGHT / 2 + rand(-3, 3)]
    const place = ([x, y]: Point): Point => {
      const [dx, dy] = [(x - 4 + rand(-0.35, 0.35)) * scale, (y - 6 + rand(-0.35, 0.35)) * scale]
      return [cx + dx * Math.cos(turn) - dy * Math.sin(turn), cy + dx * Math.sin(turn) + dy * Math.cos(turn)]
    }
    const half = rand(1.2, 1.6)
    for (const line of GLYPHS[ch] ?? []) {
      const pts = line.map(place)
      for (let k = 1; k < pts.length; k++) strokes.push({ from: pts[k - 1], to: pts[k], half, ink })
    }
  })
  // Noise lines across the characters, in their own inks.
  for (let n = 0; n < 4; n++) {
    const ink: Rgb = [randomInt(60, 180), randomInt(60, 180), randomInt(60, 180)]
    let at: Point = [rand(0, 20), rand(4, CAPTCHA_HEIGHT - 4)]
    for (let k = 0; k < 6; k++) {
      const next: Point = [at[0] + rand(15, 25), Math.min(CAPTCHA_HEIGHT, Math.max(0, at[1] + rand(-10, 10)))]
      strokes.push({ from: at, to: next, half: rand(0.5, 0.9), ink })
      at = next
    }
  }
  return strokes
}

function distance([x, y]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const len = dx * dx + dy * dy
  const t = len ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len)) : 0
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

/** The captcha picture of `code` (characters of CAPTCHA_CHARS), a PNG. */
export function captchaPng(code: string): Buffer {
  const strokes = strokesOf(code)
  const paper: Rgb = [randomInt(235, 250), randomInt(238, 250), randomInt(240, 252)]
  return encodePng(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, (x, y) => {
    const p: Point = [x + 0.5, y + 0.5]
    let colour: Rgb = paper
    for (const s of strokes) {
      const cover = Math.max(0, Math.min(1, s.half + 0.5 - distance(p, s.from, s.to)))
      if (cover > 0) colour = colour.map((c, i) => Math.round(c + (s.ink[i] - c) * cover)) as Rgb
    }
    return colour
  })
}

const LIFETIME_MS = 10 * 60 * 1000
const HELD_MAX = 2000

/** Image captchas held in memory, each answerable once, within ten minutes. */
function captchaStore() {
  const held: Map<string, { code: string; expires: number; use?: string }> = new Map()

  function issue(previousId: string) {
    const t = Date.now()
    held.delete(previousId)
    for (const [id, c] of held) if (c.expires < t) held.delete(id)
    // Oldest first: Map keeps insertion order.
    for (const oldest of held.keys()) {
      if (held.size < HELD_MAX) break
      held.delete(oldest)
    }
    const code = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
    const id = newToken()
    held.set(id, { code, expires: t + LIFETIME_MS })
    return { id, img: `data:image/png;base64,${captchaPng(code).toString('base64')}` }
  }

  /**
   * The registration screen carries no captcha row and sends an empty answer, which
   * passes; an answer that is given must be the one drawn. A captcha takes one guess: a
   * wrong answer uses it up, and a right one binds it to `use` (the number a code goes
   * to), so that it serves only the resends of that code, which the SMS guards limit.
   */
  function passes(id: string, answer: string, use = '') {
    if (!answer) return true
    const c = held.get(id)
    const right = !!c && c.expires >= Date.now() && c.code === answer.toUpperCase() && (c.use ?? use) === use
    if (!right || !use) held.delete(id)
    else c.use = use
    return right
  }

  /** An answer that must be given and be the one drawn (password recovery). */
  function answered(id: string, answer: string, use = '') {
    return !!answer && passes(id, answer, use)
  }

  /** The answer of a captcha still held (tests read it, as a person reads the picture). */
  function answerOf(id: string) {
    return held.get(id)?.code ?? ''
  }

  return { issue, passes, answered, answerOf }
}

// One store per database, so that every module of the server checks the captchas it drew.
const stores = new WeakMap<object, ReturnType<typeof captchaStore>>()

/** The captchas of this server. */
export function captchasOf(ctx: Pick<Ctx, 'db'>) {
  let store = stores.get(ctx.db)
  if (!store) stores.set(ctx.db, (store = captchaStore()))
  return store
}
