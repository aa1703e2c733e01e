// An evaluation row of the goods evaluations page, as the page draws it.
import { fromPictureRoots } from '@/common/pictureRoots'
import { util } from '@/common/util'

export interface EvaluationRow {
  member_headimg?: string
  member_name?: string
  create_time?: number
  content?: string
  images: string[]
  video?: string
  explain_type?: number | string
  explain_type_name: string
  shop_deliverycredit?: number | string
  shop_desccredit?: number | string
  shop_servicecredit?: number | string
  explain_first?: string
  again_content?: string
  again_images: string[]
  again_explain?: string
  [key: string]: unknown
}

const VERDICTS: Record<string, string> = { 1: '好评', 2: '中评', 3: '差评' }

// Members' pictures load only from the picture roots.
const pictures = (v: unknown) =>
  typeof v === 'string' && v.trim()
    ? v
        .split(',')
        .map((p) => p.trim())
        .filter((p) => fromPictureRoots(p))
    : []

/** Splits the picture lists and names the verdict (none for a verdict outside 1 to 3). */
export function evaluationRow(raw: unknown): EvaluationRow {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    ...r,
    images: pictures(r.images),
    again_images: pictures(r.again_images),
    video: fromPictureRoots(r.video) ? (r.video as string) : '',
    explain_type_name: VERDICTS[String(r.explain_type)] ?? '',
  } as EvaluationRow
}

/** A score for the star rows: a whole number from 0 to 5. */
export function stars(v: unknown): number {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

/** The viewer's pictures of one list of a row, starting at the tapped one. */
export function previewEvaluate(row: EvaluationRow, index: number, field: 'images' | 'again_images') {
  const urls = row[field].map((p) => util.img(p))
  return { urls, current: urls[index] ?? urls[0] ?? '' }
}
