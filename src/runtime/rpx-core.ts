// One rpx is 1/750 of the screen width; on wide screens the app frame is capped.
export const DESIGN_WIDTH = 750
export const MAX_FRAME_WIDTH = 500

/** CSS expression for n rpx, used by the build step and run-time styles alike. */
export function rpxCss(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--rpx, 1px))`
}

/** Value of --rpx for the root element. */
export const ROOT_RPX = `calc(min(100vw, ${MAX_FRAME_WIDTH}px) / ${DESIGN_WIDTH})`

/** Pixels for n rpx at a given screen width. */
export function rpxToPx(n: number, screenWidth: number): number {
  return (n * Math.min(screenWidth, MAX_FRAME_WIDTH)) / DESIGN_WIDTH
}
