// The chat socket behaviour of the chat room (isGet 1), the message centre (isGet 2),
// a red-dot host (isGet 3) and the member centre (no isGet). Call useChatSocket at
// the top of the page's setup, before the page's own onLoad, so its load step runs first.
import { getCurrentInstance, nextTick, onBeforeUnmount, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { platform } from '@/platform'
import { appConfig, onLoad, onUnload } from '@/runtime'
import { api } from '@/common/api'
import { isRecord, num, record } from '@/common/records/read'
import { config } from '@/common/config'
import { useStore } from '@/store'

/** A message of the chat room; frame content is kept as plain text and never drawn as HTML. */
export interface ChatMessage {
  isItMe: boolean
  contentType: string
  content?: string
  image?: string
  order_id?: string
  sku_id?: string
  avatar?: string
}

export interface ChatSocketHost {
  /** 1 chat room, 2 message centre, 3 red-dot host; read once when the page loads. */
  isGet?: MaybeRefOrGetter<number | undefined>
  /** The shop of the chat (0: the platform's own service); read when binding and saying goodbye. */
  siteId?: MaybeRefOrGetter<number | string | undefined>
  messageList?: Ref<ChatMessage[]>
  getChatList?: () => void
  setPageScrollTo?: () => void
  getMessageList?: () => void
  isShowReddot?: () => void
}

// The platform socket is app-wide: one connection, and one attempt to make it at a time.
// `owner` is the host whose frame handler takes the frames of that connection; a host
// below the top page keeps pinging but only reconnects once no other host holds it.
let owner: object | null = null
let pending = false
let attempt = 0

function closeConnection(): void {
  attempt++
  pending = false
  owner = null
  platform().socket.close()
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

const bound = record({ servicer_id: num(0) })

// A page callback that throws must not stop the heartbeat or the frame handling.
function safely(name: string, fn: (() => void) | undefined): void {
  if (!fn) return
  try {
    fn()
  } catch (err) {
    console.error(`[chat socket] ${name} failed`, err)
  }
}

export function useChatSocket(host: ChatSocketHost = {}) {
  const store = useStore()
  const me = {}
  const isget = ref<number | undefined>(undefined)
  /** The agent the connection is bound to: undefined until a bind answers, 0 when refused. */
  const servicer_id = ref<number | undefined>(undefined)
  const heartbeat = ref(false)
  let pingInterval = config.pingInterval
  let timeoutObj: ReturnType<typeof setInterval> | undefined
  let offMessage: (() => void) | undefined
  let alive = false

  const siteParam = () => {
    const site = toValue(host.siteId)
    return site === undefined || site === null ? '' : site
  }

  function stop(): void {
    clearInterval(timeoutObj)
    timeoutObj = undefined
    heartbeat.value = false
  }

  function start(): void {
    stop()
    heartbeat.value = true
    timeoutObj = setInterval(() => {
      platform()
        .socket.send('ping')
        .catch(() => openConnection())
    }, pingInterval)
  }

  function reset(): void {
    stop()
    start()
  }

  function checkOpenSocket(): void {
    platform()
      .socket.send('ping')
      .catch(() => openConnection())
  }

  function openConnection(): void {
    if (!alive || pending || (owner !== null && owner !== me)) return
    pending = true
    owner = me
    const n = ++attempt
    platform()
      .socket.connect(config.webSocket, appConfig.networkTimeout.connectSocket)
      .then(
        () => {
          if (n !== attempt) return
          pending = false
          // After an unload the goodbye's completion closes this connection.
          if (alive) onSocketMessage()
        },
        (err: unknown) => {
          if (n !== attempt) return
          pending = false
          console.warn('[chat socket] connection failed', err)
        },
      )
  }

  function onSocketMessage(): void {
    pingInterval = config.pingInterval
    offMessage?.()
    offMessage = platform().socket.onMessage((text) => {
      if (alive && owner === me) handleFrame(text)
    })
  }

  function handleFrame(text: string): void {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(parsed)) return
    const frame = parsed
    const type = textOf(frame.type)
    if (isget.value === 2) safely('getMessageList', host.getMessageList)
    else if (isget.value === 3) safely('isShowReddot', host.isShowReddot)
    if (type === 'close') {
      stop()
      closeConnection()
      return
    }
    reset()
    getSocketMsg(type, isRecord(frame.data) ? frame.data : {})
    void store.getMsgNumber()
  }

  function bind(clientId: string): void {
    const answered = (id: number) => {
      if (!alive) return
      servicer_id.value = id
      if (isget.value === 1) safely('getChatList', host.getChatList)
    }
    // A refused bind, or none at all, shows that no agent is on line.
    void api
      .read('/servicer/api/chat/bind', { client_id: clientId, site_id: siteParam() }, bound)
      .then((r) => answered(r.ok ? r.data.servicer_id : 0))
  }

  function getSocketMsg(type: string, data: Record<string, unknown>): void {
    const record: ChatMessage = { isItMe: false, contentType: type }
    switch (type) {
      case 'init':
        bind(textOf(data.client_id))
        return
      case 'connect':
        return
      case 'string':
        record.content = textOf(data.servicer_say)
        record.avatar = textOf(data.avatar)
        break
      case 'image':
        record.image = textOf(data.servicer_say)
        record.avatar = textOf(data.avatar)
        break
      case 'order':
        record.order_id = textOf(data.order_id)
        record.avatar = textOf(data.avatar)
        break
      case 'goodssku':
        record.sku_id = textOf(data.goods_sku_id)
        record.avatar = textOf(data.avatar)
        break
    }
    if (isget.value !== 1 || !host.messageList) return
    host.messageList.value.push(record)
    void nextTick(() => {
      if (alive) safely('setPageScrollTo', host.setPageScrollTo)
    })
  }

  function detach(): void {
    alive = false
    stop()
    offMessage?.()
    offMessage = undefined
  }

  /** Stops the heartbeat, says goodbye, then closes the connection. Runs once per load. */
  function leave(): void {
    if (!alive) return
    detach()
    const data: Record<string, unknown> = { site_id: siteParam() }
    if (servicer_id.value !== undefined) data.servicer_id = servicer_id.value
    void api.act('/servicer/api/chat/bye', data).then(() => {
      // A page loaded meanwhile has its own connection: leave that one open.
      if (owner === me) closeConnection()
    })
  }

  onLoad(() => {
    const mode = Number(toValue(host.isGet))
    isget.value = mode === 1 || mode === 2 || mode === 3 ? mode : undefined
    servicer_id.value = undefined
    alive = true
    closeConnection()
    checkOpenSocket()
  })
  onUnload(leave)
  // A page torn down without an unload (the app frame going away) leaves no timer or connection behind.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      if (!alive) return
      detach()
      if (owner === me) closeConnection()
    })
  }

  return {
    isget,
    servicer_id,
    /** True while the heartbeat timer runs. */
    heartbeat,
    checkOpenSocket,
    openConnection,
    onSocketMessage,
    getSocketMsg,
    reset,
    start,
    stop,
    leave,
  }
}
