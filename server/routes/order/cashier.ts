// The sandbox cashier: the sample server's stand-in for a payment provider's web
// cashier. /api/pay/pay hands out a cashier address signed for one trade and one way of
// paying; the cashier page confirms or cancels and sends the buyer back (303) to the
// app's pay result. The page's own script sends the choice and leaves with
// location.replace, so the cashier's history entry is gone and the browser's back after
// paying never lands here again; without script the form's 303 still brings the buyer back.
// Only a signed address opens it, so a trade cannot be paid here by
// guessing its number, and the way back goes only to the host the buyer came to.
// The cashier takes any kind of trade (see trades.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Ctx } from '../../context.ts'
import { text } from '../../params.ts'

// Made at start: addresses handed out before a restart stop working, which is what a
// provider's expired cashier link does too.
const SECRET = randomBytes(32)

export const PAY_TYPE_NAMES: Record<string, string> = { wechatpay: '微信支付', alipay: '支付宝', unionpay: '银联支付' }

export function cashierSign(outTradeNo: string, payType: string) {
  return createHmac('sha256', SECRET).update(`${outTradeNo}\n${payType}`).digest('hex')
}

function signMatches(outTradeNo: unknown, payType: unknown, sign: unknown) {
  if (typeof outTradeNo !== 'string' || typeof payType !== 'string' || typeof sign !== 'string') return false
  const want = Buffer.from(cashierSign(outTradeNo, payType), 'hex')
  const got = Buffer.from(/^[0-9a-f]{64}$/.test(sign) ? sign : '', 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

/** The cashier address of a trade on the server the request reached. */
export function cashierUrl(origin: string, outTradeNo: string, payType: string) {
  const query = new URLSearchParams({
    out_trade_no: outTradeNo,
    pay_type: payType,
    sign: cashierSign(outTradeNo, payType),
  })
  return `${origin}/sandbox/cashier?${query}`
}

const wantsJson = (request: FastifyRequest) => /\bapplication\/json\b/i.test(request.headers.accept ?? '')

function escapeHtml(s: unknown) {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

/**
 * Sends the choice and goes back with location.replace, so this page leaves the history.
 * One choice at a time: the buttons stay disabled until the reply, and a failed reply
 * says why and lets the buyer try again.
 */
const CASHIER_SCRIPT = `(function () {
  var form = document.querySelector('form');
  var error = document.querySelector('[data-error]');
  var busy = false;
  function buttons(disabled) {
    form.querySelectorAll('button').forEach(function (b) { b.disabled = disabled; });
  }
  function fail(message) {
    busy = false;
    buttons(false);
    error.textContent = message || '操作失败，请重试';
    error.hidden = false;
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (busy) return;
    busy = true;
    var body = new URLSearchParams(new FormData(form));
    var button = event.submitter;
    if (button && button.name) body.set(button.name, button.value);
    buttons(true);
    error.hidden = true;
    fetch(form.action, { method: 'POST', headers: { accept: 'application/json' }, body: body, credentials: 'same-origin' })
      .then(function (res) {
        if (!res.ok) return res.text().then(function (t) { fail(t); });
        return res.json().then(function (reply) {
          if (reply && typeof reply.location === 'string') location.replace(reply.location);
          else fail();
        });
      })
      .catch(function () { fail('网络异常，请重试'); });
  });
})();`

export function register(app: FastifyInstance, ctx: Ctx) {
  /** Where the buyer goes back to: `return_url` on this host over http(s), else the app's pay result. */
  function returnTo(request: FastifyRequest, returnUrl: unknown, outTradeNo: string) {
    const origin = ctx.originOf(request)
    const fallback = `${origin}/#/clutterPages/pay/result/result?code=${encodeURIComponent(outTradeNo)}`
    if (typeof returnUrl !== 'string' || returnUrl === '') return fallback
    try {
      const url = new URL(returnUrl)
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === new URL(origin).hostname)
        return url.href
    } catch {
      // not an address: the fallback
    }
    return fallback
  }

  const plain = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(body)

  /** The signed trade and way of paying of a cashier request, or null when the signature does not hold. */
  function signed(request: FastifyRequest) {
    const p = ctx.input(request)
    const { out_trade_no: outTradeNo, pay_type: payType, sign } = p
    if (typeof outTradeNo !== 'string' || typeof payType !== 'string') return null
    if (!signMatches(outTradeNo, payType, sign) || !Object.hasOwn(PAY_TYPE_NAMES, payType)) return null
    return { p, outTradeNo, payType, sign: text(sign) }
  }

  app.get('/sandbox/cashier', async (request, reply) => {
    const link = signed(request)
    if (!link) return plain(reply, 400, '支付链接无效')
    const { p, outTradeNo, payType } = link
    const trade = ctx.trades.find(outTradeNo)
    if (!trade) return plain(reply, 404, '未找到支付信息')
    const { paid, dueCents: due } = trade
    const way = PAY_TYPE_NAMES[payType]
    const field = (name: string, value: unknown) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`
    const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(way)} · 沙箱收银台</title>
<style>
body{margin:0;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;background:#f5f5f5;color:#333}
main{max-width:480px;margin:0 auto;padding:32px 20px}
h1{font-size:20px;text-align:center;margin:0 0 8px}
.tip{font-size:12px;color:#999;text-align:center;margin:0 0 28px}
.amount{font-size:36px;font-weight:700;text-align:center;margin:0 0 8px}
.trade{font-size:13px;color:#666;text-align:center;margin:0 0 32px;word-break:break-all}
button{display:block;width:100%;height:46px;border-radius:23px;font-size:16px;margin:0 0 14px;cursor:pointer}
.pay{background:#1989fa;color:#fff;border:0}.cancel{background:#fff;color:#666;border:1px solid #ddd}
button:disabled{opacity:.6;cursor:default}
.error{font-size:14px;color:#ee0a24;text-align:center;margin:0 0 14px}
</style></head>
<body><main>
<h1>${escapeHtml(way)}</h1>
<p class="tip">沙箱收银台：不会发生真实扣款</p>
<p class="amount" data-amount>￥${escapeHtml((due / 100).toFixed(2))}</p>
<p class="trade">交易号：<span data-trade>${escapeHtml(outTradeNo)}</span>${paid ? '（已支付）' : ''}</p>
<form method="post" action="/sandbox/cashier/confirm">
${field('out_trade_no', outTradeNo)}
${field('pay_type', payType)}
${field('sign', link.sign)}
${field('return_url', typeof p.return_url === 'string' ? p.return_url : '')}
${paid ? '' : '<button class="pay" type="submit" name="decision" value="pay">确认支付</button>'}
<button class="cancel" type="submit" name="decision" value="cancel">${paid ? '返回' : '取消支付'}</button>
</form>
<p class="error" data-error role="alert" hidden></p>
</main>
<script data-cashier>${CASHIER_SCRIPT}</script>
</body></html>`
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html)
  })

  app.post('/sandbox/cashier/confirm', async (request, reply) => {
    const link = signed(request)
    if (!link) return plain(reply, 400, '支付链接无效')
    const { p, outTradeNo, payType } = link
    if (p.decision !== 'pay' && p.decision !== 'cancel') return plain(reply, 400, '无效的操作')
    if (p.decision === 'pay') ctx.trades.markPaid(outTradeNo, payType, ctx.now())
    const back = returnTo(request, p.return_url, outTradeNo)
    // The cashier's script asks for the address and replaces its page with it; a plain form post follows the 303.
    if (wantsJson(request)) return reply.header('cache-control', 'no-store').send({ location: back })
    return reply.code(303).header('cache-control', 'no-store').header('location', back).send()
  })
}
