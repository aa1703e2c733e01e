import { numOrText, orEmpty, raw, record, rows, text, type Reader } from '@/common/records/read'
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

const line = orEmpty(text(), '')

export const brandReader: Reader<OtherAgentInfo> = record({
  id: orEmpty(numOrText(), ''),
  name: line,
  header_img: line,
  label: line,
  apply_num: line,
  banner: line,
  product_introduce: line,
  brand_details: line,
  investment_details: line,
  is_apply: raw,
})

export const brandsReader = rows(brandReader)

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

export const applicationsReader: Reader<OtherAgentApplyInfo[]> = rows(
  record({ name: line, nickname: line, mobile: line, apply_time: line }),
)
