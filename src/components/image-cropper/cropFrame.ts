/** A selection size as a page writes it ("300", 300, "300px"); anything unusable gives `fallback`. */
export function selSize(value: unknown, fallback = 300): number {
  const n = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback
}

/**
 * The on-screen frame: the selection's own size, scaled down (keeping its shape) when the
 * stage is smaller, so a 300 × 300 selection still fits a narrow phone.
 */
export function fitFrame(
  width: number,
  height: number,
  stageWidth: number,
  stageHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, stageWidth > 0 ? stageWidth / width : 1, stageHeight > 0 ? stageHeight / height : 1)
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) }
}
