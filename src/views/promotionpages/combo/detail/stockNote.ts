/** The shortage note of a package goods for `num` packages: "" while its stock suffices. */
export function stockNote(row: { stock?: unknown; unit?: unknown }, num: number): string {
  const stock = Number(row.stock)
  if (!Number.isFinite(stock) || stock >= num) return ''
  const unit = typeof row.unit === 'string' && row.unit ? row.unit : '件'
  return `库存不足，剩余：${stock}${unit}`
}
