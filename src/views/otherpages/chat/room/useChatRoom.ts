// The chat room's behaviour on top of the chat socket: opening by the query, the history
// a page of 7 at a time (older pages above), sending by kind one at a time, emoji and
// pictures. The page draws what this holds.
import { nextTick, reactive, ref, type Ref } from 'vue'
import {
  navigateBack,
  onLoad,
  onPageScroll,
  onUnload,
  setNavigationBarTitle,
  showToast,
  usePage,
  type RoutePath,
} from '@/runtime'
import { api } from '@/common/api'
import { isRecord, list, openRecord, record, text as textField, keptRecord } from '@/common/records/read'
import { useChatSocket, type ChatMessage } from '@/common/js/socketTest'
import { requireLogin } from '@/common/loginGate'
import { useAndroidPermission, type PermissionTip } from '@/common/permission'
import { util } from '@/common/util'
import { usePageTimeout } from '@/common/pageTimeout'

export const ROOM = '/otherpages/chat/room/room' satisfies RoutePath
export const HISTORY_LIMIT = 7
/** A page of fewer rows than this ends the history. */
export const FULL_PAGE = 5
export const PLATFORM_NAME = '平台客服'
const EMPTY_EDITOR = '<p></p>'

/** One entry of the room, handed whole to the message component. */
export interface ChatEntry extends ChatMessage {
  message_id?: number | string
  id?: number
  sendStatus?: boolean
  send?: boolean
}

export type SendKind = 'goods' | 'order' | 'image' | 'message'

const CONTENT_TYPE: Record<SendKind, number> = { message: 0, goods: 1, order: 2, image: 3 }

/** The emoji pictures, by their path on the picture server. */
export const EMJOY_LIST = Array.from({ length: 24 }, (_, i) => `upload/emjoy/${i + 1}.png`)

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Whether the editor's HTML says nothing: an empty paragraph, or blanks once its first tags are gone. */
export function isEmptyText(html: string): boolean {
  if (html === '<p></p>' || html === '<p><br></p>') return true
  const rest = html.replace('<p>', '').replace('</p>', '').replace('<br>', '')
  return rest.replace(/&nbsp;/g, ' ').trim() === ''
}

const BLOCKS = new Set(['P', 'DIV'])

/** Puts the caret at the start or the end of the node's contents. */
function placeCaret(node: Node, at: 'start' | 'end'): void {
  const selection = node.ownerDocument?.getSelection()
  if (!selection) return
  const range = node.ownerDocument!.createRange()
  range.selectNodeContents(node)
  range.collapse(at === 'start')
  selection.removeAllRanges()
  selection.addRange(range)
}

/**
 * What is typed belongs in the editor's paragraph. An empty paragraph gives the caret no line, so a
 * browser puts typed text after it; that text moves into the paragraph, the caret at its end, so a
 * later emoji (added before the final "</p>") stands after the text on its line.
 */
export function keepInParagraph(editor: HTMLElement): void {
  const first = editor.firstChild
  if (!(first instanceof HTMLElement) || first.tagName !== 'P') return
  const strays = [...editor.childNodes].slice(1)
  if (!strays.length || strays.some((n) => n instanceof HTMLElement && BLOCKS.has(n.tagName))) return
  if (first.childNodes.length === 1 && first.firstChild?.nodeName === 'BR') first.firstChild.remove()
  for (const n of strays) first.appendChild(n)
  placeCaret(first, 'end')
}

/** The caret goes into an empty editor's paragraph, given a line to stand on. */
export function caretIntoParagraph(editor: HTMLElement): void {
  const first = editor.firstChild
  if (editor.childNodes.length !== 1 || !(first instanceof HTMLElement) || first.tagName !== 'P') return
  if (first.childNodes.length) return
  first.appendChild(editor.ownerDocument.createElement('br'))
  placeCaret(first, 'start')
}

/** The editor's HTML with an emoji picture before its final "</p>" (unchanged when it has none). */
export function withEmoji(html: string, src: string): string {
  const content = html === '<p><br></p>' ? EMPTY_EDITOR : html
  if (!content.endsWith('</p>')) return content
  const img = `<img src="${src.replace(/"/g, '&quot;')}" style="height:20px;width:20px;margin-left:20px">`
  return content.slice(0, -4) + img + '</p>'
}

/** The entries of one history row. */
export function entryOfRow(row: unknown): ChatEntry {
  const r = isRecord(row) ? row : {}
  const mine = Number(r.type) === 0
  const say = text(mine ? r.consumer_say : r.servicer_say)
  const base: ChatEntry = {
    isItMe: mine,
    contentType: '',
    message_id: text(r.id),
    sendStatus: true,
    avatar: text(r.avatar) || text(r.logo),
  }
  switch (Number(r.content_type)) {
    case 0:
      return { ...base, contentType: 'string', content: say }
    case 1:
      return {
        ...base,
        contentType: Number(r.type) === 1 ? 'goodssku' : 'goods',
        sku_id: text(r.goods_sku_id),
        send: false,
      }
    case 2:
      return { ...base, contentType: 'order', order_id: text(r.order_id), send: false }
    case 3:
      return { ...base, contentType: 'image', image: say }
    default:
      return base
  }
}

const historyReader = record({ list: list(entryOfRow) })
const shopReader = openRecord<Record<string, unknown> & { site_name: string }>({ site_name: textField() })
const memberReader = keptRecord

export interface ChatRoomOptions {
  /** The editor element: emptied and written by the room. */
  editor: Ref<HTMLElement | null>
  /** The camera tip of the page. */
  tip: Ref<PermissionTip | null>
}

export function useChatRoom(options: ChatRoomOptions) {
  const page = usePage()
  const siteId = ref<string>('')
  const skuId = ref<string | 0>(0)
  const orderId = ref<string | 0>(0)
  const goods_type = reactive({ promotion_name: '', promotion_id: '' })
  const send = ref(false)
  const siteName = ref('')
  const shopInfo = ref<Record<string, unknown>>({})
  const userInfo = ref<Record<string, unknown>>({})
  const messageList = ref<ChatEntry[]>([])
  const pageNo = ref(1)
  const isAll = ref(false)
  const isLoading = ref(false)
  const isNetWork = ref(false)
  const formData = reactive({ content: EMPTY_EDITOR, image: '' })
  const emjoyShow = ref(false)
  const chatMore = ref(false)
  const inputFirst = ref(false)
  const inputShow = ref(false)
  let alive = true
  const { later } = usePageTimeout()

  const socket = useChatSocket({
    isGet: 1,
    siteId: () => siteId.value,
    messageList,
    getChatList: () => getChatList(),
    setPageScrollTo: () => setPageScrollTo(),
  })
  const permission = useAndroidPermission()

  const withServicer = (data: Record<string, unknown>) => {
    const id = socket.servicer_id.value
    return id === undefined ? data : { servicer_id: id, ...data }
  }

  // ---- scrolling ----

  function setPageScrollTo(selector?: string): void {
    const box = page?.scrollEl
    if (!box) return
    if (selector) {
      const el = box.querySelector<HTMLElement>(selector)
      if (!el) return
      const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
      box.scrollTop = Math.max(0, top - 30)
      return
    }
    box.scrollTop = Math.max(0, box.scrollHeight - 30)
  }
  const scrollToBottom = () => void nextTick(() => setPageScrollTo())

  onPageScroll(({ scrollTop }) => {
    if (scrollTop >= 0 && scrollTop < 5) getChatList()
  })

  // ---- history ----

  function getChatList(): void {
    if (!alive || isAll.value || isLoading.value || !siteId.value) return
    isLoading.value = true
    const asked = pageNo.value
    if (asked === 1) messageList.value = []
    void (async () => {
      const r = await api.act(
        '/servicer/api/chat/dialogs',
        withServicer({ page: asked, limit: HISTORY_LIMIT, site_id: siteId.value }),
        historyReader,
        '消息获取失败',
      )
      if (!alive) return
      if (!r.ok) {
        isLoading.value = false
        showToast({ title: r.message })
        return
      }
      // Only a good reply moves on: a refused page is asked for again next time.
      pageNo.value = asked + 1
      const rows = r.data.list
      if (rows.length < FULL_PAGE) isAll.value = true
      const batch: ChatEntry[] = []
      if (skuId.value) batch.push({ isItMe: true, contentType: 'sendGood', sku_id: String(skuId.value) })
      if (asked === 1 && orderId.value && send.value)
        batch.push({ isItMe: true, contentType: 'sendOrder', order_id: String(orderId.value) })
      batch.push(...rows)
      if (asked === 1) {
        const servicer = socket.servicer_id.value
        batch.push({ isItMe: false, contentType: servicer === undefined ? '' : servicer > 0 ? 'online' : 'noline' })
      }
      batch.forEach((e, i) => (e.id = i))
      isLoading.value = false
      if (!batch.length) return
      messageList.value = [...batch, ...messageList.value]
      void nextTick(() => {
        if (asked === 1) setPageScrollTo()
        else setPageScrollTo('#chat' + batch.length)
      })
    })()
  }

  /** After a message was deleted: the history again from its newest page. */
  function reloadHistory(): void {
    if (isLoading.value) return
    pageNo.value = 1
    isAll.value = false
    getChatList()
  }

  // ---- sending ----

  function emptyEditor(): void {
    formData.content = EMPTY_EDITOR
    if (options.editor.value) options.editor.value.innerHTML = EMPTY_EDITOR
  }

  function joinData(kind: string, fields: Partial<ChatEntry>): ChatEntry {
    messageList.value.push({ isItMe: true, contentType: kind, sendStatus: true, ...fields })
    // The list holds a reactive copy: that is the one to mark later.
    const entry = messageList.value[messageList.value.length - 1]
    scrollToBottom()
    return entry
  }

  /** Sends one message of `kind`; false when it was dropped because a send is running. */
  function sendMsg(kind: SendKind | string): boolean {
    if (isNetWork.value) return false
    const k: SendKind = kind === 'goods' || kind === 'order' || kind === 'image' ? kind : 'message'
    const data: Record<string, unknown> = withServicer({ site_id: siteId.value, content_type: CONTENT_TYPE[k] })
    let entry: ChatEntry | null = null
    if (k === 'message') {
      const content = formData.content
      if (isEmptyText(content)) {
        showToast({ title: '发送内容不能为空' })
        emptyEditor()
        return true
      }
      data.message = content
      entry = joinData('string', { content })
    } else if (k === 'image') {
      data.message = formData.image.trim()
      entry = joinData('image', { image: formData.image })
    } else if (k === 'goods') {
      data.goods_id = skuId.value
      data.relate_data = JSON.stringify(
        goods_type.promotion_id !== ''
          ? { promotion_id: goods_type.promotion_id, promotion_name: goods_type.promotion_name }
          : {},
      )
    } else {
      data.order_id = orderId.value
    }
    isNetWork.value = true
    const card = (ok: boolean) => {
      if (ok) send.value = false
      if (k === 'goods') joinData('goods', { sku_id: String(skuId.value), sendStatus: ok })
      if (k === 'order') joinData('order', { order_id: String(orderId.value), sendStatus: ok })
    }
    void api.act('/servicer/api/chat/say', data).then((r) => {
      isNetWork.value = false
      if (!alive) return
      if (entry && !r.ok) entry.sendStatus = false
      if (k === 'message' || (k === 'image' && r.failure === 'network')) emptyEditor()
      card(r.ok)
    })
    return true
  }

  function removeOffer(entry: ChatEntry): void {
    const at = messageList.value.indexOf(entry)
    if (at >= 0) messageList.value.splice(at, 1)
  }
  function sendGood(entry: ChatEntry): void {
    // A send dropped because another one runs keeps its offer, to be tapped again.
    if (sendMsg('goods')) removeOffer(entry)
  }
  function sendOrder(entry: ChatEntry): void {
    if (sendMsg('order')) removeOffer(entry)
  }

  // ---- the input bar ----

  function onEditorinput(): void {
    if (options.editor.value) keepInParagraph(options.editor.value)
    formData.content = options.editor.value?.innerHTML ?? EMPTY_EDITOR
  }
  function addEmjoy(path: string): void {
    const html = withEmoji(options.editor.value?.innerHTML ?? formData.content, util.img(path))
    if (options.editor.value) options.editor.value.innerHTML = html
    formData.content = html
    emjoyShow.value = false
  }
  function openEmjoy(): void {
    chatMore.value = false
    emjoyShow.value = !emjoyShow.value
    scrollToBottom()
  }
  function openChatMore(): void {
    inputFirst.value = true
    inputShow.value = false
    chatMore.value = !chatMore.value
    emjoyShow.value = false
    scrollToBottom()
  }
  function inputFocus(): void {
    if (options.editor.value) caretIntoParagraph(options.editor.value)
    chatMore.value = false
    if (util.isAndroid() && inputFirst.value) inputShow.value = true
    scrollToBottom()
  }
  function closePopWindow(): void {
    inputFirst.value = false
    chatMore.value = false
    inputShow.value = false
  }

  function addImg(): void {
    util.upload(
      1,
      { path: 'chatimg' },
      (list) => {
        if (!alive || !list[0]) return
        formData.image = list[0]
        sendMsg('image')
      },
      '/servicer/api/chat/chatimg',
    )
  }
  function uploadFile(): void {
    void permission.request('camera', { tip: options.tip, action: addImg })
  }

  // ---- opening ----

  async function getShopInfo(): Promise<void> {
    const r = await api.read('/api/shop/info', { site_id: siteId.value }, shopReader)
    if (!alive || !r.ok) return
    shopInfo.value = r.data
    siteName.value = r.data.site_name
    if (siteName.value) setNavigationBarTitle({ title: siteName.value })
  }
  function isAllRead(site: string): void {
    void api.act('/servicer/api/chat/bind', { site_id: site })
  }
  async function getUserInfo(): Promise<void> {
    const r = await api.read('/api/member/info', undefined, memberReader)
    if (alive && r.ok) userInfo.value = r.data
  }

  onLoad((query) => {
    const site = text(query.site_id)
    if (site === '') {
      showToast({ title: '缺少必要参数' })
      later(() => void navigateBack(), 1000)
      return
    }
    siteId.value = site
    if (site === '0') {
      siteName.value = PLATFORM_NAME
      setNavigationBarTitle({ title: PLATFORM_NAME })
    } else {
      void getShopInfo()
      isAllRead(site)
    }
    skuId.value = text(query.sku_id) && text(query.sku_id) !== '0' ? text(query.sku_id) : 0
    orderId.value = text(query.order_id) && text(query.order_id) !== '0' ? text(query.order_id) : 0
    goods_type.promotion_name = text(query.type)
    goods_type.promotion_id = text(query.type_id)
    send.value = !!(skuId.value || orderId.value)
    if (!requireLogin({ back: { path: ROOM, query: { ...query } } })) return
    void getUserInfo()
    inputFirst.value = false
    inputShow.value = false
    getChatList()
  })
  // The socket behaviour says goodbye for the visit; the room says it again for its own
  // servicer and shop, so the server hears two byes for one visit.
  onUnload(() => {
    alive = false
    void api.act('/servicer/api/chat/bye', withServicer({ site_id: siteId.value }))
  })

  return {
    siteId,
    skuId,
    orderId,
    goods_type,
    send,
    siteName,
    shopInfo,
    userInfo,
    messageList,
    page: pageNo,
    isAll,
    isLoading,
    isNetWork,
    formData,
    emjoyList: EMJOY_LIST,
    emjoyShow,
    chatMore,
    inputFirst,
    inputShow,
    servicer_id: socket.servicer_id,
    getChatList,
    reloadHistory,
    setPageScrollTo,
    sendMsg,
    sendGood,
    sendOrder,
    addEmjoy,
    uploadFile,
    addImg,
    openEmjoy,
    openChatMore,
    inputFocus,
    closePopWindow,
    onEditorinput,
  }
}
