import { platform, type PositionFix } from '@/platform'
import { askFirstPageAhead } from './useGoodsFeed'
import { util } from './util'

/** How long a fix asked for at launch may stand in for the entry page's own first ask. */
export const AHEAD_MS = 10000

export type AheadAnswer = { ok: true; fix: PositionFix } | { ok: false }

export interface PositionAhead {
  /** The fix on its way (or in). */
  fix: Promise<PositionFix>
  /** Set once the fix has come or failed. */
  answer?: AheadAnswer
}

type Asked = PositionAhead & { asked: number }
let ahead: Asked | null = null

/**
 * The home page asks where the user is the moment it is shown. When it is the page the app
 * opens on, the question can go out while the app starts, so that the answer is there with the
 * page, and so is the feed's first page for it. Not where a permission
 * question of the system comes first (Android): that one stays with the page.
 */
export function askPositionAhead(): void {
  if (util.isAndroid()) return
  const entry: Asked = {
    asked: Date.now(),
    fix: platform().position.getLocation({ type: 'wgs84' }),
  }
  // The feed's first page for the answer (0, 0 without a fix) goes out with it.
  entry.fix.then(
    (fix) => {
      entry.answer = { ok: true, fix }
      askFirstPageAhead(fix.latitude, fix.longitude)
    },
    () => {
      entry.answer = { ok: false }
      askFirstPageAhead(0, 0)
    },
  )
  ahead = entry
}

/** The launch's ask, handed out once while it is fresh; null when there is none. */
export function takePositionAhead(): PositionAhead | null {
  const taken = ahead
  ahead = null
  return taken && Date.now() - taken.asked <= AHEAD_MS ? taken : null
}
