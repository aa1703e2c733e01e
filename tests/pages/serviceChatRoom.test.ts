// @vitest-environment happy-dom
// The chat room on the socket double: opening, history batches, sending by kind, emoji.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type Later } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { caretIntoParagraph, isEmptyText, keepInParagraph, withEmoji } from '@/views/otherpages/chat/room/useChatRoom'
import { mountApp } from '../helpers/app'
import { all, find, open, passTime, settle, stack, tap, toast, top } from '../helpers/page'

// Runs the chat room against a double that plays both the server and the socket. A test opens the
// room by its address, then acts through the page or calls the room's behaviour directly, and
// compares the message list, the requests sent and the DOM. Replies held back with `replyLater`
// fix the order in which answers arrive, on which much of the room's state depends: the status
// line, the loading lock and the send lock. Vitest hoists this mock above the imports, which is
// why its factory imports the helper itself.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/chat/room/room']),
)

const ROOM = '/otherpages/chat/room/room'
/**
 * A page to lie under the room, so that going back has somewhere to land.
 */
const HOME = '/otherpages/help/list/list'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/** A history row: member rows (type 0) say `consumer_say`, service rows `servicer_say`. */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  content_type: 0,
  consumer_say: '',
  servicer_say: `答复${id}`,
  goods_sku_id: '',
  order_id: '',
  avatar: '',
  logo: 'upload/shop/1.png',
  ...fields,
})
/**
 * rows(7, 10) gives the ids 10 to 16.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const history = (list: unknown[]) => ({ data: { code: 0, data: { list } } })

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/shop/info', { data: { code: 0, data: { site_id: 1, site_name: 'Norvale自营旗舰店', logo: '' } } })
  // This one address answers both the socket's bind and the read mark; `socketBind` and
  // `readMarks` below tell them apart.
  d.replyTo('/servicer/api/chat/bind', { data: { code: 0, data: { servicer_id: 101 } } })
  d.replyTo('/api/member/info', { data: { code: 0, data: { member_id: 1, headimg: '' } } })
  d.replyTo('/servicer/api/chat/unreadcount', { data: { code: 0, data: 0 } })
  d.replyTo('/api/goodssku/detail', { data: { code: 0, data: { goods_sku_detail: { sku_id: 5, sku_name: '门锁' } } } })
  // An empty history by default, so that entries found by a test come from what it does itself.
  d.replyTo('/servicer/api/chat/dialogs', history([]))
  d.replyTo('/servicer/api/chat/say', { data: { code: 0, data: null } })
  hideToast()
  // Emptied in place, since other modules hold the same array.
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  // Only the refusal test takes fake timers. They are given back here, so a failure in it cannot
  // freeze the tests that follow.
  vi.useRealTimers()
})

/**
 * The kinds in list order, top to bottom; most order checks compare this array.
 */
const entryKinds = () => roomState().messageList.value.map((e) => e.contentType)
// The room's behaviour, as the page exposes it to tests.
type Room = ReturnType<typeof import('@/views/otherpages/chat/room/useChatRoom').useChatRoom>
/**
 * Climbs from the room's root element to the nearest component that exposes `room`. It reads the
 * live state, so call it after the page is open; before that it throws.
 */
function roomState(): Room {
  const el = find('.chat-room') as (HTMLElement & { __vueParentComponent?: { exposed?: { room: Room } } }) | null
  let c = el?.__vueParentComponent as { exposed?: { room: Room }; parent?: unknown } | undefined
  while (c && !c.exposed?.room) c = c.parent as typeof c
  if (!c?.exposed) throw new Error('no room')
  return c.exposed.room
}
/**
 * A bind carrying a `client_id` comes from the socket's init message; one without it only marks
 * the dialog read.
 */
const socketBind = () => d.sentTo('/servicer/api/chat/bind').filter((r) => r.data.client_id !== undefined)
const readMarks = () => d.sentTo('/servicer/api/chat/bind').filter((r) => r.data.client_id === undefined)

async function typeText(html: string) {
  const editor = find('.chat-room__editor')!
  editor.innerHTML = html
  // Setting innerHTML fires no event, so the input event is sent by hand; without it the room
  // would not learn of the new text.
  editor.dispatchEvent(new Event('input'))
  await settle()
}

describe('opening the room', () => {
  it('refuses without a site_id and goes back after 1000 ms', async () => {
    // Switched before the room opens, so that its timer for going back is a fake one that
    // `passTime` can move.
    vi.useFakeTimers()
    await open(HOME)
    await open(ROOM)
    expect(toast()).toBe('缺少必要参数')
    expect(d.sentTo('/servicer/api/chat/dialogs')).toHaveLength(0)
    // Checks both sides of the limit: still in the room at 999 ms, gone at 1000.
    await passTime(999)
    expect(top().route).toBe('otherpages/chat/room/room')
    await passTime(1)
    expect(stack().at(-1)).toBe('otherpages/help/list/list')
  })

  it("titles the platform's own service without asking for a shop or marking it read", async () => {
    // The id is the string '0', which is truthy in JavaScript, unlike the number 0. It is a valid
    // site and must not be taken for a missing one.
    await open(`${ROOM}?site_id=0`)
    expect(find('.rt-bar__title')?.textContent).toBe('平台客服')
    expect(d.sentTo('/api/shop/info')).toHaveLength(0)
    expect(readMarks()).toHaveLength(0)
    expect(d.sentTo('/servicer/api/chat/dialogs')[0].data).toMatchObject({ site_id: '0', page: 1, limit: 7 })
  })

  it("titles a shop's room with its name and marks its dialog read", async () => {
    await open(`${ROOM}?site_id=1`)
    expect(find('.rt-bar__title')?.textContent).toBe('Norvale自营旗舰店')
    expect(readMarks().map((r) => r.data.site_id)).toEqual(['1'])
  })

  it('sends a member without a login to the login page, coming back to the room', async () => {
    d.platform.storage.removeSync('token')
    await open(`${ROOM}?site_id=2&sku_id=5`)
    expect(top().route).toBe('clutterPages/login/login/login')
    // The whole query comes back with the address, so the goods offer is not lost over the login.
    expect(top().options.back).toBe('/otherpages/chat/room/room?site_id=2&sku_id=5')
    expect(d.sentTo('/servicer/api/chat/dialogs')).toHaveLength(0)
  })
})

describe('history', () => {
  // A page is asked for with a limit of 7, yet 5 rows still leave the history open. The boundary
  // lies between 4 and 5, not at a full page.
  it.each([
    [5, false],
    [4, true],
  ])('a first page of %i rows leaves the history exhausted: %s', async (n, exhausted) => {
    d.replyTo('/servicer/api/chat/dialogs', history(rows(n)))
    await open(`${ROOM}?site_id=1`)
    expect(roomState().isAll.value).toBe(exhausted)
    roomState().getChatList()
    await settle()
    // The second call to `getChatList` sends a request only while the history is open, hence two
    // requests or one.
    expect(d.sentTo('/servicer/api/chat/dialogs')).toHaveLength(exhausted ? 1 : 2)
  })

  it('starts every batch with the goods offer when opened with a sku_id, older batches above', async () => {
    // Page 1 brings seven service rows, the older page a single member row.
    d.replyTo('/servicer/api/chat/dialogs', (req) =>
      history(req.data.page === 1 ? rows(7, 10) : [row(3, { type: 0, consumer_say: '<p>问</p>' })]),
    )
    await open(`${ROOM}?site_id=1&sku_id=5`)
    expect(entryKinds()).toEqual(['sendGood', ...Array(7).fill('string'), ''])
    roomState().getChatList()
    await settle()
    // The older batch, an offer and one row, is put above the first: the old first entry moves
    // from index 0 to 2, and the status entry with its empty kind stays at the end.
    expect(entryKinds()).toEqual(['sendGood', 'string', 'sendGood', ...Array(7).fill('string'), ''])
    expect(d.sentTo('/servicer/api/chat/dialogs').map((r) => r.data.page)).toEqual([1, 2])
    // The entry first before the load is now at the batch's length: the scroll target.
    expect(find('#chat2 .chat-message__offer')).not.toBeNull()
    // The member's row takes its text from `consumer_say` and counts as the member's own. Its `id`
    // is 1, its position in the list, not the server's 3.
    expect(roomState().messageList.value[1]).toMatchObject({ isItMe: true, content: '<p>问</p>', id: 1 })
  })

  it.each([
    ['online, when the bind named an agent before the page came', 101, 'online'],
    ['noline, when the bind named none', 0, 'noline'],
  ])('ends the first page with the status line %s', async (_n, servicer, status) => {
    d.replyTo('/servicer/api/chat/bind', { data: { code: 0, data: { servicer_id: servicer } } })
    // Held back so that the bind can answer first; with an immediate reply the status would be
    // settled before any agent was known.
    const page: Later = d.replyLater('/servicer/api/chat/dialogs')
    await open(`${ROOM}?site_id=1`)
    d.emit({ type: 'init', data: { client_id: 'c1' } })
    await settle()
    expect(socketBind()[0].data).toMatchObject({ client_id: 'c1', site_id: '1' })
    // The bind answered while the first page loaded: it loads nothing more.
    expect(d.sentTo('/servicer/api/chat/dialogs')).toHaveLength(1)
    // Only now does the first page finish, and its closing status line reads the agent that the
    // bind has named, or 0 for none.
    page.reply(history(rows(7)))
    await settle()
    expect(entryKinds().at(-1)).toBe(status)
    expect(find(`.chat-message__status`)?.textContent).toContain(servicer ? '在线' : '不在线')
  })

  it('gives the status entry no kind when no bind has answered, and a later bind loads the next page', async () => {
    d.replyTo('/servicer/api/chat/dialogs', history(rows(7)))
    await open(`${ROOM}?site_id=1`)
    // The page was complete before any bind, so its status is neither online nor offline, and no
    // line is drawn for it.
    expect(entryKinds().at(-1)).toBe('')
    expect(all('.chat-message__status')).toHaveLength(0)
    d.emit({ type: 'init', data: { client_id: 'c1' } })
    await settle()
    // The bind's answer sets off a load of its own. Page 1 went out without an agent, page 2
    // carries the agent 101 just named.
    expect(d.sentTo('/servicer/api/chat/dialogs').map((r) => [r.data.page, r.data.servicer_id])).toEqual([
      [1, undefined],
      [2, 101],
    ])
  })

  it('keeps the page number on a refused page and shows its message', async () => {
    d.replyTo('/servicer/api/chat/dialogs', { data: { code: -1, message: '会话不存在' } })
    await open(`${ROOM}?site_id=1`)
    expect(toast()).toBe('会话不存在')
    // The refusal has to release the loading lock too, or the retry below would be dropped without
    // a request.
    expect(roomState().isLoading.value).toBe(false)
    roomState().getChatList()
    await settle()
    // Page 1 is asked for twice: had the number moved on after the refusal, the first seven rows
    // would be skipped for good.
    expect(d.sentTo('/servicer/api/chat/dialogs').map((r) => r.data.page)).toEqual([1, 1])
  })

  it('asks one page at a time', async () => {
    const page = d.replyLater('/servicer/api/chat/dialogs')
    await open(`${ROOM}?site_id=1`)
    // Opening the room has already started a load, so both calls meet the lock. They are dropped,
    // not queued: one request in all.
    roomState().getChatList()
    roomState().getChatList()
    await settle()
    expect(d.sentTo('/servicer/api/chat/dialogs')).toHaveLength(1)
    expect(find('.chat-room__loading')?.textContent).toBe('正在获取消息')
    page.reply(history(rows(2)))
    await settle()
    expect(find('.chat-room__loading')).toBeNull()
  })

  it('appends a live message from the socket on the service side', async () => {
    await open(`${ROOM}?site_id=1`)
    d.emit({ type: 'string', data: { servicer_say: '<p>您好</p>', avatar: 'upload/a.png' } })
    await settle()
    expect(roomState().messageList.value.at(-1)).toMatchObject({
      isItMe: false,
      contentType: 'string',
      content: '<p>您好</p>',
    })
  })
})

describe('sending', () => {
  // Each case gives the kind to send, the parameters expected, the query the room is opened with
  // and the picture's address. Goods and orders come from the query. `relate_data` is compared as
  // a JSON string, so the order of its keys counts. The picture's address has blanks around it
  // that must be gone when it is sent.
  it.each([
    ['text', 'message', { content_type: 0, message: '<p>你好</p>' }, '', ''],
    [
      'goods with a promotion',
      'goods',
      { content_type: 1, goods_id: '5', relate_data: '{"promotion_id":"8","promotion_name":"pintuan"}' },
      '&sku_id=5&type=pintuan&type_id=8',
      '',
    ],
    ['goods without a promotion', 'goods', { content_type: 1, goods_id: '5', relate_data: '{}' }, '&sku_id=5', ''],
    ['an order', 'order', { content_type: 2, order_id: '9' }, '&order_id=9', ''],
    ['a picture', 'image', { content_type: 3, message: 'upload/files/p.png' }, '', ' upload/files/p.png '],
  ])('sends %s with its parameters', async (_n, kind, params, query, image) => {
    await open(`${ROOM}?site_id=1${query}`)
    if (kind === 'message') await typeText('<p>你好</p>')
    // `sendMsg` takes only the kind; the picture itself has to be in `formData` beforehand.
    if (image) roomState().formData.image = image
    roomState().sendMsg(kind)
    await settle()
    const sent = d.sentTo('/servicer/api/chat/say')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ site_id: '1', ...params })
  })

  // Markup without visible text: a bare paragraph, a line break, plain blanks and a non-breaking
  // space.
  it.each(['<p></p>', '<p><br></p>', '<p>   </p>', '<p>&nbsp; </p>'])('refuses the empty text %j', async (html) => {
    await open(`${ROOM}?site_id=1`)
    await typeText(html)
    await tap('.chat-room__send')
    expect(toast()).toBe('发送内容不能为空')
    expect(d.sentTo('/servicer/api/chat/say')).toHaveLength(0)
    // The refused blanks are cleared, but the paragraph stays, as later text and emoji are placed
    // inside it.
    expect(find('.chat-room__editor')?.innerHTML).toBe('<p></p>')
    // The send is free again.
    await typeText('<p>好</p>')
    await tap('.chat-room__send')
    // Proves that the refusal let go of the send lock; if it were kept, no further message could
    // leave the room.
    expect(d.sentTo('/servicer/api/chat/say')).toHaveLength(1)
  })

  it.each([
    ['an emoji alone', '<p><img src="http://x/e.png"></p>', false],
    ['two empty paragraphs', '<p></p><p></p>', false],
    ['blanks', '<p> </p>', true],
  ])('judges %s', (_n, html, empty) => {
    // A picture has no text and still counts as content, so an emoji can be sent alone, while a
    // paragraph holding only blanks is empty.
    expect(isEmptyText(html)).toBe(empty)
  })

  it('sends one at a time: a tap while a send runs is dropped, and the text is kept until the reply', async () => {
    const reply = d.replyLater('/servicer/api/chat/say')
    await open(`${ROOM}?site_id=1`)
    await typeText('<p>一</p>')
    await tap('.chat-room__send')
    await tap('.chat-room__send')
    expect(d.sentTo('/servicer/api/chat/say')).toHaveLength(1)
    // The text appears in the list before the server answers, and the dropped tap adds no second
    // entry. With an empty history, this single 'string' is the one sent.
    expect(entryKinds().filter((k) => k === 'string')).toHaveLength(1)
    reply.reply({ data: { code: 0 } })
    await settle()
    // The editor and the stored content are cleared together, and only after the reply.
    expect(find('.chat-room__editor')?.innerHTML).toBe('<p></p>')
    expect(roomState().formData.content).toBe('<p></p>')
  })

  it.each([
    ['refuses', (l: Later) => l.reply({ data: { code: -1, message: '发送失败' } })],
    ['cannot be reached', (l: Later) => l.fail('network')],
  ])('marks the text unsent when the server %s, that text and not the last entry', async (_n, answer) => {
    const reply = d.replyLater('/servicer/api/chat/say')
    await open(`${ROOM}?site_id=1`)
    await typeText('<p>一</p>')
    await tap('.chat-room__send')
    // A service message slips in between the send and its answer, so the failed text is no longer
    // the last entry. Marking the end of the list would hit the wrong message.
    d.emit({ type: 'string', data: { servicer_say: '来了' } })
    await settle()
    answer(reply)
    await settle()
    const list = roomState().messageList.value
    expect(list.find((e) => e.content === '<p>一</p>')?.sendStatus).toBe(false)
    expect(list.at(-1)).toMatchObject({ content: '来了', isItMe: false })
    // Undefined, not true: an entry from the service side has no send status at all.
    expect(list.at(-1)?.sendStatus).toBeUndefined()
    expect(all('.chat-message__unsent')).toHaveLength(1)
  })

  it('sends the offered goods, removes the offer at once and adds the card after the reply', async () => {
    const reply = d.replyLater('/servicer/api/chat/say')
    await open(`${ROOM}?site_id=1&sku_id=5`)
    await tap('.chat-message__offer .vo-chat-goods__send')
    // The offer goes with the tap, so it cannot be sent twice, but the goods card waits for the
    // reply. In between, the list holds neither.
    expect(entryKinds()).not.toContain('sendGood')
    expect(entryKinds()).not.toContain('goods')
    reply.reply({ data: { code: 0 } })
    await settle()
    expect(roomState().messageList.value.at(-1)).toMatchObject({
      contentType: 'goods',
      sku_id: '5',
      isItMe: true,
      sendStatus: true,
    })
    // The send lock is free again once the reply is in.
    expect(roomState().send.value).toBe(false)
  })

  it('keeps the goods offer when its send is dropped because another send runs', async () => {
    // This reply is never given, so the text's send keeps running to the end of the test.
    d.replyLater('/servicer/api/chat/say')
    await open(`${ROOM}?site_id=1&sku_id=5`)
    await typeText('<p>一</p>')
    await tap('.chat-room__send')
    await tap('.chat-message__offer .vo-chat-goods__send')
    // The lock must be checked before the offer is removed; in the other order the offer would
    // vanish although nothing was sent.
    expect(entryKinds()).toContain('sendGood')
    expect(d.sentTo('/servicer/api/chat/say')).toHaveLength(1)
  })

  it('puts a picture through the camera question and the chat upload, then sends it', async () => {
    d.setPermission('android.permission.CAMERA', 1)
    // The file that the double's picker hands over, so no real dialog is needed.
    d.queueFiles([{ path: 'blob:p', name: 'p.png', size: 10, type: 'image/png' }])
    d.replyToUpload('/servicer/api/chat/chatimg', { data: { code: 0, data: { pic_path: 'upload/files/p.png' } } })
    await open(`${ROOM}?site_id=1`)
    await tap('.chat-room__more-btn')
    await tap('.chat-room__more-item')
    // Permission, choice, upload and send follow one another asynchronously, so the test waits for
    // the last request, not for a fixed number of turns.
    await vi.waitFor(() => expect(d.sentTo('/servicer/api/chat/say')).toHaveLength(1))
    expect(d.permissionRequests).toEqual(['android.permission.CAMERA'])
    // The message is the path that the upload returned, not the local blob address.
    expect(d.sentTo('/servicer/api/chat/say')[0].data).toMatchObject({ content_type: 3, message: 'upload/files/p.png' })
    expect(roomState().messageList.value.at(-1)).toMatchObject({ contentType: 'image', image: 'upload/files/p.png' })
  })

  it('says goodbye twice when the room is left: the behaviour, then the room', async () => {
    await open(HOME)
    await open(`${ROOM}?site_id=1`)
    // The bind comes first, since the agent it names, 101, has to be in both goodbyes.
    d.emit({ type: 'init', data: { client_id: 'c1' } })
    await settle()
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await settle()
    expect(d.sentTo('/servicer/api/chat/bye').map((r) => r.data)).toEqual([
      expect.objectContaining({ site_id: '1', servicer_id: 101 }),
      expect.objectContaining({ site_id: '1', servicer_id: 101 }),
    ])
  })
})

describe('emoji', () => {
  // The picture goes into the last paragraph. A lone line break is replaced, as it would otherwise
  // leave an empty line before the emoji, and a text without a closing paragraph comes back
  // unchanged.
  it.each([
    ['<p>你好</p>', '<p>你好<img src="http://x/1.png" style="height:20px;width:20px;margin-left:20px"></p>'],
    ['<p><br></p>', '<p><img src="http://x/1.png" style="height:20px;width:20px;margin-left:20px"></p>'],
    ['<p>a</p><p>b</p>', '<p>a</p><p>b<img src="http://x/1.png" style="height:20px;width:20px;margin-left:20px"></p>'],
    ['plain', 'plain'],
  ])('puts the picture before the final </p> of %j', (html, expected) => {
    expect(withEmoji(html, 'http://x/1.png')).toBe(expected)
  })

  it.each([
    ['after an empty paragraph', '<p></p>你好', '<p>你好</p>'],
    ['after a paragraph holding a line break', '<p><br></p>你好', '<p>你好</p>'],
    ['already inside it', '<p>你好</p>', '<p>你好</p>'],
    ['in a second paragraph', '<p>a</p><p>b</p>', '<p>a</p><p>b</p>'],
  ])('typed text %s stays in the paragraph, so an emoji follows it on its line', (_name, typed, kept) => {
    const editor = document.createElement('div')
    editor.innerHTML = typed
    // Changes the editor in place. Text typed beside an empty paragraph is moved into it; content
    // that already sits in paragraphs is left alone.
    keepInParagraph(editor)
    expect(editor.innerHTML).toBe(kept)
    // With stray text left outside, `withEmoji` would put the picture into the paragraph before
    // it, and it would stand ahead of the words it should follow.
    expect(
      withEmoji(editor.innerHTML, 'x.png').endsWith(
        '<img src="x.png" style="height:20px;width:20px;margin-left:20px"></p>',
      ),
    ).toBe(true)
  })

  it('a focused empty editor takes the caret into its paragraph', () => {
    const editor = document.createElement('div')
    editor.innerHTML = '<p></p>'
    // The editor has to be in the document, because the browser's selection ignores nodes outside
    // it.
    document.body.appendChild(editor)
    caretIntoParagraph(editor)
    // The line break gives the empty paragraph a line for the caret to stand on.
    expect(editor.innerHTML).toBe('<p><br></p>')
    expect(document.getSelection()?.anchorNode).toBe(editor.firstChild)
    // The document is shared by the tests of this file, so the editor is taken out again.
    editor.remove()
  })

  it('writes the emoji into the editor and closes the box', async () => {
    await open(`${ROOM}?site_id=1`)
    await tap('.chat-room__emoji-btn')
    expect(find('.chat-room__emjoy')).not.toBeNull()
    await tap(all('.chat-room__emjoy-item')[2])
    expect(find('.chat-room__emjoy')).toBeNull()
    // The third item, index 2, is picture 3, as the files are numbered from one. The pattern
    // leaves the address before `upload` open and fixes the rest, so the placeholder paragraph may
    // hold nothing but the picture.
    expect(roomState().formData.content).toMatch(
      /^<p><img src="[^"]*upload\/emjoy\/3\.png" style="height:20px;width:20px;margin-left:20px"><\/p>$/,
    )
    expect(find('.chat-room__editor img')).not.toBeNull()
  })
})
