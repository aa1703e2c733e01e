// What the chat paths share: the member's dialogs (one per shop, site 0 the platform's
// own service), their unread counts, hiding a deleted dialog, and the sample agent's words.
import type { Database } from 'better-sqlite3'

export const CONTENT = { TEXT: 0, GOODS: 1, ORDER: 2, PICTURE: 3 } as const

export const PLATFORM_SERVICE = '平台客服'

/** The agent's picture: the shop's logo tile, or the platform's. */
export const servicerAvatar = (site: number) => (site > 0 ? `upload/shop/${site}.png` : 'upload/chat/platform.png')

const plain = (html: string) =>
  html
    .replace(/<img[^>]*>/gi, '[表情]')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()

/** The sample agent's answer to a message of that kind. */
export function agentAnswer(contentType: number, content: string): string {
  switch (contentType) {
    case CONTENT.GOODS:
      return '您咨询的商品现货充足，下单后48小时内发货，支持专业师傅上门安装。'
    case CONTENT.ORDER:
      return '已查到您的订单，客服正在为您跟进处理，请稍候。'
    case CONTENT.PICTURE:
      return '图片已收到，客服正在查看。'
    default: {
      const said = plain(content).slice(0, 40)
      return said
        ? `您好，客服小诺已收到您的消息“${said}”，稍后为您详细解答。`
        : '您好，客服小诺在线，请问有什么可以帮您？'
    }
  }
}

export interface DialogRow {
  shop_id: number
  site_id: number
  goods_sku_id: number | ''
  logo: string
  site_name: string
  create_day: string
  message: string
  wait_read_num: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "MM-DD HH:mm" of a time in seconds, in the server's local time. */
function dayText(seconds: number) {
  const d = new Date(seconds * 1000)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function dialogTools(db: Database) {
  const hidden = db.prepare<[number, number], { hidden_to: number }>(
    'SELECT hidden_to FROM chat_dialog_hidden WHERE member_id = ? AND site_id = ?',
  )
  const unhide = db.prepare<[number, number]>('DELETE FROM chat_dialog_hidden WHERE member_id = ? AND site_id = ?')
  const hide = db.prepare<[number, number, number]>(
    'INSERT OR REPLACE INTO chat_dialog_hidden (member_id, site_id, hidden_to) VALUES (?, ?, ?)',
  )
  const lastId = db.prepare<[number, number], { id: number | null }>(
    'SELECT MAX(id) id FROM chat_message WHERE member_id = ? AND site_id = ?',
  )
  const site = db.prepare<[number], { site_name: string; logo: string }>(
    'SELECT site_name, logo FROM site WHERE site_id = ?',
  )
  // The newest shown message of each dialog, with the unread count after the hidden part.
  const dialogs = db.prepare<[number], Record<string, number | string>>(
    `SELECT m.site_id, m.content_type, m.content, m.create_time,
       (SELECT goods_sku_id FROM chat_message g WHERE g.member_id = m.member_id AND g.site_id = m.site_id
          AND g.goods_sku_id > 0 ORDER BY g.id DESC LIMIT 1) goods_sku_id,
       (SELECT COUNT(*) FROM chat_message u WHERE u.member_id = m.member_id AND u.site_id = m.site_id
          AND u.is_read = 0 AND u.id > COALESCE(h.hidden_to, 0)) unread
     FROM chat_message m LEFT JOIN chat_dialog_hidden h ON h.member_id = m.member_id AND h.site_id = m.site_id
     WHERE m.member_id = ? AND m.id = (SELECT MAX(id) FROM chat_message x WHERE x.member_id = m.member_id
       AND x.site_id = m.site_id) AND m.id > COALESCE(h.hidden_to, 0)
     ORDER BY m.id DESC`,
  )

  function logoOf(siteId: number): string {
    return siteId > 0 ? site.get(siteId)?.logo || `upload/shop/${siteId}.png` : 'upload/chat/platform.png'
  }

  return {
    logoOf,
    /** Messages up to this id are hidden from the member (a deleted dialog). */
    hiddenTo: (memberId: number, siteId: number) => hidden.get(memberId, siteId)?.hidden_to ?? 0,
    showDialog: (memberId: number, siteId: number) => unhide.run(memberId, siteId),
    /** Hides the dialog up to its newest message; false when the member has no such dialog. */
    hideDialog(memberId: number, siteId: number): boolean {
      const last = lastId.get(memberId, siteId)?.id
      if (!last) return false
      hide.run(memberId, siteId, last)
      return true
    },
    list(memberId: number): DialogRow[] {
      return dialogs.all(memberId).map((r) => {
        const siteId = Number(r.site_id)
        const kind = Number(r.content_type)
        const message =
          kind === CONTENT.PICTURE
            ? ''
            : kind === CONTENT.GOODS
              ? '[商品]'
              : kind === CONTENT.ORDER
                ? '[订单]'
                : plain(String(r.content))
        return {
          shop_id: siteId,
          site_id: siteId,
          goods_sku_id: Number(r.goods_sku_id) || '',
          logo: logoOf(siteId),
          site_name: siteId > 0 ? (site.get(siteId)?.site_name ?? '') : PLATFORM_SERVICE,
          create_day: dayText(Number(r.create_time)),
          message,
          wait_read_num: Number(r.unread),
        }
      })
    },
    unreadTotal(memberId: number): number {
      return dialogs.all(memberId).reduce((n, r) => n + Number(r.unread), 0)
    },
  }
}
