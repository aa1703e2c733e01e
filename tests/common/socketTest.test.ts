// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Component, Ref } from 'vue'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { navigateBack, onLoad, openLink } from '@/runtime'
import { config } from '@/common/config'
import { useChatSocket, type ChatMessage } from '@/common/js/socketTest'
import { mountFrame, settle } from '../helpers/runtime'

// Host pages of the tests' own, at the catalogue paths of the three real hosts.
interface Host {
  sock: ReturnType<typeof useChatSocket>
  messageList: Ref<ChatMessage[]>
}
const hosts: Record<string, Host> = {}
const calls: string[] = []
/** What the room showed each time it was asked to scroll to the latest message. */
const shownAtScroll: string[] = []

function hostPage(name: string, isGet?: number): Component {
  return defineComponent({
    setup() {
      const messageList = ref<ChatMessage[]>([])
      const siteId = ref<number | undefined>(undefined)
      const sock = useChatSocket({
        isGet,
        siteId,
        messageList,
        getChatList: () => calls.push(`${name}:chatList`),
        getMessageList: () => calls.push(`${name}:messageList`),
        isShowReddot: () => calls.push(`${name}:reddot`),
        setPageScrollTo: () => shownAtScroll.push(document.querySelector(`.host-${name}`)?.textContent ?? ''),
      })
      // The host's own load step runs after the behaviour's.
      onLoad((q) => {
        calls.push(`${name}:load:${sock.isget.value ?? '-'}`)
        if (q.site_id !== undefined) siteId.value = Number(q.site_id)
      })
      hosts[name] = { sock, messageList }
      return () =>
        h(
          'ul',
          { class: `host-${name}` },
          messageList.value.map((m) => h('li', `${m.contentType}:${m.content ?? ''}`)),
        )
    },
  })
}

const ROOM = '/otherpages/chat/room/room'
const CENTRE = '/otherpages/member/messageCenter/messageCenter'
const pages: Record<string, Component> = {
  '/pages/index/index/index': defineComponent({ render: () => h('div', 'home') }),
  [ROOM]: hostPage('room', 1),
  [CENTRE]: hostPage('centre', 2),
  '/otherpages/member/balance/balance': hostPage('reddot', 3),
  '/otherpages/member/coupon/coupon': hostPage('plain'),
}

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) => (pages[route.path] ? async () => ({ default: pages[route.path] }) : null),
  }
})

let d: DoublePlatform
let ctx: Awaited<ReturnType<typeof mountFrame>>

const pings = () => d.sent.filter((s) => s === 'ping').length
const unreadReads = () => d.sentTo('/servicer/api/chat/unreadcount').length
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

async function open(url: string) {
  await openLink(url)
  await settle()
}

/** Opens a host and lets the server greet the new connection. */
async function openGreeted(url: string) {
  await open(url)
  d.emit({ type: 'init', data: { client_id: 'c-1' } })
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'T')
  d.replyTo('/servicer/api/chat/unreadcount', { data: { code: 0, data: 2 } })
  d.replyTo('/servicer/api/chat/bind', { data: { code: 0, data: { servicer_id: 7 } } })
  d.replyTo('/servicer/api/chat/bye', { data: { code: 0 } })
  calls.length = 0
  shownAtScroll.length = 0
  ctx = await mountFrame()
})

afterEach(() => {
  ctx.wrapper.unmount()
  vi.useRealTimers()
})

describe('connecting on load', () => {
  it('closes a connection left open, pings, and connects when the ping cannot be sent', async () => {
    await d.platform.socket.connect('ws://left-open/wss', 60000)
    const send = vi.spyOn(d.platform.socket, 'send')
    await open(ROOM + '?site_id=3')
    expect(d.socketCloses).toBe(1)
    expect(send).toHaveBeenCalledWith('ping')
    expect(d.connects).toEqual(['ws://left-open/wss', config.webSocket])
    expect(d.platform.socket.isOpen()).toBe(true)
    expect(calls).toEqual(['room:load:1'])
  })

  it('takes no mode from a host without isGet, and still keeps the unread count fresh', async () => {
    await openGreeted('/otherpages/member/coupon/coupon')
    expect(hosts.plain.sock.isget.value).toBeUndefined()
    d.emit({ type: 'string', data: { servicer_say: 'hi' } })
    await settle()
    expect(hosts.plain.messageList.value).toEqual([])
    expect(calls).toEqual(['plain:load:-'])
    expect(unreadReads()).toBe(2)
  })
})

describe('heartbeat', () => {
  it('starts only with the first frame, then pings every 1500 ms', async () => {
    await open(ROOM)
    await tick(4000)
    expect(pings()).toBe(0)
    d.emit({ type: 'connect' })
    await tick(1499)
    expect(pings()).toBe(0)
    await tick(1)
    expect(pings()).toBe(1)
    await tick(3000)
    expect(pings()).toBe(3)
  })

  it('counts the period from the last frame', async () => {
    await open(ROOM)
    d.emit({ type: 'connect' })
    await tick(1400)
    d.emit({ type: 'connect' })
    await tick(1499)
    expect(pings()).toBe(0)
    await tick(1)
    expect(pings()).toBe(1)
  })

  it('ignores a frame that is not JSON: no restart, no count refresh', async () => {
    await open(ROOM)
    d.emit({ type: 'connect' })
    await settle()
    const reads = unreadReads()
    await tick(1400)
    d.emit('not json {')
    await tick(100)
    expect(pings()).toBe(1)
    expect(unreadReads()).toBe(reads)
    expect(hosts.room.messageList.value).toEqual([])
  })

  it('reconnects when a ping cannot be sent later on, and binds the new connection', async () => {
    await openGreeted(ROOM)
    d.drop()
    await tick(1500)
    expect(d.connects).toEqual([config.webSocket, config.webSocket])
    d.emit({ type: 'init', data: { client_id: 'c-2' } })
    await settle()
    expect(d.sentTo('/servicer/api/chat/bind').map((r) => r.data.client_id)).toEqual(['c-1', 'c-2'])
  })

  it('makes no second connection while one is still pending', async () => {
    await openGreeted(ROOM)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const realConnect = d.platform.socket.connect
    const connect = vi
      .spyOn(d.platform.socket, 'connect')
      .mockImplementation((url, t) => gate.then(() => realConnect(url, t)))
    d.drop()
    await tick(1500 * 4)
    expect(connect).toHaveBeenCalledTimes(1)
    release()
    await settle()
    expect(d.platform.socket.isOpen()).toBe(true)
    expect(d.connects).toHaveLength(2)
  })
})

describe('frames', () => {
  it('binds on "init" with client_id and site_id, keeps servicer_id, then loads the history in the room', async () => {
    await open(ROOM + '?site_id=3')
    const bind = d.replyLater('/servicer/api/chat/bind')
    d.emit({ type: 'init', data: { client_id: 'abc' } })
    await settle()
    expect(bind.request?.data).toMatchObject({ client_id: 'abc', site_id: 3 })
    expect(calls).not.toContain('room:chatList')
    bind.reply({ data: { code: 0, data: { servicer_id: 12 } } })
    await settle()
    expect(hosts.room.sock.servicer_id.value).toBe(12)
    expect(calls).toContain('room:chatList')
    expect(hosts.room.messageList.value).toEqual([])
  })

  it.each([
    ['a refusing code', { data: { code: -1, message: '店铺不存在' } }],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'offline' } }],
  ])('takes servicer_id 0 after %s', async (_n, reply) => {
    d.replyTo('/servicer/api/chat/bind', reply)
    await openGreeted(ROOM)
    expect(hosts.room.sock.servicer_id.value).toBe(0)
  })

  it.each([
    ['string', { servicer_say: '<b>您好</b>', avatar: 'a.png' }, { content: '<b>您好</b>', avatar: 'a.png' }],
    ['image', { servicer_say: 'upload/chat/1.png', avatar: 'a.png' }, { image: 'upload/chat/1.png', avatar: 'a.png' }],
    ['order', { order_id: 55, avatar: 'a.png' }, { order_id: '55', avatar: 'a.png' }],
    ['goodssku', { goods_sku_id: 9, avatar: 'a.png' }, { sku_id: '9', avatar: 'a.png' }],
  ])('appends a "%s" frame to the room as a text record and scrolls after the redraw', async (type, data, fields) => {
    await openGreeted(ROOM)
    d.emit({ type, data })
    await settle()
    expect(hosts.room.messageList.value).toEqual([{ isItMe: false, contentType: type, ...fields }])
    expect(shownAtScroll).toEqual([`${type}:${'content' in fields ? fields.content : ''}`])
    // Kept as text: nothing of the frame becomes markup.
    expect(document.querySelector('.host-room b')).toBeNull()
  })

  it('appends an unknown type with only its kind, and nothing for "connect"', async () => {
    await openGreeted(ROOM)
    d.emit({ type: 'connect' })
    d.emit({ type: 'typing', data: { servicer_say: 'x' } })
    await settle()
    expect(hosts.room.messageList.value).toEqual([{ isItMe: false, contentType: 'typing' }])
  })

  it('refreshes the unread count on each frame but "close"', async () => {
    await openGreeted(ROOM)
    const reads = unreadReads()
    d.emit({ type: 'string', data: { servicer_say: 'a' } })
    await settle()
    expect(unreadReads()).toBe(reads + 1)
    d.emit({ type: 'close' })
    await settle()
    expect(unreadReads()).toBe(reads + 1)
  })

  it.each([
    ['the message centre reloads its dialogs', CENTRE, 'centre:messageList'],
    ['a red-dot host updates its dot', '/otherpages/member/balance/balance', 'reddot:reddot'],
  ])('%s on every frame, "close" included', async (_n, url, call) => {
    await openGreeted(url)
    d.emit({ type: 'string', data: { servicer_say: 'a' } })
    d.emit({ type: 'close' })
    await settle()
    expect(calls.filter((c) => c === call)).toHaveLength(3)
    expect(calls.some((c) => c.endsWith(':chatList'))).toBe(false)
  })

  it('stops the heartbeat and closes on "close", and connects no more', async () => {
    await openGreeted(ROOM)
    const closes = d.socketCloses
    d.emit({ type: 'close' })
    await settle()
    expect(d.socketCloses).toBe(closes + 1)
    expect(d.platform.socket.isOpen()).toBe(false)
    await tick(6000)
    expect(pings()).toBe(0)
    expect(d.connects).toHaveLength(1)
    expect(hosts.room.sock.heartbeat.value).toBe(false)
  })
})

describe('leaving the page', () => {
  it.each([
    ['a reply', { data: { code: 0 } }],
    ['a failure', { fail: { kind: 'timeout' as const, errMsg: 'timeout' } }],
  ])('stops the heartbeat, says goodbye, and closes after %s', async (_n, reply) => {
    await open(ROOM + '?site_id=3')
    d.emit({ type: 'init', data: { client_id: 'c-1' } })
    await settle()
    const bye = d.replyLater('/servicer/api/chat/bye')
    await navigateBack()
    await settle()
    expect(bye.request?.data).toMatchObject({ servicer_id: 7, site_id: 3 })
    expect(d.platform.socket.isOpen()).toBe(true)
    if ('fail' in reply) bye.fail(reply.fail.kind)
    else bye.reply(reply)
    await settle()
    expect(d.platform.socket.isOpen()).toBe(false)
    await tick(6000)
    expect(pings()).toBe(0)
    expect(d.connects).toHaveLength(1)
  })

  it('says goodbye without an agent id when no "init" came, and with 0 after a refused bind', async () => {
    await open(ROOM)
    await navigateBack()
    await settle()
    expect(d.sentTo('/servicer/api/chat/bye')[0].data).not.toHaveProperty('servicer_id')

    d.replyTo('/servicer/api/chat/bind', { data: { code: -1 } })
    await openGreeted(ROOM)
    await navigateBack()
    await settle()
    expect(d.sentTo('/servicer/api/chat/bye')[1].data).toMatchObject({ servicer_id: 0 })
  })
})

describe('several hosts', () => {
  it('the room over the message centre works on a connection of its own', async () => {
    await openGreeted(CENTRE)
    const closes = d.socketCloses
    await openGreeted(ROOM)
    expect(d.socketCloses).toBe(closes + 1)
    expect(d.connects).toHaveLength(2)
    calls.length = 0
    d.emit({ type: 'string', data: { servicer_say: 'only the room' } })
    await settle()
    expect(calls).toEqual([])
    expect(hosts.room.messageList.value).toHaveLength(1)
  })

  it('a dropped connection comes back to the room on top, not to the page below', async () => {
    await openGreeted(CENTRE)
    await openGreeted(ROOM)
    d.drop()
    await tick(1500)
    expect(d.connects).toHaveLength(3)
    calls.length = 0
    d.emit({ type: 'string', data: { servicer_say: 'back' } })
    await settle()
    expect(calls).toEqual([])
    expect(hosts.room.messageList.value).toHaveLength(1)
  })

  it('the message centre connects again once the room has closed its connection', async () => {
    await openGreeted(CENTRE)
    await openGreeted(ROOM)
    await navigateBack()
    await settle()
    expect(d.platform.socket.isOpen()).toBe(false)
    await tick(1500)
    expect(d.connects).toHaveLength(3)
    calls.length = 0
    d.emit({ type: 'init', data: { client_id: 'c-3' } })
    await settle()
    expect(calls).toEqual(['centre:messageList'])
    expect(d.sentTo('/servicer/api/chat/bind').at(-1)?.data).toMatchObject({ client_id: 'c-3', site_id: '' })
  })
})
