import { reactive } from 'vue'
import type { PageInstance } from './page'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  mask?: boolean
  duration?: number
  success?: () => void
  /**
   * The page the toast speaks for. While that page is not the one shown (a page lies over
   * it) the toast is dropped, not kept for later: a message out of its moment misleads, and
   * what lasts belongs in the page itself. `success` still runs.
   */
  page?: PageInstance
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

interface ModalEntry extends ModalOptions {
  id: number
  resolve: (res: { confirm: boolean; cancel: boolean }) => void
}

interface SheetEntry extends ActionSheetOptions {
  resolve: (index: number) => void
}

export const feedback = reactive({
  /** `from`: the route of the page that raised it, when it said. */
  toast: null as null | { id: number; title: string; icon: ToastIcon; mask: boolean; from: string },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalEntry[],
  sheet: null as null | SheetEntry,
  /** Set for a moment after a modal or sheet is answered: the second tap of a double tap on its
   *  button would otherwise land on the page beneath. */
  shield: false,
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
let shieldTimer: ReturnType<typeof setTimeout> | undefined

function shield() {
  feedback.shield = true
  clearTimeout(shieldTimer)
  shieldTimer = setTimeout(() => (feedback.shield = false), 400)
}

export function showToast(options: ToastOptions): void {
  if (options.page && !options.page.visible) {
    options.success?.()
    return
  }
  clearTimeout(toastTimer)
  feedback.loading = null
  const id = ++seq
  feedback.toast = {
    id,
    title: String(options.title ?? ''),
    icon: options.icon ?? 'none',
    mask: !!options.mask,
    from: options.page?.path ?? '',
  }
  toastTimer = setTimeout(() => {
    if (feedback.toast?.id === id) feedback.toast = null
  }, options.duration ?? 1500)
  options.success?.()
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedback.toast = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  feedback.loading = { title: options.title ?? '', mask: options.mask ?? true }
}

export function hideLoading(): void {
  feedback.loading = null
}

/** Modals queue up: a second one waits until the first is answered. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    feedback.modals.push({ showCancel: true, ...options, id: ++seq, resolve })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = feedback.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = feedback.modals.splice(i, 1)
  shield()
  const res = { confirm, cancel: !confirm }
  m.resolve(res)
  m.success?.(res)
}

/** Resolves with the chosen index, or -1 when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  feedback.sheet?.resolve(-1)
  return new Promise((resolve) => {
    feedback.sheet = { ...options, resolve }
  })
}

export function answerActionSheet(index: number): void {
  const s = feedback.sheet
  if (!s) return
  feedback.sheet = null
  shield()
  s.resolve(index)
  if (index >= 0) s.success?.({ tapIndex: index })
  else s.fail?.({ errMsg: 'showActionSheet:fail cancel' })
}
