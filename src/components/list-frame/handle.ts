// What a page calls on its list scaffold, and on the parts of it a page still places by hand:
// the cover's show/hide, the paging list's refresh (false: without the pull indicator), the
// login prompt's open.
import type { Ref } from 'vue'
import type { LoginPrompt } from '@/common/loginGate'

export interface ListFrameHandle {
  refresh(pull?: boolean): void
  show(): void
  hide(): void
  /** Opens the frame's login prompt; `back` is the page to come back to. */
  openLogin(back?: string): void
}

/** A page's own loading cover. */
export type CoverHandle = Pick<ListFrameHandle, 'show' | 'hide'>
/** A page's own paging list. */
export type PagingHandle = Pick<ListFrameHandle, 'refresh'>

/** The frame's login prompt as the login gate takes it: it opens nothing before the frame is there. */
export function loginPromptOf(frame: Readonly<Ref<ListFrameHandle | null>>): LoginPrompt {
  return { open: (back?: string) => frame.value?.openLogin(back) }
}
