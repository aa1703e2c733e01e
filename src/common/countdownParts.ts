// Apart from the countdown itself: the app's helpers need only this, and start-up loads them.
export type CountDownParts = { d: number; h: number; i: number; s: number }

/** Days, hours (0-23), minutes (0-59) and seconds (0-59) of a number of seconds. */
export function countDownParts(seconds: number): CountDownParts {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return {
    d: Math.floor(t / 86400),
    h: Math.floor((t % 86400) / 3600),
    i: Math.floor((t % 3600) / 60),
    s: t % 60,
  }
}
