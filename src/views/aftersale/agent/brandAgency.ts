// Partner brands open for agency: the records the pages read, the tags of a brand and the
// rich-text field each detail tab shows.
export interface OtherAgentInfo {
  id: number | string
  name: string
  header_img: string
  label: string
  apply_num: string
  banner: string
  product_introduce: string
  brand_details: string
  investment_details: string
  is_apply: unknown
}

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function brandOf(v: unknown): OtherAgentInfo | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    id: typeof r.id === 'number' ? r.id : shown(r.id),
    name: shown(r.name),
    header_img: shown(r.header_img),
    label: shown(r.label),
    apply_num: shown(r.apply_num),
    banner: shown(r.banner),
    product_introduce: shown(r.product_introduce),
    brand_details: shown(r.brand_details),
    investment_details: shown(r.investment_details),
    is_apply: r.is_apply,
  }
}

export const brandsOf = (v: unknown) =>
  Array.isArray(v) ? v.map(brandOf).filter((b): b is OtherAgentInfo => b !== null) : []

/** The first three tags have a colour each; later ones are plain. */
export const TAG_COLOURS = ['#ff6a00', '#1786f8', '#19be6b']

export function tagsOf(label: string): Array<{ text: string; colour: string }> {
  return label
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .map((text, i) => ({ text, colour: TAG_COLOURS[i] ?? '' }))
}

export const TABS = [
  { title: '产品介绍', field: 'product_introduce' },
  { title: '品牌详情', field: 'brand_details' },
  { title: '招商详情', field: 'investment_details' },
] as const

/** 0 (as number or text) is not applied; the button reads "提交" until the record says otherwise. */
export const notApplied = (isApply: unknown) => isApply === '' || isApply === undefined || Number(isApply) === 0

export interface OtherAgentApplyInfo {
  name: string
  nickname: string
  mobile: string
  apply_time: string
}

export const applicationsOf = (v: unknown): OtherAgentApplyInfo[] =>
  Array.isArray(v)
    ? v
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .map((r) => ({
          name: shown(r.name),
          nickname: shown(r.nickname),
          mobile: shown(r.mobile),
          apply_time: shown(r.apply_time),
        }))
    : []
