// What the five site message lists share: the paged request by kind, marking a tapped
// message read (getSeed), deleting a swiped one, and where a group message leads.
import { json, optional, record, text, whole, type Reader } from '@/common/records/read'
import { ref } from 'vue'
import { api } from '@/common/api'
import { guarded } from '@/common/guarded'
import { usePagedList, type ListPage } from '@/common/paging'
import { orderDetailRoute } from '@/common/order/orderRecord'
import { util } from '@/common/util'
import { findRoute, showToast, splitUrl, type RoutePath } from '@/runtime'

export type MessageKind = 'order' | 'delivery' | 'account' | 'group' | 'promotion'

export interface SiteMessage {
  id: number | string
  site_id?: number | string
  time?: string
  title?: string
  content?: string
  image?: string
  is_read?: number
  message_json?: { order_id?: number | string; order_type?: number | string }
  event_type?: string
  link?: string
}

/** One message; the order it names keeps its id as sent. */
export const siteMessageReader: Reader<SiteMessage> = record({
  id: whole(),
  site_id: optional(whole()),
  time: optional(text()),
  title: optional(text()),
  content: optional(text()),
  image: optional(text()),
  is_read: optional(whole()),
  message_json: optional(json(record({ order_id: optional(text()), order_type: optional(text()) }))),
  event_type: optional(text()),
  link: optional(text()),
})

export const ACCOUNT_DETAIL = '/otherpages/sitemessage/account_detail/account_detail' satisfies RoutePath
export const GROUP_DETAIL = '/otherpages/sitemessage/group_detail/group_detail' satisfies RoutePath

/** A link of a message that names a catalogue page, or "". */
export function pageLink(link: unknown): string {
  const text = typeof link === 'string' ? link.trim() : ''
  return text && findRoute(splitUrl(text).path) ? text : ''
}

export function useSiteMessages(kind: MessageKind, cover: () => { hide(): void } | null | undefined) {
  const replied = ref(false)
  const { rows, getData: load } = usePagedList<SiteMessage>({
    url: '/api/sitemessage/messages',
    params: () => ({ type: kind }),
    loadingCover: () => {
      replied.value = true
      return cover()
    },
  })

  function getData(page: ListPage) {
    if (page.num === 1) replied.value = false
    load(page)
  }

  /** Marks the tapped message read; an account message then opens its detail. */
  function getSeed(id: SiteMessage['id'], _siteId?: SiteMessage['site_id']) {
    const row = rows.value.find((r) => r.id === id)
    if (row && !row.is_read) {
      row.is_read = 1
      void api.act('/api/sitemessage/read', { id })
    }
    if (kind === 'account') void util.redirectTo(ACCOUNT_DETAIL, { id })
  }

  const operationCallBack = guarded(async (index: number) => {
    const row = rows.value[index]
    if (!row) return
    const r = await api.act('/api/sitemessage/delete', { id: row.id })
    if (!r.ok) {
      showToast({ title: r.message })
      return
    }
    const at = rows.value.indexOf(row)
    if (at >= 0) rows.value.splice(at, 1)
    showToast({ title: '删除成功' })
  })

  function toOrderDetail(orderId: unknown, orderType: unknown) {
    const id = typeof orderId === 'number' || typeof orderId === 'string' ? String(orderId) : ''
    if (!id || id === '0') return
    void util.redirectTo(orderDetailRoute({ order_type: orderType }), { order_id: id })
  }

  /** A group message: a "link" one opens its catalogue page, any other its detail page. */
  function toGroup_text(eventType: unknown, link: unknown, id: SiteMessage['id']) {
    const row = rows.value.find((r) => r.id === id)
    if (row && !row.is_read) {
      row.is_read = 1
      void api.act('/api/sitemessage/read', { id })
    }
    const target = eventType === 'link' ? pageLink(link) : ''
    if (target) void util.openLink(target)
    else void util.redirectTo(GROUP_DETAIL, { id })
  }

  return { rows, replied, getData, getSeed, operationCallBack, toOrderDetail, toGroup_text }
}
