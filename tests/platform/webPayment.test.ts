// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createWebPayment, type PageLocation } from '@/platform/web/payment'

function fakeLocation(origin = 'https://app.test', pathname = '/shop/index.html') {
  // Addresses are recorded instead of followed, so a test can tell whether the page would have
  // been left and for where.
  const assigned: string[] = []
  const location: PageLocation = { origin, pathname, assign: (url) => void assigned.push(url) }
  return { location, assigned }
}

/** Settles to 'pending' when the promise has neither resolved nor rejected by then. */
async function outcome(p: Promise<void>): Promise<string> {
  // Whichever settles first wins, so a promise still open after 20 ms gives 'pending'. A rejection
  // is turned into text here, which lets the tests compare all three outcomes as strings.
  return Promise.race([
    p.then(
      () => 'resolved',
      (e: { errMsg?: string }) => `rejected: ${e.errMsg}`,
    ),
    new Promise<string>((r) => setTimeout(() => r('pending'), 20)),
  ])
}

describe('web payment', () => {
  it('offers the three web cashiers', async () => {
    expect(await createWebPayment(() => fakeLocation().location).providers()).toEqual(['wxpay', 'alipay', 'unionpay'])
  })

  it("leaves for the cashier with the way back to this trade's pay result, and never settles", async () => {
    const { location, assigned } = fakeLocation()
    // The trade number holds a space, an ampersand and a hash, each of which would break the
    // return address if it were not encoded.
    const pay = createWebPayment(() => location).pay({
      provider: 'alipay',
      orderInfo: {
        out_trade_no: 'T 1&2#',
        cashier_url: 'http://api.test:8080/sandbox/cashier?out_trade_no=T1&pay_type=alipay&sign=ab',
      },
    })
    // If the promise settled, the caller's follow-up would run while the browser is already
    // leaving for the cashier.
    expect(await outcome(pay)).toBe('pending')
    expect(assigned).toHaveLength(1)
    const url = new URL(assigned[0])
    expect(url.origin + url.pathname).toBe('http://api.test:8080/sandbox/cashier')
    // searchParams decodes one level, so the code is still encoded here: 'T 1&2#' appears as
    // T%201%262%23. The cashier's own parameters must survive next to the added return_url.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      out_trade_no: 'T1',
      pay_type: 'alipay',
      sign: 'ab',
      return_url: 'https://app.test/shop/index.html#/clutterPages/pay/result/result?code=T%201%262%23',
    })
  })

  // The last row lacks both the address and the trade number, and its message names the address,
  // so that is the reason given when both are absent.
  it.each([
    ['a script address', { out_trade_no: 'T1', cashier_url: 'javascript:alert(1)' }, 'no http(s) cashier address'],
    ['a data address', { out_trade_no: 'T1', cashier_url: 'data:text/html,<b>x</b>' }, 'no http(s) cashier address'],
    ['an app scheme', { out_trade_no: 'T1', cashier_url: 'weixin://pay?x=1' }, 'no http(s) cashier address'],
    ['a relative path', { out_trade_no: 'T1', cashier_url: '/sandbox/cashier' }, 'no http(s) cashier address'],
    ['no cashier', { out_trade_no: 'T1' }, 'no http(s) cashier address'],
    ['no trade number', { cashier_url: 'https://api.test/sandbox/cashier' }, 'no trade number'],
    ['no record at all', null, 'no http(s) cashier address'],
  ])('refuses %s without leaving the page', async (_name, orderInfo, why) => {
    const { location, assigned } = fakeLocation()
    const pay = createWebPayment(() => location).pay({ provider: 'wxpay', orderInfo })
    expect(await outcome(pay)).toBe(`rejected: requestPayment(wxpay):fail ${why}`)
    // The rejection alone is not enough: a refused order must not have assigned any address
    // either.
    expect(assigned).toEqual([])
  })

  it('refuses a provider it does not offer', async () => {
    const { location, assigned } = fakeLocation()
    // The order itself is complete, so the provider's name is the only ground for refusal.
    const pay = createWebPayment(() => location).pay({
      provider: 'applepay',
      orderInfo: { out_trade_no: 'T1', cashier_url: 'https://api.test/c' },
    })
    expect(await outcome(pay)).toBe('rejected: requestPayment(applepay):fail no such provider')
    expect(assigned).toEqual([])
  })
})
