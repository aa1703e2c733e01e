// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { join } from 'node:path'
import { Window } from 'happy-dom'
import { postForm, start, tempDir, type Json, type Started, type TempDir } from './helpers.ts'

/**
 * Takes trades through payment: orders are inserted directly, /api/pay/pay hands out a signed
 * cashier address, and the cashier's form is confirmed either by a plain request or by running the
 * page's own script in a happy-dom window. The outcome is read from the address the buyer is sent
 * to and from the orders rows. All tests share one server and database and the orders are not
 * cleared, so each test works on trades with numbers of their own. beforeAll must have run before
 * any helper is called.
 */
let server: Started
let tmp: TempDir
let token = ''
let otherToken = ''
let customer = 0
let other = 0

/**
 * Gives an empty array when nothing matches, so a check with every() on the result passes for a
 * trade that does not exist.
 */
const all = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).all(...args) as Json[]

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'cashier.db') })
  // pluck makes get return the member_id itself instead of a row object. The cast hides undefined
  // for a mobile that is not in the table.
  const idOf = (mobile: string) =>
    server.ctx.db
      .prepare<unknown[], Json>('SELECT member_id FROM member WHERE mobile = ?')
      .pluck()
      .get(mobile) as number
  customer = idOf('13800138000')
  other = idOf('13900139000')
  token = server.ctx.issueToken(customer)
  otherToken = server.ctx.issueToken(other)
})

afterAll(async () => {
  await server?.close()
  tmp?.remove()
})

/**
 * Raised whenever unpaidTrade makes up a number itself, giving TC1, TC2 and so on, which keeps the
 * tests' trades apart.
 */
let seq = 0
/** An unpaid trade of the customer's over orders with these amounts left to pay. */
function unpaidTrade(amounts: number[], { tradeNo = `TC${++seq}`, memberId = customer, status = 0 } = {}) {
  // pay_status is fixed at 0 while order_status is a parameter, so passing -1 produces an unpaid
  // but closed trade.
  const insert = server.ctx.db.prepare<unknown[], Json>(
    `INSERT INTO orders (order_no, out_trade_no, member_id, site_id, pay_status, order_status, order_status_name, pay_money, order_money)
     VALUES (?, ?, ?, 1, 0, ?, '待支付', ?, ?)`,
  )
  // One order per amount, all sharing the trade number. For TC1 with [10, 20] this inserts TC1-0
  // over 10 and TC1-1 over 20, the amount going into both pay_money and order_money.
  amounts.forEach((m, i) => insert.run(`${tradeNo}-${i}`, tradeNo, memberId, status, m, m))
  return tradeNo
}

/**
 * With a falsy t the token field is left out of the request altogether, not sent blank.
 */
const payPay = (fields: Record<string, string>, t = token) =>
  postForm(`${server.base}/api/pay/pay`, { app_type: 'h5', ...(t ? { token: t } : {}), ...fields })

/** The cashier address /api/pay/pay hands out for the trade. */
async function cashierOf(tradeNo: string, payType = 'wechatpay') {
  const reply = await payPay({ out_trade_no: tradeNo, pay_type: payType })
  // Checked here so that a refusal shows up as a wrong code and not as an error from building the
  // URL.
  expect(reply.code).toBe(0)
  return new URL(reply.data.cashier_url)
}

/**
 * The two ways differ in the answer they expect: a form post gets a 303 with a location header,
 * the script a 200 with the address in JSON.
 */
type Way = 'form' | 'script'

/**
 * Posts the cashier's form, without following the redirect: as a plain form post does, or
 * as the page's script does, asking for the way back in JSON.
 */
function confirm(fields: Record<string, string>, way: Way = 'form') {
  // With redirect set to manual, the 303 and its location header stay readable; by default fetch
  // would follow it and return the page behind it. The accept header is all that tells the
  // script's request from the plain form's.
  return fetch(`${server.base}/sandbox/cashier/confirm`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(way === 'script' ? { accept: 'application/json' } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  })
}

/** Where a confirm sends the buyer: the 303's address, or the script's JSON one. */
async function wayBack(res: Response, way: Way) {
  if (way === 'form') {
    // A 303 makes the browser load the next address with GET, so the posted form is not sent
    // again.
    expect(res.status).toBe(303)
    return res.headers.get('location')
  }
  expect(res.status).toBe(200)
  expect(res.headers.get('cache-control')).toBe('no-store')
  return ((await res.json()) as { location: string }).location
}
/**
 * Builds the form's fields from the address, so a URL changed by a test carries its change into
 * the post as well. A parameter that was deleted becomes an empty field, and extra adds the
 * decision and the return address.
 */
const formOf = (url: URL, extra: Record<string, string>) => ({
  out_trade_no: url.searchParams.get('out_trade_no') ?? '',
  pay_type: url.searchParams.get('pay_type') ?? '',
  sign: url.searchParams.get('sign') ?? '',
  ...extra,
})
/**
 * Ordering by order_id returns the orders as they were inserted, so the result can be compared
 * with a fixed array.
 */
const statusOf = (tradeNo: string) =>
  all(
    'SELECT pay_status, order_status, order_status_name, pay_type FROM orders WHERE out_trade_no = ? ORDER BY order_id',
    tradeNo,
  )

describe('/api/pay/pay', () => {
  it('answers the amount left and a cashier address on this server', async () => {
    // The reply must add up the orders of the trade: 100.5 + 20.25 is 120.75, given as a string
    // with two decimals.
    const trade = unpaidTrade([100.5, 20.25])
    const reply = await payPay({ out_trade_no: trade, pay_type: 'alipay' })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ out_trade_no: trade, pay_type: 'alipay', pay_money: '120.75' })
    const url = new URL(reply.data.cashier_url)
    expect(url.origin).toBe(server.base)
    expect(url.pathname).toBe('/sandbox/cashier')
    expect(url.searchParams.get('out_trade_no')).toBe(trade)
    expect(url.searchParams.get('pay_type')).toBe('alipay')
    expect(url.searchParams.get('sign')).toMatch(/^[0-9a-f]{64}$/)
  })

  // The fields are functions because this table is built before beforeAll runs, when there is no
  // server yet for unpaidTrade to insert into. The paid trade is not inserted here, so it must
  // already be in the starting data. "constructor" is a name that plain objects inherit, so a bare
  // property lookup in a table of ways would find something for it.
  it.each([
    ['no token', () => ({ out_trade_no: unpaidTrade([1]), pay_type: 'alipay' }), '', -10009, '请先登录'],
    ['no trade number', () => ({ pay_type: 'alipay' }), 'own', -1, '缺少交易号'],
    ['an unknown trade', () => ({ out_trade_no: 'T-NONE', pay_type: 'alipay' }), 'own', -1, '未找到支付信息'],
    [
      "another member's trade",
      () => ({ out_trade_no: unpaidTrade([1], { memberId: other }), pay_type: 'alipay' }),
      'own',
      -1,
      '未找到支付信息',
    ],
    ['a paid trade', () => ({ out_trade_no: 'T202501101030001', pay_type: 'alipay' }), 'own', -1, '订单已支付'],
    [
      'a closed trade',
      () => ({ out_trade_no: unpaidTrade([1], { status: -1 }), pay_type: 'alipay' }),
      'own',
      -1,
      '订单已关闭',
    ],
    [
      'an unknown way of paying',
      () => ({ out_trade_no: unpaidTrade([1]), pay_type: 'cash' }),
      'own',
      -1,
      '不支持的支付方式',
    ],
    [
      'a way of paying named like an object key',
      () => ({ out_trade_no: unpaidTrade([1]), pay_type: 'constructor' }),
      'own',
      -1,
      '不支持的支付方式',
    ],
  ])('refuses %s', async (_name, fields, who, code, message) => {
    // Any value of who other than "own" makes payPay omit the token, which is how the first case
    // arrives without a login.
    const reply = await payPay(fields(), who === 'own' ? token : '')
    expect(reply).toMatchObject({ code, message, data: null })
  })

  it('does not let another member pay a trade of the customer', async () => {
    const reply = await payPay({ out_trade_no: unpaidTrade([5]), pay_type: 'alipay' }, otherToken)
    // The answer is the same as for a trade number that does not exist.
    expect(reply).toMatchObject({ code: -1, message: '未找到支付信息' })
  })
})

describe('sandbox cashier', () => {
  it('shows the way of paying, amount and trade, not cached, with the two buttons', async () => {
    // 88.8 is chosen to show the padding to two decimals: the page must read 88.80.
    const trade = unpaidTrade([88.8])
    const url = await cashierOf(trade, 'unionpay')
    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(res.headers.get('cache-control')).toBe('no-store')
    const html = await res.text()
    expect(html).toMatch(/<title>银联支付/)
    expect(html).toContain('￥88.80')
    expect(html).toContain(trade)
    expect(html).toContain('确认支付')
    expect(html).toContain('取消支付')
    expect(html).toContain('action="/sandbox/cashier/confirm"')
  })

  it.each<Way>(['form', 'script'])(
    'marks every order of the trade paid on "pay" and returns to the address given on this host (%s)',
    async (way) => {
      const trade = unpaidTrade([10, 20])
      const url = await cashierOf(trade, 'wechatpay')
      // The address is on the server's own origin, so it must come back unchanged, including the
      // part after the # with the trade number.
      const back = `${server.base}/#/clutterPages/pay/result/result?code=${trade}`
      const res = await confirm(formOf(url, { decision: 'pay', return_url: back }), way)
      expect(await wayBack(res, way)).toBe(back)
      // Two orders were inserted, so both must change; updating just the first would fail here.
      expect(statusOf(trade)).toEqual([
        { pay_status: 1, order_status: 1, order_status_name: '待发货', pay_type: 'wechatpay' },
        { pay_status: 1, order_status: 1, order_status_name: '待发货', pay_type: 'wechatpay' },
      ])
      // every() would also pass on an empty list, but the check above has just shown that the
      // trade has two orders.
      expect(all('SELECT pay_time FROM orders WHERE out_trade_no = ?', trade).every((r) => r.pay_time > 0)).toBe(true)
      const info = await postForm(`${server.base}/api/pay/info`, { token, out_trade_no: trade })
      expect(info.data.order.pay_status).toBe(1)
      // A trade that has been paid must not get a second cashier address.
      expect(await payPay({ out_trade_no: trade, pay_type: 'wechatpay' })).toMatchObject({
        code: -1,
        message: '订单已支付',
      })
    },
  )

  it('leaves the trade unpaid on "cancel"', async () => {
    const trade = unpaidTrade([10])
    const url = await cashierOf(trade)
    const res = await confirm(formOf(url, { decision: 'cancel', return_url: `${server.base}/` }))
    expect(res.status).toBe(303)
    // Compares all four columns, so a cancel that changed just the status name or the way of
    // paying would fail too.
    expect(statusOf(trade)).toEqual([{ pay_status: 0, order_status: 0, order_status_name: '待支付', pay_type: '' }])
  })

  const foreignReturns = [
    ['another host', 'https://evil.example/#/x'],
    ['a host that only starts like this one', 'http://127.0.0.1.evil.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
    ['a relative path', '//evil.example/'],
  ]
  // Crosses the two ways with the five addresses into ten cases, so the form's redirect and the
  // script's JSON answer must apply the same rule.
  it.each(
    (['form', 'script'] as const).flatMap((way) => foreignReturns.map(([name, url]) => [name, url, way] as const)),
  )('sends a return address on %s to its own pay result instead (%s, %s)', async (_name, returnUrl, way) => {
    const trade = unpaidTrade([3])
    const res = await confirm(formOf(await cashierOf(trade), { decision: 'cancel', return_url: returnUrl }), way)
    // The replacement address is built from the server's own base and still names the trade, so
    // the buyer lands on the right result.
    expect(await wayBack(res, way)).toBe(`${server.base}/#/clutterPages/pay/result/result?code=${trade}`)
  })

  it.each([
    [
      'a changed trade number',
      (u: URL) => {
        // The number put in belongs to a real unpaid trade of the same customer, so the sign no
        // longer fitting is what gives the change away.
        u.searchParams.set('out_trade_no', unpaidTrade([1]))
      },
    ],
    [
      'a changed way of paying',
      (u: URL) => {
        // cashierOf asks for wechatpay by default, so this is a real change to a way of paying
        // that is otherwise accepted.
        u.searchParams.set('pay_type', 'alipay')
      },
    ],
    [
      'no sign',
      (u: URL) => {
        u.searchParams.delete('sign')
      },
    ],
    [
      'a made-up sign',
      (u: URL) => {
        // 64 letters "a" have the shape of a real sign, so it has to be refused for its value and
        // not for its length.
        u.searchParams.set('sign', 'a'.repeat(64))
      },
    ],
  ])('answers 400 to %s and pays nothing', async (_name, tamper) => {
    const trade = unpaidTrade([7])
    const url = await cashierOf(trade)
    // Changes the URL in place after it was signed; the page request and both confirms below then
    // use the changed address.
    tamper(url)
    const page = await fetch(url)
    expect(page.status).toBe(400)
    expect(page.headers.get('content-type')).toMatch(/^text\/plain/)
    for (const way of ['form', 'script'] as const)
      expect((await confirm(formOf(url, { decision: 'pay' }), way)).status).toBe(400)
    // In the first case this is the second trade, in the others the original one. Both are
    // checked, so that paying either would be noticed.
    const named = url.searchParams.get('out_trade_no') ?? ''
    for (const t of [trade, named]) expect(statusOf(t).every((r) => r.pay_status === 0)).toBe(true)
  })

  it('refuses a decision it does not know', async () => {
    const trade = unpaidTrade([2])
    // The sign is genuine here, so the unknown decision is the reason for the 400.
    const res = await confirm(formOf(await cashierOf(trade), { decision: 'refund' }))
    expect(res.status).toBe(400)
    expect(statusOf(trade)[0].pay_status).toBe(0)
  })

  it('escapes every value it writes into the page', async () => {
    // The trade number holds <, >, double quote, single quote and &, the five characters that
    // matter in HTML text and attributes.
    const trade = unpaidTrade([1], { tradeNo: 'T<b>"x\'&' })
    const url = await cashierOf(trade)
    // return_url is added after the address was signed, and the page must still be served with the
    // value written into it.
    url.searchParams.set('return_url', `${server.base}/"><script>alert(1)</script>`)
    const html = await (await fetch(url)).text()
    // The page's own tag has an attribute, so a bare <script> could come only from the return
    // address.
    expect(html).not.toContain('<script>')
    // The page's own script is the only one.
    expect(html.match(/<script/g)).toEqual(['<script'])
    expect(html).toContain('<script data-cashier>')
    expect(html).not.toContain('<b>')
    // Each character is escaped exactly once; escaping the & last would have turned &lt; into
    // &amp;lt;.
    expect(html).toContain('T&lt;b&gt;&quot;x&#39;&amp;')
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;')
  })
})

/**
 * The cashier page as served, in a DOM, with its own script run: the browser's location is
 * a recorder and its fetch goes to the test server, so what the script sends and where it
 * sends the buyer can be read.
 */
async function cashierPage(url: URL) {
  const html = await (await fetch(url)).text()
  // Evaluation is switched off in the window because the script is run by hand below, where its
  // location and fetch can be replaced.
  const window = new Window({ url: url.href, settings: { disableJavaScriptEvaluation: true } })
  window.document.write(html)
  const script = window.document.querySelector('script[data-cashier]')?.textContent ?? ''
  const replaced: string[] = []
  const posts: Record<string, string>[] = []
  // Kept in a variable that pageFetch reads on each call, so failWith can change the reply after
  // the script has started.
  let answer: (url: string, init: RequestInit) => Promise<Response> = (to, init) => fetch(to, init)
  const pageFetch = (to: string, init: RequestInit) => {
    // The body is recorded before the reply is known, so failed attempts count in posts as well.
    posts.push(Object.fromEntries(new URLSearchParams(String(init.body))))
    return answer(to, init)
  }
  const location = { replace: (to: string) => void replaced.push(to) }
  // The parameters hide the globals of the same names, so the script's calls reach the recorder
  // and pageFetch. FormData is taken from the window because it has to read a form that belongs to
  // that window.
  new Function('document', 'location', 'fetch', 'URLSearchParams', 'FormData', script)(
    window.document,
    location,
    pageFetch,
    URLSearchParams,
    window.FormData,
  )
  const button = (text: string) => {
    const found = [...window.document.querySelectorAll('button')].find((b) => b.textContent === text)
    // Throws with the text looked for, which reads better than a failed click on undefined.
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  const error = window.document.querySelector('[data-error]') as InstanceType<typeof window.HTMLElement>
  return {
    button,
    replaced,
    posts,
    error,
    // Holds for every later post until it is called again; posts already under way keep their
    // reply.
    failWith(reply: (to: string, init: RequestInit) => Promise<Response>) {
      answer = reply
    },
    // Settled means that the page was replaced or its error is showing. While an error from an
    // earlier attempt is still visible, this returns at once.
    settled: () => vi.waitFor(() => expect(replaced.length + (error.hidden ? 0 : 1)).toBeGreaterThan(0)),
    close: () => window.happyDOM.close(),
  }
}

describe('the cashier page leaves the history', () => {
  it.each([
    ['确认支付', 'pay', 1],
    ['取消支付', 'cancel', 0],
  ])(
    '"%s" sends "%s" once, however often it is tapped, and replaces the page with the way back',
    async (text, decision, paid) => {
      const trade = unpaidTrade([12])
      const back = `${server.base}/#/clutterPages/pay/result/result?code=${trade}`
      const url = await cashierOf(trade)
      url.searchParams.set('return_url', back)
      const page = await cashierPage(url)
      page.button(text).click()
      // The second tap follows in the same turn, before any reply can arrive, so the script has to
      // block it by itself.
      page.button(text).click()
      await page.settled()
      // A single entry proves the second tap sent nothing. It holds the signed fields, the return
      // address and the decision of the button tapped.
      expect(page.posts).toEqual([{ ...formOf(url, { return_url: back }), decision }])
      // The script goes through location.replace, which takes the cashier's place in the history,
      // so the back button does not return to it.
      expect(page.replaced).toEqual([back])
      expect(statusOf(trade).map((r) => r.pay_status)).toEqual([paid])
      await page.close()
    },
  )

  // A refusal shows the server's own text, a successful reply without a location a general
  // failure, and a rejected fetch a network message.
  it.each([
    ['a refused reply', () => Promise.resolve(new Response('支付链接无效', { status: 400 })), '支付链接无效'],
    ['a reply of the wrong shape', () => Promise.resolve(Response.json({ go: 1 })), '操作失败，请重试'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请重试'],
  ])('on %s stays, says why and lets the buyer try again', async (_name, reply, message) => {
    const trade = unpaidTrade([4])
    const page = await cashierPage(await cashierOf(trade))
    // Set before the tap, so this first attempt never reaches the server and the trade is still
    // unpaid for the retry.
    page.failWith(reply)
    page.button('确认支付').click()
    await page.settled()
    expect(page.replaced).toEqual([])
    expect(page.error.textContent).toBe(message)
    expect(page.button('确认支付').disabled).toBe(false)

    // Connects the page to the real server again for the second attempt.
    page.failWith((to, init) => fetch(to, init))
    page.button('确认支付').click()
    // Waits for the replacement itself, not through settled, which could return early on the error
    // from the first attempt.
    await vi.waitFor(() =>
      expect(page.replaced).toEqual([`${server.base}/#/clutterPages/pay/result/result?code=${trade}`]),
    )
    // One post was answered by failWith and one by the server, which shows the retry sent a
    // request of its own.
    expect(page.posts).toHaveLength(2)
    expect(statusOf(trade)[0].pay_status).toBe(1)
    await page.close()
  })
})
