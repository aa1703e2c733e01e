// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import PagingList from '@/components/paging-list/PagingList.vue'
import { usePagedList, type ListPage } from '@/common/paging'
import { settle } from '../helpers/runtime'

/**
 * Drives the paging list through the page objects it hands out. Mounting asks for page 1, the host
 * answers through `endSuccess` or `endErr`, and that answer decides whether the list asks for the
 * next page, ends or offers a retry. A recording host covers this cycle with hand-made rows; a
 * second group puts `usePagedList` and the platform double behind the list to test replies that
 * arrive out of order. The last group checks how sizes given in rpx become pixels.
 */
type Exposed = { refresh(showLoading?: boolean): void }

/** A page that records each request and shows the rows it was told about. */
function recordingHost(props: Record<string, unknown> = {}) {
  // Keeps the page objects in the order they were asked for, so a test can count requests and can
  // still answer, or inspect, an old one after a newer one exists.
  const asked: ListPage[] = []
  const rows = ref<number[]>([])
  const list = ref<Exposed | null>(null)
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          PagingList,
          { ref: list, size: 10, ...props, onGetData: (p: ListPage) => asked.push(p) },
          {
            list: () => rows.value.map((n) => h('div', { class: 'row', key: n }, String(n))),
          },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  /** Answers the latest request with `count` rows the way a page does. */
  const answer = async (count: number) => {
    const page = asked.at(-1)!
    // For page 2 of size 10 the start is 10, giving rows 11, 12 and so on. Numbers go on from page
    // to page, which keeps the row keys unique.
    const start = (page.num - 1) * page.size
    const fresh = Array.from({ length: count }, (_, i) => start + i + 1)
    // Page 1 replaces the rows and later pages append, so a refresh does not leave old rows
    // behind. The rows are set before `endSuccess`, because that call can lead straight to the
    // next request.
    rows.value = page.num === 1 ? fresh : [...rows.value, ...fresh]
    page.endSuccess(count)
    await settle()
  }
  return { wrapper, asked, rows, list, answer }
}

const text = (w: VueWrapper) => w.text()
/**
 * Gives the list a reason to look again whether more is needed. The tests use it mostly to prove
 * that an ended, failed or waiting list stays quiet.
 */
const scrollWindow = async () => {
  window.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('pagingList paging', () => {
  let host: ReturnType<typeof recordingHost>
  // Unmounting matters beyond tidiness: a list left mounted could react to the window scroll
  // events of the next test.
  afterEach(() => host.wrapper.unmount())

  it('asks for page 1 when mounted, and for nothing more until that page is answered', async () => {
    host = recordingHost()
    await settle()
    await scrollWindow()
    expect(host.asked.map((p) => [p.num, p.size])).toEqual([[1, 10]])
  })

  it('asks once more after exactly `size` rows, and ends after a page of 0', async () => {
    host = recordingHost()
    await settle()
    await host.answer(10)
    // Ten rows fill a page of size 10, so more may exist and page 2 is asked for. No scroll is
    // needed, since happy-dom does no layout and the end of the list always counts as near.
    expect(host.asked.map((p) => p.num)).toEqual([1, 2])
    await host.answer(0)
    await scrollWindow()
    expect(host.asked.map((p) => p.num)).toEqual([1, 2])
    expect(host.wrapper.findAll('.row')).toHaveLength(10)
    expect(text(host.wrapper)).toContain('没有更多了')
  })

  it.each([
    ['a short page', 3, 3],
    ['an empty list', 0, 0],
  ])('ends after %s; the end line shows only when there are rows', async (_n, count, shown) => {
    // Both counts are below the size of 10, so one answer settles that there is no page 2. For 0
    // rows the end line stays away.
    host = recordingHost()
    await settle()
    await host.answer(count)
    await scrollWindow()
    expect(host.asked).toHaveLength(1)
    expect(host.wrapper.findAll('.row')).toHaveLength(shown)
    expect(text(host.wrapper).includes('没有更多了')).toBe(shown > 0)
  })

  it('ends when a page reports no count (everything loaded)', async () => {
    host = recordingHost()
    await settle()
    host.rows.value = [1, 2, 3]
    // Without a count the list cannot compare against its size, and it takes the data as complete.
    host.asked[0].endSuccess()
    await scrollWindow()
    expect(host.asked).toHaveLength(1)
  })

  it('keeps its rows when a page fails, and asks for the same page again on a tap', async () => {
    host = recordingHost()
    await settle()
    await host.answer(10)
    host.asked[1].endErr()
    await scrollWindow()
    // Still two requests: after a failure a scroll does not retry, so a failing server is not
    // asked again and again. The tap below is what resumes.
    expect(host.asked).toHaveLength(2)
    expect(host.wrapper.findAll('.row')).toHaveLength(10)
    const retry = host.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle()
    // The retry repeats number 2. Had the failed page counted as loaded, the third request would
    // be for page 3 and ten rows would be missing.
    expect(host.asked.map((p) => p.num)).toEqual([1, 2, 2])
    expect(host.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('ignores a second answer to the same page', async () => {
    host = recordingHost()
    await settle()
    host.asked[0].endSuccess(0)
    // The first answer, 0, has ended the list. If this second one were taken, its full page of 10
    // would set off a request for page 2.
    host.asked[0].endSuccess(10)
    await scrollWindow()
    expect(host.asked).toHaveLength(1)
  })

  // The first two go through the handle the component exposes, the third through a page object
  // that was already answered, which must still be able to restart the list.
  it.each([
    ['refresh()', (h: ReturnType<typeof recordingHost>) => h.list.value!.refresh()],
    ['refresh(false)', (h: ReturnType<typeof recordingHost>) => h.list.value!.refresh(false)],
    ['resetUpScroll()', (h: ReturnType<typeof recordingHost>) => h.asked[0].resetUpScroll()],
  ])('%s starts again at page 1 after the list had ended', async (_n, restart) => {
    host = recordingHost()
    await settle()
    await host.answer(4)
    restart(host)
    await settle()
    expect(host.asked.map((p) => p.num)).toEqual([1, 1])
    // A restart marks the earlier page object as stale while the new one is current. That flag
    // lets the code behind a request tell that its reply comes too late.
    expect(host.asked[0].stale).toBe(true)
    expect(host.asked[1].stale).toBe(false)
  })

  it('shows the pull indicator for refresh() but not for refresh(false)', async () => {
    host = recordingHost()
    await settle()
    await host.answer(4)
    host.list.value!.refresh(false)
    await settle()
    expect(host.wrapper.find('.van-pull-refresh__head').text()).toBe('')
    host.list.value!.refresh()
    await settle()
    expect(host.wrapper.find('.van-pull-refresh__head').text()).not.toBe('')
    // Answers the request made by the last refresh, as `answer` takes the newest one. That answer
    // also has to take the indicator away.
    await host.answer(4)
    expect(host.wrapper.find('.van-pull-refresh__head').text()).toBe('')
  })
})

describe('pagingList with a reload while a page is out', () => {
  let d: DoublePlatform
  beforeEach(() => {
    d = createDoublePlatform()
    setPlatform(d.platform)
  })

  it('drops the late page-2 reply; the fresh page-1 rows stand alone', async () => {
    const listRef = ref<Exposed | null>(null)
    // Assigned in `setup`, which runs during `mount`, so it may be read only after that.
    let paged!: ReturnType<typeof usePagedList<{ id: number }>>
    const Page = defineComponent({
      setup() {
        paged = usePagedList<{ id: number }>({ url: '/api/x' })
        return () =>
          h(
            PagingList,
            { ref: listRef, size: 2, onGetData: paged.getData },
            {
              default: () => paged.rows.value.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
            },
          )
      },
    })
    const reply = (ids: number[]) => ({ data: { code: 0, data: { list: ids.map((id) => ({ id })) } } })
    // Matches on path and page number, which lets the test give page 1 an immediate reply and hold
    // page 2 back.
    const pageNo = (n: number) => (r: SentRequest) => r.path.endsWith('/api/x') && r.data.page === n
    d.replyTo(pageNo(1), reply([1, 2]))
    const page2 = d.replyLater(pageNo(2))
    const wrapper = mount(Page, { attachTo: document.body })
    await settle()
    // Page 1 brought two rows for a size of 2, a full page, so page 2 is already out and
    // unanswered when the refresh comes.
    expect(d.requests.map((r) => r.data.page)).toEqual([1, 2])

    // Registered after the immediate page 1 reply and takes over from it, so the refreshed page 1
    // waits as well and the late page 2 reply can arrive first.
    const fresh = d.replyLater(pageNo(1))
    listRef.value!.refresh()
    await settle()
    page2.reply(reply([3, 4]))
    await settle()
    // Rows 3 and 4 are not appended, and the old rows stay on screen until the fresh ones arrive
    // instead of leaving a gap.
    expect(paged.rows.value.map((r) => r.id)).toEqual([1, 2])
    fresh.reply(reply([9]))
    await settle()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['9'])
    // The dropped reply must not move the page counter or cause another request. The fresh page
    // has one row, fewer than 2, so the list ends there.
    expect(d.requests.map((r) => r.data.page)).toEqual([1, 2, 1])
    wrapper.unmount()
  })
})

describe('pagingList placement', () => {
  // happy-dom's window is 1024px wide, so the frame (and rpx) is capped at 500px.
  it.each([
    ['100rpx', 66.667, 'px'],
    ['90', 60, 'px'],
    [180, 120, 'px'],
    ['20px', 20, 'px'],
    ['0', 0, 'px'],
  ])('top %s leaves %s%s above the list', async (top, px, unit) => {
    // At a frame of 500px, 750rpx span it and 1rpx is two thirds of a pixel: 100rpx gives
    // 66.667px. A bare number counts as rpx whether it is a string or not, so '90' gives 60px and
    // 180 gives 120px, while '20px' is left alone.
    const wrapper = mount(PagingList, { props: { top }, attachTo: document.body })
    const css = (wrapper.element as HTMLElement).style.paddingTop
    expect(css.endsWith(unit)).toBe(true)
    expect(parseFloat(css)).toBeCloseTo(px, 2)
    wrapper.unmount()
  })

  it('scrolls inside itself when given a height', () => {
    const wrapper = mount(PagingList, { props: { height: '600rpx' }, attachTo: document.body })
    const box = wrapper.find('.paging-list__box').element as HTMLElement
    // 600rpx at two thirds of a pixel each is 400px. The fixed height and `overflowY` go together:
    // without the latter the rows would run out of the box.
    expect(box.style.height).toBe('400px')
    expect(box.style.overflowY).toBe('auto')
    wrapper.unmount()
  })
})
