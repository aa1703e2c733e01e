// What a page calls on its list scaffold, and on the parts of it a page still places by hand:
// the cover's show/hide, the paging list's refresh (false: without the pull indicator), the
// login prompt's open.
export interface ListFrameHandle {
  refresh(pull?: boolean): void
  show(): void
  hide(): void
  openLogin(): void
}

/** A page's own loading cover. */
export type CoverHandle = Pick<ListFrameHandle, 'show' | 'hide'>
/** A page's own paging list. */
export type PagingHandle = Pick<ListFrameHandle, 'refresh'>
