// @vitest-environment happy-dom
// The message centre on the socket double, and the swipe row it shares with the site messages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, open, popupOpen, settle, swipe, tap, text, texts, toast, top } from '../helpers/page'

// Vitest hoists this call above the imports and the constants, so the factory cannot use CENTRE
// and has to spell the path out. The helper is loaded with a dynamic import for the same reason.
// Any further page whose own markup a test here needs has to be added to this list.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/member/messageCenter/messageCenter',
  ]),
)

const CENTRE = '/otherpages/member/messageCenter/messageCenter'
/**
 * The defaults stand for two kinds of row. Site 1 carries goods number 5 and the others an empty
 * goods id, so dialog(1) can lead to a room with goods. An unread of 0 is the case without a
 * badge.
 */
const dialog = (site: number, message = `消息${site}`, unread = 0) => ({
  shop_id: site,
  site_id: site,
  goods_sku_id: site === 1 ? 5 : '',
  logo: `upload/shop/${site}.png`,
  site_name: `店铺${site}`,
  create_day: '12-28 10:00',
  message,
  wait_read_num: unread,
})
/**
 * Called with no arguments it gives code 0 with an empty array, which is a successful answer
 * without dialogs and not a refusal.
 */
const list = (...dialogs: unknown[]) => ({ data: { code: 0, data: dialogs } })

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The double has to be in place, with its token and replies, before mountApp, because the app may
// use the platform as soon as it starts. A test can still script the same path again later, and
// the newer reply then counts. The toast is cleared because some tests expect none at all.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/servicer/api/chat/unreadcount', { data: { code: 0, data: 3 } })
  d.replyTo('/servicer/api/chat/bind', { data: { code: 0, data: { servicer_id: 0 } } })
  d.replyTo('/api/shopservice/service_dialog_list', list(dialog(1, '你好', 2), dialog(2, '')))
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

describe('message centre', () => {
  it('lists the dialogs with a picture message as [图片] and the unread counts, and reads the count', async () => {
    await open(CENTRE)
    expect(texts('.message-centre__name')).toEqual(['店铺1', '店铺2'])
    // Dialog 2 has an empty message, and that alone makes the row show [图片].
    expect(texts('.message-centre__message')).toEqual(['你好', '[图片]'])
    // Two dialogs but one badge: the count of 0 for site 2 is left out, not shown as "0".
    expect(texts('.message-centre__unread')).toEqual(['2'])
    expect(d.sentTo('/servicer/api/chat/unreadcount').length).toBeGreaterThan(0)
  })

  it('logged out, asks for no dialogs and shows the login prompt over the empty view', async () => {
    // The token goes after the app is mounted but before the page opens, so the page itself meets
    // the logged-out state.
    d.platform.storage.removeSync('token')
    await open(CENTRE)
    expect(d.sentTo('/api/shopservice/service_dialog_list')).toHaveLength(0)
    expect(popupOpen('.vo-login')).toBe(true)
    expect(text('.vo-empty')).toContain('暂无数据')
  })

  it('reloads the list once per socket frame, and binds without a shop', async () => {
    await open(CENTRE)
    // Opening the page already asks for the list, so the frames are measured as a difference: one
    // ask for init plus one for string makes 2.
    const before = d.sentTo('/api/shopservice/service_dialog_list').length
    d.emit({ type: 'init', data: { client_id: 'c9' } })
    await settle()
    d.emit({ type: 'string', data: { servicer_say: 'x' } })
    await settle()
    expect(d.sentTo('/api/shopservice/service_dialog_list').length - before).toBe(2)
    // The client id comes from the init frame. The shop is sent as an empty string, so the field
    // is present even though no shop is chosen.
    expect(d.sentTo('/servicer/api/chat/bind')[0].data).toMatchObject({ client_id: 'c9', site_id: '' })
    expect(all('.chat-message')).toHaveLength(0)
  })

  it('shows the answer to the latest ask when an older one comes later', async () => {
    // The latest script is taken first: the show's ask gets `older`, the frame's `newer`.
    const newer = d.replyLater('/api/shopservice/service_dialog_list')
    const older = d.replyLater('/api/shopservice/service_dialog_list')
    await open(CENTRE)
    d.emit({ type: 'connect', data: {} })
    await settle()
    newer.reply(list(dialog(3)))
    await settle()
    // The late answer holds shops 1 and 2. A page that simply applied whatever arrives last would
    // now show those two names in place of 店铺3.
    older.reply(list(dialog(1), dialog(2)))
    await settle()
    expect(texts('.message-centre__name')).toEqual(['店铺3'])
  })

  it('opens the room of a dialog with its shop and goods', async () => {
    await open(CENTRE)
    await tap(all('.message-centre__card')[0])
    // The ids are numbers in the dialog but strings here, since they travel as page options.
    expect([top().route, top().options]).toEqual(['otherpages/chat/room/room', { site_id: '1', sku_id: '5' }])
  })

  it('deletes a swiped dialog once however fast it is tapped, then shows the empty view', async () => {
    d.replyTo('/api/shopservice/service_dialog_list', list(dialog(2)))
    // Holding the answer back keeps the delete under way during both clicks, which is the moment a
    // second request could slip out.
    const del = d.replyLater('/api/shopservice/delete_dialog')
    await open(CENTRE)
    await swipe(all('.swipe-row__content')[0], -80)
    expect(find('.swipe-row--open')).not.toBeNull()
    const action = all('.swipe-row__action')[0]
    // Nothing is awaited between the two clicks, so the page has no chance to render in between.
    // Only a guard that takes effect at once can stop the second.
    action.click()
    action.click()
    await settle()
    expect(d.sentTo('/api/shopservice/delete_dialog').map((r) => r.data.shop_id)).toEqual(['2'])
    // The empty list has to be scripted before the delete is answered, so that a reload following
    // the success already finds it.
    d.replyTo('/api/shopservice/service_dialog_list', list())
    del.reply({ data: { code: 0 } })
    await settle()
    expect(toast()).toBe('删除成功！')
    expect(find('.vo-empty')?.textContent).toContain('暂无数据')
  })

  it('keeps the list when a delete is refused', async () => {
    d.replyTo('/api/shopservice/delete_dialog', { data: { code: -1, message: '会话不存在' } })
    await open(CENTRE)
    await swipe(all('.swipe-row__content')[1], -80)
    await tap(all('.swipe-row__action')[1])
    // A refused delete is silent: the server's 会话不存在 is not shown, and both rows stay.
    expect(toast()).toBeUndefined()
    expect(texts('.message-centre__name')).toEqual(['店铺1', '店铺2'])
  })

  it.each([
    [false, '当前环境不支持微信操作'],
    [true, undefined],
  ])('system messages with the share service available: %s', async (available, said) => {
    d.setShareAvailable(available)
    await open(CENTRE)
    await tap('.message-centre__entry--system')
    expect(toast()).toBe(said)
    // One check covers both cases: a customerService share must be recorded when the service is
    // there, and must be absent when only the toast appears.
    expect(d.shares.some((s) => s.kind === 'customerService')).toBe(available)
  })

  it.each([
    ['service', 'otherpages/notice/list/wuliulist'],
    ['notice', 'otherpages/notice/list/list'],
  ])('the %s entry opens its list', async (key, route) => {
    await open(CENTRE)
    await tap(`.message-centre__entry--${key}`)
    expect(top().route).toBe(route)
  })
})

describe('swipe row', () => {
  it('opens only on a leftward swipe, closes on a tap, and a tap of a closed row is a row tap', async () => {
    await open(CENTRE)
    const row = all('.swipe-row__content')[0]
    // The number is the sideways travel, negative to the left. A move of 10 to the right leaves
    // the row shut, -60 opens it, and 60 shuts it again.
    await swipe(row, 10)
    expect(find('.swipe-row--open')).toBeNull()
    await swipe(row, -60)
    expect(find('.swipe-row--open')).not.toBeNull()
    await swipe(row, 60)
    expect(find('.swipe-row--open')).toBeNull()
    await swipe(row, -60)
    row.click()
    await settle()
    row.click()
    await settle()
    // After two clicks the row is shut and the centre is still on top, so neither click counted as
    // a row tap. The third click, on a row that is already shut, opens the room.
    expect(find('.swipe-row--open')).toBeNull()
    expect(top().route).toBe('otherpages/member/messageCenter/messageCenter')
    row.click()
    await settle()
    expect(top().route).toBe('otherpages/chat/room/room')
  })
})
