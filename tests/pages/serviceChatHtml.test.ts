// @vitest-environment jsdom
// jsdom, not happy-dom: chat text goes through the app's one sanitiser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, open, settle } from '../helpers/page'

// Opens the chat room with hostile content from both sources a message can have, the stored
// history and the live socket, and checks what reaches the DOM. The history is planted before each
// test and loaded when the room opens; live messages are emitted afterwards, so they come last in
// the list.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/chat/room/room']),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Harmless markup mixed with an event handler and a script. Both would set `window.hacked`, so the
 * flag staying undefined shows that neither ran.
 */
const EVIL = '<p>你好<b>呀</b><img src="x.png" onerror="window.hacked=1"><script>window.hacked=2</script></p>'

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/shop/info', { data: { code: 0, data: { site_id: 1, site_name: '店' } } })
  d.replyTo('/servicer/api/chat/bind', { data: { code: 0, data: { servicer_id: 101 } } })
  d.replyTo('/api/member/info', { data: { code: 0, data: { member_id: 1 } } })
  d.replyTo('/servicer/api/chat/unreadcount', { data: { code: 0, data: 0 } })
  // Row 1 is text, the others are pictures whose address stands in the message field. Only row 3
  // is a path on the server's own uploads; row 2 is a script address and row 4 an outside host.
  d.replyTo('/servicer/api/chat/dialogs', {
    data: {
      code: 0,
      data: {
        list: [
          { id: 1, type: 1, content_type: 0, servicer_say: EVIL },
          { id: 2, type: 1, content_type: 3, servicer_say: 'javascript:alert(1)' },
          { id: 3, type: 1, content_type: 3, servicer_say: 'upload/files/ok.png' },
          { id: 4, type: 1, content_type: 3, servicer_say: 'https://tracker.example/who-reads.png' },
        ],
      },
    },
  })
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

describe('chat HTML', () => {
  it('draws history and socket text through the rich-text part and its allow-list', async () => {
    await open('/otherpages/chat/room/room?site_id=1')
    d.emit({
      type: 'string',
      data: { servicer_say: '<p onclick="window.hacked=3">来<a href="javascript:x">了</a></p>' },
    })
    await settle()
    const texts = all('.chat-message__text')
    // The harmless <b> has to survive: dropping all markup would also pass the check below it.
    expect(texts[0].innerHTML).toContain('<b>呀</b>')
    expect(texts[0].innerHTML).not.toMatch(/onerror|<script/)
    const live = texts.at(-1)!
    // The link with the script address loses its target but keeps its text, so the sentence reads
    // on.
    expect(live.textContent).toBe('来了')
    expect(live.innerHTML).not.toMatch(/onclick|javascript/)
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('keeps a link in a message in its place: no fixed box over the whole app', async () => {
    await open('/otherpages/chat/room/room?site_id=1')
    d.emit({
      type: 'string',
      data: {
        servicer_say:
          '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:99999;color:#fff">恭喜中奖，点此领取</a>',
      },
    })
    await settle()
    const link = all('.chat-message__text').at(-1)!.querySelector('a')!
    expect(link.textContent).toBe('恭喜中奖，点此领取')
    // Of the four style properties only the colour is left; position, inset and z-index could lift
    // the link out of its message.
    expect(link.getAttribute('style')).toBe('color: #fff')
  })

  it('shows a picture only at an http(s) address on a picture root', async () => {
    await open('/otherpages/chat/room/room?site_id=1')
    const pictures = all<HTMLImageElement>('.chat-message__picture')
    // Three picture rows, one picture drawn: https alone is not enough for row 4, since loading it
    // would tell an outside host who reads the chat.
    expect(pictures).toHaveLength(1)
    expect(pictures[0].src).toMatch(/^https?:\/\/.*upload\/files\/ok\.png$/)
    // A refused picture leaves a text in its place, so the row does not vanish.
    expect(find('.chat-message__text--gone')?.textContent).toBe('[图片]')
  })
})
