/** The installation evaluation form: its criteria, what a stored evaluation makes of it, and what is sent. */
import { text, whole } from '@/common/orderAction'

export const CRITERIA = ['准点到达', '穿着整洁', '文明用语', '态度热情', '技术专业'] as const
export const MAX_PICTURES = 9

export interface Criterion {
  name: string
  /** 1 good, 2 bad. */
  status: 1 | 2
}

export interface EvaluateForm {
  comment_stauts: 0 | 1
  desc: string
  images: string[]
  proList: Criterion[]
}

/** How many more pictures the add tile may ask for. */
export const roomFor = (held: number) => Math.max(0, MAX_PICTURES - held)

/** For each criterion rated good, in order, a comma and its name; "" when none is good. */
export function remarkOf(list: readonly Criterion[]): string {
  return list
    .filter((c) => c.status === 1)
    .map((c) => ',' + c.name)
    .join('')
}

/**
 * The form after a stored evaluation: its text, the choice of its `explain_type` (other
 * values keep the choice), every criterion not named in `remark` bad (those named keep
 * their status), and the pictures of `images`.
 */
export function readBack(form: EvaluateForm, stored: Record<string, unknown>): EvaluateForm {
  const named = new Set(text(stored.remark).split(','))
  const explain = whole(stored.explain_type)
  return {
    comment_stauts: explain === 1 ? 1 : explain === 2 ? 0 : form.comment_stauts,
    desc: text(stored.content),
    images: text(stored.images)
      .split(',')
      .filter((p) => p !== ''),
    proList: form.proList.map((c) => ({ name: c.name, status: named.has(c.name) ? c.status : 2 })),
  }
}
