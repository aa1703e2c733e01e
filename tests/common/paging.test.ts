// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { usePagedList, type ListPage } from '@/common/paging'
import { settle } from '../helpers/runtime'

let d: DoublePlatform

// The toast is state shared by the whole module, so it is cleared here; a title left by an earlier
// case would upset the toast checks below.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
})

/** A list page as the paging list hands it over, recording how it was answered. */
function fakePage(num: number, size = 10, stale = false) {
  const calls: string[] = []
  const page: ListPage = {
    num,
    size,
    stale,
    // The count is kept in the text, so a call without one would show up as "success:undefined"
    // and not pass for zero.
    endSuccess: (count?: number) => calls.push(`success:${count}`),
    endErr: () => calls.push('err'),
    resetUpScroll: () => calls.push('reset'),
  }
  return { page, calls }
}

/**
 * The outer data is the response body, and the inner one is the payload that holds the list.
 */
const listReply = (list: unknown) => ({ data: { code: 0, message: '', data: { list } } })
/**
 * Counts the calls instead of keeping a flag, so that hiding twice for one reply would be noticed.
 */
const cover = () => {
  const c = { hidden: 0, hide: () => c.hidden++ }
  return c
}

describe('usePagedList requests', () => {
  // The filters come from a function that is called for each request: status goes out as 2, then
  // as 5 after the change, with no new list made.
  it('sends page and page_size with the filters as a POST', async () => {
    d.replyTo('/api/x', listReply([]))
    const status = { value: 2 }
    const list = usePagedList({ url: '/api/x', params: () => ({ status: status.value }) })
    list.getData(fakePage(3, 8).page)
    // getData is not awaited here, so settle gives the reply time to be handled before the next
    // step.
    await settle()
    status.value = 5
    list.getData(fakePage(1, 8).page)
    await settle()
    expect(d.requests.map((r) => [r.method, r.data.page, r.data.page_size, r.data.status])).toEqual([
      ['POST', 3, 8, 2],
      ['POST', 1, 8, 5],
    ])
  })

  // A page size of 0 counts as not given, so the list's own 8 is sent.
  it('falls back to its own size for a page without one', async () => {
    d.replyTo('/api/x', listReply([]))
    usePagedList({ url: '/api/x', size: 8 }).getData(fakePage(1, 0).page)
    await settle()
    expect(d.requests[0].data.page_size).toBe(8)
  })
})

describe('usePagedList replies', () => {
  // endSuccess gets the number of rows in that one reply, not the total: page 2 reports 1 while
  // the list then holds 3. A later page 1 starts afresh, leaving only 7.
  it('replaces the rows on page 1 and appends later pages, counting what came', async () => {
    const c = cover()
    const list = usePagedList<number>({ url: '/api/x', map: (r) => (r as { id: number }).id, loadingCover: () => c })
    const one = fakePage(1, 2)
    const two = fakePage(2, 2)
    d.replyTo('/api/x', listReply([{ id: 1 }, { id: 2 }]))
    list.getData(one.page)
    await settle()
    d.replyTo('/api/x', listReply([{ id: 3 }]))
    list.getData(two.page)
    await settle()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect([one.calls, two.calls]).toEqual([['success:2'], ['success:1']])

    d.replyTo('/api/x', listReply([{ id: 7 }]))
    list.getData(fakePage(1, 2).page)
    await settle()
    expect(list.rows.value).toEqual([7])
    // Three pages were answered, and the cover was lifted once for each.
    expect(c.hidden).toBe(3)
  })

  // A refusal still ends through endSuccess, with a count of 0, and not through endErr. As this is
  // page 2, the row already loaded stays.
  it('shows the message of a refused reply and ends with no rows', async () => {
    const c = cover()
    const list = usePagedList({ url: '/api/x', loadingCover: () => c })
    list.rows.value = [{ id: 1 }]
    d.replyTo('/api/x', { data: { code: -1, message: '活动已结束', data: null } })
    const p = fakePage(2)
    list.getData(p.page)
    await settle()
    expect(feedback.toast?.title).toBe('活动已结束')
    expect(p.calls).toEqual(['success:0'])
    expect(list.rows.value).toEqual([{ id: 1 }])
    expect(c.hidden).toBe(1)
  })

  it('calls endErr and lifts the cover when no reply arrives, keeping the rows', async () => {
    const c = cover()
    const list = usePagedList({ url: '/api/x', loadingCover: () => c })
    list.rows.value = [1, 2]
    const p = fakePage(2)
    list.getData(p.page) // nothing scripted: the request fails like a dead network
    await settle()
    expect(p.calls).toEqual(['err'])
    expect(list.rows.value).toEqual([1, 2])
    expect(c.hidden).toBe(1)
  })

  // The flag is cleared inside getData itself, before any reply, which is why it is checked
  // without waiting first. A failed request sets it just as a good one does.
  it('tells when the first page has been answered, good or failed, and forgets it on a new first page', async () => {
    const list = usePagedList({ url: '/api/x' })
    expect(list.replied.value).toBe(false)
    list.getData(fakePage(1).page) // no reply scripted: a failed request
    expect(list.replied.value).toBe(false)
    await settle()
    expect(list.replied.value).toBe(true)
    d.replyTo('/api/x', listReply([1]))
    list.getData(fakePage(1).page)
    expect(list.replied.value).toBe(false)
    await settle()
    expect(list.replied.value).toBe(true)
  })

  // The function may return null, and the reply must still be handled to its end.
  it('works without a loading cover on the page', async () => {
    d.replyTo('/api/x', listReply([1]))
    const list = usePagedList({ url: '/api/x', loadingCover: () => null })
    const p = fakePage(1)
    list.getData(p.page)
    await settle()
    expect(p.calls).toEqual(['success:1'])
  })

  // The last column says whether a toast is expected. Bodies with code 0 but no usable list stay
  // silent, while bodies that carry no code at all raise one.
  it.each([
    ['data.list not an array', { data: { code: 0, data: { list: 'nope' } } }, false],
    ['data.list missing', { data: { code: 0, data: {} } }, false],
    ['a text body', { data: '<html>502 Bad Gateway</html>' }, true],
    ['an empty body', { data: '' }, true],
    ['a bare array', { data: [1, 2] }, true],
  ])('reads %s as no rows without crashing', async (_name, reply, toasts) => {
    const list = usePagedList({ url: '/api/x' })
    list.rows.value = ['old']
    d.replyTo('/api/x', reply)
    const p = fakePage(1)
    list.getData(p.page)
    await settle()
    // An unreadable body on page 1 is treated as an empty first page, so the old row goes, unlike
    // in the refused page 2 above.
    expect(p.calls).toEqual(['success:0'])
    expect(list.rows.value).toEqual([])
    expect(!!feedback.toast?.title).toBe(toasts)
  })

  // The reply itself is good, but map reads id of null and throws. That must reach the list as
  // endErr, or it would be left waiting for an answer.
  it('ends with an error when the page cannot read a row', async () => {
    // The spy keeps the expected error out of the test output and lets the case check that it was
    // logged once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    d.replyTo('/api/x', listReply([null]))
    const list = usePagedList({ url: '/api/x', map: (r) => (r as { id: number }).id })
    const p = fakePage(1)
    list.getData(p.page)
    await settle()
    expect(p.calls).toEqual(['err'])
    expect(logged).toHaveBeenCalledOnce()
  })

  // With stale set, neither endSuccess nor endErr is called, the row 1 is not replaced by 9 and 9,
  // and the cover is left as it was.
  it('drops a stale reply without touching the rows or the list', async () => {
    const c = cover()
    d.replyTo('/api/x', listReply([9, 9]))
    const list = usePagedList({ url: '/api/x', loadingCover: () => c })
    list.rows.value = [1]
    const p = fakePage(1, 10, true)
    list.getData(p.page)
    await settle()
    expect(list.rows.value).toEqual([1])
    expect(p.calls).toEqual([])
    expect(c.hidden).toBe(0)
  })

  // Takes effect at once, with no request and nothing to wait for.
  it('reset empties the rows', () => {
    const list = usePagedList({ url: '/api/x' })
    list.rows.value = [1]
    list.reset()
    expect(list.rows.value).toEqual([])
  })
})
