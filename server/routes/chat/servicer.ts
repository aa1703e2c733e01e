// Chat with shop service: binding a chat socket connection to the member and a shop
// (and letting it go again), the dialog history, sending a message, the picture upload
// and the unread count.
//
// The sample has one service agent per shop, always on line, numbered 100 + site_id
// (100 answers for the platform's own service, site 0). A connection bound without a
// shop (the message centre, the member centre) has no agent: servicer_id 0. The agent
// answers every message a moment later; the answer is stored and pushed as a "string"
// frame to the connection bound to that member and shop, when there is one.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { rateLimiter } from '../../security.ts'
import { takeUpload } from '../../uploads.ts'
import { id, text, uploadedFile, whole } from '../../params.ts'
import { agentAnswer, CONTENT, dialogTools, servicerAvatar } from './dialogRows.ts'

const SERVICER_BASE = 100
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/
/** The agent's answer follows the member's message after this long. */
export const AGENT_DELAY_MS = 600
const MESSAGE_MAX = 2000
const PAGE_MAX = 50
const UPLOAD_LIMIT = 10 * 1024 * 1024
/** A member's messages: as fast as a person types, not as a script sends. */
export const SAY_LIMIT = { max: 20, windowMs: 10_000 }
export const SAYING_TOO_FAST = '发送太频繁，请稍后再试'

/**
 * The shop of a request: null when none is named, a site id (0 the platform's own),
 * or undefined when the value is not a site id.
 */
function siteOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  const given = text(value)
  if (!/^\d{1,9}$/.test(given)) return undefined
  return Number(given)
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const maySay = rateLimiter(SAY_LIMIT.max, SAY_LIMIT.windowMs)
  const { db } = ctx
  const tools = dialogTools(db)
  const openSite = db.prepare<[number]>('SELECT site_id FROM site WHERE site_id = ? AND status = 1')
  const dropBindings = db.prepare<[number, number | null]>('DELETE FROM chat_bind WHERE member_id = ? AND site_id IS ?')
  const addBinding = db.prepare<[string, number, number | null, number, number]>(
    'INSERT OR REPLACE INTO chat_bind (client_id, member_id, site_id, servicer_id, bind_time) VALUES (?, ?, ?, ?, ?)',
  )
  const boundClient = db.prepare<[number, number], { client_id: string }>(
    'SELECT client_id FROM chat_bind WHERE member_id = ? AND site_id = ? ORDER BY bind_time DESC LIMIT 1',
  )
  // One connection per member and shop: a new bind replaces the older one.
  const bind = db.transaction((clientId: string, memberId: number, siteId: number | null, servicerId: number) => {
    dropBindings.run(memberId, siteId)
    addBinding.run(clientId, memberId, siteId, servicerId, ctx.now())
  })
  const addMessage = db.prepare<[number, number, number, number, string, number, number, number, number]>(
    `INSERT INTO chat_message (member_id, site_id, type, content_type, content, goods_sku_id, order_id, is_read, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const markRead = db.prepare<[number, number]>(
    'UPDATE chat_message SET is_read = 1 WHERE member_id = ? AND site_id = ? AND is_read = 0',
  )
  const skuExists = db.prepare<[number]>('SELECT sku_id FROM goods_sku WHERE sku_id = ?')
  const ownOrder = db.prepare<[number, number], { site_id: number }>(
    'SELECT site_id FROM orders WHERE order_id = ? AND member_id = ? AND is_delete = 0',
  )
  const historyPage = db.prepare<[number, number, number, number, number], Record<string, unknown>>(
    `SELECT id, type, content_type, content, goods_sku_id, order_id FROM chat_message
     WHERE member_id = ? AND site_id = ? AND id > ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  )
  const headimg = db.prepare<[number], { headimg: string }>('SELECT headimg FROM member WHERE member_id = ?')

  /** A shop the member may chat with: 0 (the platform) or an open shop; the refusal text otherwise. */
  function chatSite(value: unknown): number | string {
    const site = siteOf(value)
    if (site === null) return '缺少店铺'
    if (site === undefined || (site > 0 && !openSite.get(site))) return '店铺不存在'
    return site
  }

  ctx.api('/servicer/api/chat/unreadcount', (request) => {
    const member = ctx.member(request)
    return ctx.ok(tools.unreadTotal(member.member_id))
  })

  // With a client_id: binds that live connection. Without one: only marks the shop's dialog read.
  ctx.api('/servicer/api/chat/bind', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const clientId = typeof input.client_id === 'string' ? input.client_id.trim() : ''
    if (clientId === '' && input.client_id !== undefined && text(input.client_id) !== '')
      return ctx.fail('连接标识无效')
    if (clientId === '') {
      const site = chatSite(input.site_id)
      if (typeof site === 'string') return ctx.fail(site)
      markRead.run(member.member_id, site)
      return ctx.ok(null)
    }
    if (!CLIENT_ID.test(clientId)) return ctx.fail('连接标识无效')
    const siteId = siteOf(input.site_id)
    if (siteId === undefined || (siteId !== null && siteId > 0 && !openSite.get(siteId))) return ctx.fail('店铺不存在')
    const servicerId = siteId === null ? 0 : SERVICER_BASE + siteId
    // The acknowledgement also proves that the id names a live connection.
    if (!ctx.pushToClient(clientId, { type: 'connect', data: { servicer_id: servicerId } }))
      return ctx.fail('连接已断开')
    bind(clientId, member.member_id, siteId, servicerId)
    if (siteId !== null) markRead.run(member.member_id, siteId)
    return ctx.ok({ servicer_id: servicerId })
  })

  ctx.api('/servicer/api/chat/bye', (request) => {
    const member = ctx.member(request)
    const siteId = siteOf(ctx.input(request).site_id)
    if (siteId === undefined) return ctx.fail('店铺不存在')
    dropBindings.run(member.member_id, siteId)
    return ctx.ok(null)
  })

  // A page of the history, newest page first; the rows of a page oldest first.
  ctx.api('/servicer/api/chat/dialogs', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const site = chatSite(input.site_id)
    if (typeof site === 'string') return ctx.fail(site)
    const page = Math.max(1, whole(input.page, 1))
    const limit = Math.min(PAGE_MAX, Math.max(1, whole(input.limit, 7)))
    const from = tools.hiddenTo(member.member_id, site)
    const rows = historyPage.all(member.member_id, site, from, limit, (page - 1) * limit).reverse()
    const avatar = headimg.get(member.member_id)?.headimg ?? ''
    const logo = tools.logoOf(site)
    const list = rows.map((r) => {
      const mine = Number(r.type) === 0
      const say = String(r.content ?? '')
      return {
        id: r.id,
        type: r.type,
        content_type: r.content_type,
        consumer_say: mine ? say : '',
        servicer_say: mine ? '' : say,
        goods_sku_id: r.goods_sku_id || '',
        order_id: r.order_id || '',
        avatar: mine ? avatar : servicerAvatar(site),
        logo,
      }
    })
    return ctx.ok({ list, page })
  })

  ctx.api('/servicer/api/chat/say', (request) => {
    const member = ctx.member(request)
    if (!maySay(String(member.member_id))) return ctx.fail(SAYING_TOO_FAST)
    const input = ctx.input(request)
    const site = chatSite(input.site_id)
    if (typeof site === 'string') return ctx.fail(site)
    const kind = text(input.content_type)
    let content = ''
    let skuId = 0
    let orderId = 0
    if (kind === String(CONTENT.TEXT) || kind === String(CONTENT.PICTURE)) {
      content = text(input.message)
      if (!content) return ctx.fail('发送内容不能为空')
      if ([...content].length > MESSAGE_MAX) return ctx.fail('发送内容过长')
      // A picture is one uploaded here: an address elsewhere would load from that host for whoever reads it.
      const own = content.startsWith(`${ctx.originOf(request)}/`)
        ? content.slice(ctx.originOf(request).length + 1)
        : content
      if (kind === String(CONTENT.PICTURE) && !/^upload\/files\/[0-9a-z.-]+$/i.test(own))
        return ctx.fail('图片地址无效')
    } else if (kind === String(CONTENT.GOODS)) {
      skuId = id(input.goods_id)
      if (!skuId || !skuExists.get(skuId)) return ctx.fail('商品不存在')
    } else if (kind === String(CONTENT.ORDER)) {
      orderId = id(input.order_id)
      const order = orderId ? ownOrder.get(orderId, member.member_id) : undefined
      if (!order) return ctx.fail('订单不存在')
      if (order.site_id !== site) return ctx.fail('该订单不属于此店铺')
    } else {
      return ctx.fail('消息类型无效')
    }
    const memberId = member.member_id
    const contentType = Number(kind)
    addMessage.run(memberId, site, 0, contentType, content, skuId, orderId, 1, ctx.now())
    // Whoever deleted this dialog sees it again from this message on.
    tools.showDialog(memberId, site)
    const answer = agentAnswer(contentType, content)
    setTimeout(() => {
      try {
        const client = boundClient.get(memberId, site)?.client_id
        const pushed =
          !!client &&
          ctx.pushToClient(client, { type: 'string', data: { servicer_say: answer, avatar: servicerAvatar(site) } })
        // An answer the member sees in an open room is read at once; otherwise it waits.
        addMessage.run(memberId, site, 1, CONTENT.TEXT, answer, 0, 0, pushed ? 1 : 0, ctx.now())
      } catch (err) {
        // The database may be closed when the server stops before the answer is due.
        ctx.settings.log(`chat agent answer dropped: ${String(err)}`)
      }
    }, AGENT_DELAY_MS).unref()
    return ctx.ok(null)
  })

  ctx.api(
    '/servicer/api/chat/chatimg',
    async (request) => {
      const file = uploadedFile(ctx.input(request).file)
      if (!file || file.data.length === 0) return ctx.fail('请选择要上传的图片')
      return takeUpload(ctx, request, file.data, { kind: 'picture' })
    },
    { bodyLimit: UPLOAD_LIMIT },
  )
}
